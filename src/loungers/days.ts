import { addZero, getDataJS } from '../util/dates';

/** How many days ahead of today the picker reaches: today and the six days after it. */
export const DAYS_AHEAD = 6;

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Whether the date picker offers a day: from today (the phone's local date) up to six days later,
 * and among them only Saturdays, Sundays and 29 June of any year.
 */
export function isBookableDay(day: Date, today: Date): boolean {
  const start = localMidnight(today);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + DAYS_AHEAD);
  const candidate = localMidnight(day);
  if (candidate < start || candidate > end) return false;
  const weekday = candidate.getDay();
  return weekday === 0 || weekday === 6 || (candidate.getMonth() === 5 && candidate.getDate() === 29);
}

/** The bookable days from today on, in order. */
export function bookableDays(today: Date): Date[] {
  const start = localMidnight(today);
  const days: Date[] = [];
  for (let i = 0; i <= DAYS_AHEAD; i += 1) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    if (isBookableDay(day, today)) days.push(day);
  }
  return days;
}

/**
 * The bookable day that the keyboard reaches from `from` going later (1) or earlier (-1): the nearest
 * one that way, or null when there is none (the focus then stays where it is).
 */
export function nextBookableDay(from: Date, direction: 1 | -1, today: Date): Date | null {
  const start = localMidnight(from).getTime();
  const days = bookableDays(today).filter((day) => (day.getTime() - start) * direction > 0);
  return (direction === 1 ? days[0] : days.at(-1)) ?? null;
}

/** A picked date as the picker writes it, "dd-mm-yyyy". */
export function pickerText(day: Date): string {
  return `${addZero(day.getDate())}-${addZero(day.getMonth() + 1)}-${String(day.getFullYear()).padStart(4, '0')}`;
}

/**
 * The day text yyyymmdd of a picked "dd-mm-yyyy" (20-06-2023 → 20230620); '' when the text is not
 * a real day in that form.
 */
export function dayTextOfPicked(picked: string): string {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(picked);
  if (!match) return '';
  const [, dd = '', mm = '', yyyy = ''] = match;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(yyyy), Number(mm) - 1, Number(dd));
  if (date.getDate() !== Number(dd) || date.getMonth() !== Number(mm) - 1) return '';
  return getDataJS(date, 'yyyymmdd');
}
