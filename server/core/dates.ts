/** An ISO day (yyyy-mm-dd) as the app shows dates, dd/mm/yyyy; the empty text for no day. */
export function italianDate(iso: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** Whether year, month and day name a day of the calendar. */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

const DAY_TEXT = /^(\d{4})(\d{2})(\d{2})$/;

/** Whether a text is a day of the calendar, yyyymmdd. */
export function isDayText(text: string): boolean {
  const m = DAY_TEXT.exec(text);
  return m !== null && isCalendarDay(Number(m[1]), Number(m[2]), Number(m[3]));
}
