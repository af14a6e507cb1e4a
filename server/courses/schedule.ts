import { centreStamp, isDayText } from '../core/dates';

/**
 * The course timetable in the centre's own time (Europe/Rome): a course is a weekly slot on one day,
 * its id "<slot>-<yyyymmdd>". Moments are wall-clock times of the centre, written as stamps
 * yyyymmddHHMMSS, the layout in which the app writes its own clock; the arithmetic runs on the wall
 * clock as if it were universal time, so no moment depends on the machine's time zone.
 */

function formatDay(date: Date): string {
  return date.toISOString().slice(0, 10).replace(/-/g, '');
}

function wallMs(day: string, time = '00:00'): number {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return Date.UTC(
    Number(day.slice(0, 4)),
    Number(day.slice(4, 6)) - 1,
    Number(day.slice(6, 8)),
    hour,
    minute,
  );
}

function wallStamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace(/[-T:]/g, '');
}

export function addDays(day: string, n: number): string {
  return formatDay(new Date(wallMs(day) + n * 86_400_000));
}

/** Whole days from one day to another (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  return Math.round((wallMs(to) - wallMs(from)) / 86_400_000);
}

/** ISO weekday of a day: 1 Monday … 7 Sunday. */
export function weekday(day: string): number {
  return ((new Date(wallMs(day)).getUTCDay() + 6) % 7) + 1;
}

/** A weekly slot of the timetable, as the table holds it. */
export interface Slot {
  id: number;
  name: string;
  /** ISO weekdays, e.g. "1,3,5". */
  weekdays: string;
  starts: string;
  ends: string;
  places: number;
  reserve_places: number;
  price_cents: number;
  book_opens_days: number;
  book_closes_minutes: number;
  cancel_closes_minutes: number;
}

export function runsOn(slot: Pick<Slot, 'weekdays'>, day: string): boolean {
  return slot.weekdays.split(',').map(Number).includes(weekday(day));
}

export function courseId(slotId: number, day: string): string {
  return `${String(slotId)}-${day}`;
}

/** A course id read back: its slot and its day; null for anything else. */
export function readCourseId(text: string): { slotId: number; day: string } | null {
  const m = /^(\d{1,9})-(\d{8})$/.exec(text.trim());
  if (!m || !isDayText(m[2] ?? '')) return null;
  return { slotId: Number(m[1]), day: m[2] ?? '' };
}

export interface Windows {
  bookFrom: string;
  bookTo: string;
  cancelFrom: string;
  cancelTo: string;
}

/**
 * The windows of a slot's course on a day: booking opens `book_opens_days` before the start and
 * closes `book_closes_minutes` before it; a booking can be cancelled from the opening of the
 * booking window until `cancel_closes_minutes` before the start.
 */
export function windowsOf(slot: Slot, day: string): Windows {
  const start = wallMs(day, slot.starts);
  const bookFrom = wallStamp(start - slot.book_opens_days * 86_400_000);
  return {
    bookFrom,
    bookTo: wallStamp(start - slot.book_closes_minutes * 60_000),
    cancelFrom: bookFrom,
    cancelTo: wallStamp(start - slot.cancel_closes_minutes * 60_000),
  };
}

/** What decides a member's state of one course. */
export interface StateFacts {
  /** Whether anyone is asking, and may book at all. */
  memberEnabled: boolean;
  /** Whether the member's contract includes the course's category (free courses need it). */
  inContract: boolean;
  price: number;
  /** The member's own booking: none, with a place, or on the reserve list. */
  own: 'none' | 'place' | 'reserve';
  taken: number;
  reserveTaken: number;
  places: number;
  reservePlaces: number;
  /** Days from today to the course's day, and the days ahead that its micro-activity allows. */
  daysAhead: number;
  daysAllowed: number;
  now: string;
  windows: Windows;
}

/**
 * The course's state for the member, "0" to "8": their own bookings first, then whether they may
 * book at all, then the days ahead, the booking window, and the places. A window that has not opened
 * yet is "4", whose message tells when it opens; one that has closed (the course is about to start,
 * or has started) is "5", bookings closed, as for a day beyond the days ahead.
 */
export function courseState(f: StateFacts): string {
  if (f.own === 'place') return '1';
  if (f.own === 'reserve') return '6';
  if (!f.memberEnabled) return '8';
  if (f.price <= 0 && !f.inContract) return '7';
  if (f.daysAhead > f.daysAllowed || f.now > f.windows.bookTo) return '5';
  if (f.now < f.windows.bookFrom) return '4';
  if (f.taken < f.places) return '0';
  // A paid course is had only by paying for a place: it has no reserve list to wait on.
  if (f.price <= 0 && f.reserveTaken < f.reservePlaces) return '3';
  return '2';
}

/** Whether a booking may be cancelled now: inside its window, both bounds included. */
export function mayCancel(now: string, windows: Windows): boolean {
  return windows.cancelFrom <= now && now <= windows.cancelTo;
}

/** "07/03/2024" for a day text. */
export function shownDay(day: string): string {
  return `${day.slice(6, 8)}/${day.slice(4, 6)}/${day.slice(0, 4)}`;
}

/**
 * "07-03-2024 18:05" for a moment, on the centre's clock: the day written as the app writes its own
 * days, so that "my activities" shows one form of date.
 */
export function shownMoment(iso: string): string {
  const s = centreStamp(new Date(iso));
  return `${s.slice(6, 8)}-${s.slice(4, 6)}-${s.slice(0, 4)} ${s.slice(8, 10)}:${s.slice(10, 12)}`;
}
