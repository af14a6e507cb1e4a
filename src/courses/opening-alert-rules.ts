import type { Reminder, ReminderPermission } from '../platform/reminders';
import { SetData, getNameWeek } from '../util/dates';
import { hourText, reminderId } from './reminder-rules';
import { TIME_ZONE } from './icalendar';

/**
 * "Avvisami all'apertura": a course whose booking window has not opened yet, and the moment it opens.
 * The backend writes that moment in the centre's time (Europe/Rome), so it is read there, whatever the
 * phone's own time zone.
 */
export interface OpeningAlert {
  course: string;
  name: string;
  category: string;
  categoryName: string;
  /** The course's day text, yyyymmdd (the list's day). */
  day: string;
  /** Start time as received. */
  start: string;
  /** The opening of the booking window, a stamp yyyymmddhhmmss in the centre's time. */
  opens: string;
}

/** What the alert carries to the app when its notification is tapped: that day's course list. */
export const OPEN_COURSE_DAY = 'giornoCorsi';

const STAMP = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

const zoneParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** How far the centre's clock is ahead of UTC at a moment, in milliseconds. */
function zoneOffset(at: number): number {
  const parts: Record<string, number> = {};
  for (const { type, value } of zoneParts.formatToParts(new Date(at))) parts[type] = Number(value);
  const wall = Date.UTC(
    parts.year ?? 0,
    (parts.month ?? 1) - 1,
    parts.day ?? 1,
    parts.hour ?? 0,
    parts.minute ?? 0,
    parts.second ?? 0,
  );
  return wall - Math.floor(at / 1000) * 1000;
}

/**
 * The moment of a stamp in the centre's time; null when it is no stamp of a real moment. A time that
 * the change to summer time skips is taken as the same time after the change (02:30 → 03:30); a time
 * that the change back to winter time shows twice is taken the first time.
 */
export function centreMoment(stamp: string): Date | null {
  const m = STAMP.exec(stamp.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(wall).getUTCDate() !== day) return null;
  const before = zoneOffset(wall - 12 * 3_600_000);
  const after = zoneOffset(wall + 12 * 3_600_000);
  const fits = [wall - before, wall - after].filter((at) => at + zoneOffset(at) === wall);
  return new Date(fits.length > 0 ? Math.min(...fits) : wall - before);
}

/** Whether a course row offers the bell: not open yet ("4"), with an opening still ahead. */
export function offersAlert(row: { state: string | null; bookFrom: string }, now: Date): boolean {
  if (row.state !== '4') return false;
  const opens = centreMoment(row.bookFrom);
  return opens !== null && opens.getTime() > now.getTime();
}

/** "<course> di <giorno> alle <hh:mm>", the day as its weekday and date ("Lunedì 04-01"). */
export function alertCourseText(alert: Pick<OpeningAlert, 'name' | 'day' | 'start'>): string {
  return `${alert.name} di ${getNameWeek(alert.day)} ${SetData(alert.day, 'dd-mm')} alle ${hourText(alert.start)}`;
}

/** "Prenotazioni aperte: <course> di <giorno> alle <hh:mm>". */
export function alertText(alert: Pick<OpeningAlert, 'name' | 'day' | 'start'>): string {
  return `Prenotazioni aperte: ${alertCourseText(alert)}`;
}

/** The alert's number on the phone: never that of the same course's reminder. */
export function alertId(alert: Pick<OpeningAlert, 'name' | 'day' | 'start'>): number {
  return reminderId({ ...alert, name: `apertura|${alert.name}` });
}

/** One alert per course and day: the key under which the member's alerts are kept. */
export function alertKey(alert: Pick<OpeningAlert, 'course' | 'day'>): string {
  return `${alert.day}|${alert.course}`;
}

/** The notification at the opening moment; null once that moment has come. */
export function alertReminder(alert: OpeningAlert, now: Date): Reminder | null {
  const at = centreMoment(alert.opens);
  if (!at || at.getTime() <= now.getTime()) return null;
  return {
    id: alertId(alert),
    title: alertText(alert),
    body: '',
    at,
    extra: {
      open: OPEN_COURSE_DAY,
      category: alert.category,
      categoryName: alert.categoryName,
      day: alert.day,
    },
  };
}

/**
 * What a tap on the bell does: take back an alert that is set; on a phone schedule it, with the
 * permission asked the first time only (as for the reminders); where nothing can be scheduled (a
 * browser, reminders switched off, the permission refused) hand over the calendar file instead.
 */
export type BellStep = 'remove' | 'schedule' | 'ask' | 'calendar';

export function bellStep(state: {
  set: boolean;
  phone: boolean;
  switchedOff: boolean;
  permission: ReminderPermission;
  askedBefore: boolean;
}): BellStep {
  if (state.set) return 'remove';
  if (!state.phone || state.switchedOff || state.permission === 'denied') return 'calendar';
  if (state.permission === 'granted') return 'schedule';
  return state.askedBefore ? 'calendar' : 'ask';
}

/** The alerts still to come, oldest opening first; the ones whose moment has come are dropped. */
export function pendingAlerts(alerts: readonly OpeningAlert[], now: Date): OpeningAlert[] {
  return alerts
    .filter((a) => (centreMoment(a.opens)?.getTime() ?? 0) > now.getTime())
    .sort((a, b) => a.opens.localeCompare(b.opens));
}
