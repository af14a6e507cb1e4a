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

/** The centre's own time zone: its days and its clock. */
export const CENTRE_TIME_ZONE = 'Europe/Rome';

const wallClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: CENTRE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** A moment as the centre's clock shows it, as a stamp. */
export function centreStamp(moment: Date): string {
  const parts = Object.fromEntries(wallClock.formatToParts(moment).map((p) => [p.type, p.value]));
  return `${parts.year ?? ''}${parts.month ?? ''}${parts.day ?? ''}${parts.hour ?? ''}${parts.minute ?? ''}${parts.second ?? ''}`;
}

/** The centre's day of a moment, yyyymmdd. */
export function centreDay(moment: Date): string {
  return centreStamp(moment).slice(0, 8);
}
