import type { Reminder, ReminderPermission } from '../platform/reminders';

/** How long before a booked course its reminder comes. */
export const REMINDER_LEAD_MINUTES = 60;

/** A course the member has booked, as the day list and "my activities" both tell it. */
export interface BookedCourse {
  name: string;
  /** Day text, yyyymmdd. */
  day: string;
  /** Start time as received, "hh:mm" (seconds after it are ignored). */
  start: string;
  /** On the reserve list: no place yet, so no reminder. */
  reserve: boolean;
}

/** What the reminders of the phone go through. */
export type ReminderEvent =
  | { kind: 'booked'; course: BookedCourse }
  | { kind: 'cancelled'; course: BookedCourse }
  /**
   * The member's bookings as "my activities" has just loaded them: the whole list. The notifications
   * of `keep` (the alerts of booking openings) stay.
   */
  | { kind: 'loaded'; courses: readonly BookedCourse[]; keep: readonly number[] }
  /** Log out, deletion, or reminders switched off. */
  | { kind: 'signedOut' };

export interface ReminderChanges {
  /** Reminders to take away first: some by id, every one, or every one but some. */
  cancel: readonly number[] | 'all' | { allBut: readonly number[] };
  schedule: readonly Reminder[];
}

/** The start of a course in the phone's time, or null when its day or time is no such thing. */
export function courseStart(day: string, start: string): Date | null {
  const d = /^(\d{4})(\d{2})(\d{2})$/.exec(day.trim());
  const t = /^(\d{1,2})[:.](\d{2})/.exec(start.trim());
  if (!d || !t) return null;
  const [year, month, date] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hours, minutes] = [Number(t[1]), Number(t[2])];
  if (hours > 23 || minutes > 59) return null;
  const at = new Date(year, month - 1, date, hours, minutes);
  return at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === date ? at : null;
}

/** A start time as "hh:mm" ("8:00" and "08:00:00" alike), or the text as it came. */
export function hourText(start: string): string {
  const t = /^(\d{1,2})[:.](\d{2})/.exec(start.trim());
  return t ? `${(t[1] ?? '').padStart(2, '0')}:${t[2] ?? ''}` : start.trim();
}

/** "<course> alle <hh:mm>". */
export function reminderText(course: Pick<BookedCourse, 'name' | 'start'>): string {
  return `${course.name} alle ${hourText(course.start)}`;
}

/**
 * The reminder's number: the same course on the same day always gives the same one, whichever list
 * told it, so that a cancellation finds the reminder of the booking. A positive 31-bit number, as the
 * phones take.
 */
export function reminderId(course: Pick<BookedCourse, 'name' | 'day' | 'start'>): number {
  const key = `${course.day.trim()}|${hourText(course.start)}|${course.name.trim()}`;
  let hash = 2166136261;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 1 || 1;
}

/** The reminder of a booked course; null for a reserve booking, an unreadable start or a past moment. */
export function reminderFor(course: BookedCourse, now: Date): Reminder | null {
  if (course.reserve) return null;
  const start = courseStart(course.day, course.start);
  if (!start) return null;
  const at = new Date(start.getTime() - REMINDER_LEAD_MINUTES * 60_000);
  if (at.getTime() <= now.getTime()) return null;
  return { id: reminderId(course), title: reminderText(course), body: '', at };
}

/** What the member's choice, the phone's permission and an earlier question allow now. */
export type ReminderStep = 'schedule' | 'ask' | 'nothing';

/**
 * Whether reminders may be scheduled: never while switched off; at once with the permission; the
 * question only at a booking (not at start nor at a list's load) and only once: a member who refused
 * is not asked again.
 */
export function reminderStep(state: {
  switchedOff: boolean;
  permission: ReminderPermission;
  askedBefore: boolean;
  atBooking: boolean;
}): ReminderStep {
  if (state.switchedOff || state.permission === 'denied') return 'nothing';
  if (state.permission === 'granted') return 'schedule';
  return state.atBooking && !state.askedBefore ? 'ask' : 'nothing';
}

/** What an event changes among the phone's reminders. */
export function reminderChanges(event: ReminderEvent, now: Date): ReminderChanges {
  switch (event.kind) {
    case 'booked': {
      const reminder = reminderFor(event.course, now);
      return { cancel: [reminderId(event.course)], schedule: reminder ? [reminder] : [] };
    }
    case 'cancelled':
      return { cancel: [reminderId(event.course)], schedule: [] };
    case 'loaded': {
      const byId = new Map<number, Reminder>();
      for (const course of event.courses) {
        const reminder = reminderFor(course, now);
        if (reminder) byId.set(reminder.id, reminder);
      }
      return { cancel: { allBut: event.keep }, schedule: [...byId.values()] };
    }
    case 'signedOut':
      return { cancel: 'all', schedule: [] };
  }
}
