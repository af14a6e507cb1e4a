import { bookableDays, isBookableDay } from '../../src/loungers/days';
import { getDataJS } from '../../src/util/dates';
import { centreDay } from '../core/dates';

/** A day text yyyymmdd as a local date at midnight (only its calendar fields are ever read). */
function dateOf(day: string): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
  return date;
}

/**
 * Whether loungers may be held and paid on a day (a real day text yyyymmdd): one of the days that
 * the zone screen offers, counted from the centre's today (Europe/Rome) at the moment `now`.
 */
export function isOpenDay(day: string, now: Date): boolean {
  return isBookableDay(dateOf(day), dateOf(centreDay(now)));
}

/** The open days from the centre's today on, as day texts. */
export function openDays(now: Date): string[] {
  return bookableDays(dateOf(centreDay(now))).map((date) => getDataJS(date, 'yyyymmdd'));
}
