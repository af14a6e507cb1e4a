/**
 * The app's date library. A day text is eight digits yyyymmdd; a stamp is fourteen digits
 * yyyymmddHHMMSS, every field after the year written with two digits. Both are read and written in
 * the phone's local time. Nothing here throws: a malformed value gives '' (or an invalid date).
 */
import { addZero } from './two-digits';

export { addZero };

export type SetDataFormat = 'dd-mm' | 'dd-mm-yyyy' | 'dd-mm-yyyy-h-m' | 'd' | 'm' | 'a';
export type GetDataFormat = 'yyyymmdd' | 'yyyymmddhms';

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const DAY_TEXT = /^(\d{4})(\d{2})(\d{2})$/;
const STAMP = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;
const WEEKDAYS = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];

/** Local midnight of a calendar day plus a number of days; years below 100 are kept as written. */
function localDay(year: number, month: number, day: number, plusDays = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day + plusDays);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return localDay(year, month + 1, 0).getDate();
}

/** Reads a day text or a stamp; null unless it is one and names a real day and time. */
function readParts(value: unknown): DateParts | null {
  if (typeof value !== 'string') return null;
  const match = STAMP.exec(value) ?? DAY_TEXT.exec(value);
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map(Number);
  if (year === undefined || month === undefined || day === undefined) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second };
}

/**
 * Writes a day text (or stamp) for the screen: "dd-mm" → "07-03", "dd-mm-yyyy" → "07-03-2024",
 * "dd-mm-yyyy-h-m" (stamps only) → "07-03-2024 09:05", and "d", "m", "a" → the day of the month,
 * the month and the year as whole numbers ("7", "3", "2024"). '' for a malformed value.
 */
export function SetData(value: string, format: SetDataFormat): string {
  const parts = readParts(value);
  if (!parts) return '';
  const date = `${addZero(parts.day)}-${addZero(parts.month)}`;
  switch (format) {
    case 'dd-mm':
      return date;
    case 'dd-mm-yyyy':
      return `${date}-${parts.year}`;
    case 'dd-mm-yyyy-h-m':
      if (value.length !== 14) return '';
      return `${date}-${parts.year} ${addZero(parts.hour)}:${addZero(parts.minute)}`;
    case 'd':
      return String(parts.day);
    case 'm':
      return String(parts.month);
    case 'a':
      return String(parts.year);
    default:
      return '';
  }
}

/**
 * Writes a moment in local time as a day text ("yyyymmdd") or a stamp ("yyyymmddhms", fourteen
 * digits). '' for an invalid date or a year outside 0 to 9999.
 */
export function getDataJS(date: Date, format: GetDataFormat): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const year = date.getFullYear();
  if (year < 0 || year > 9999) return '';
  const day = `${String(year).padStart(4, '0')}${addZero(date.getMonth() + 1)}${addZero(date.getDate())}`;
  if (format === 'yyyymmdd') return day;
  if (format === 'yyyymmddhms') {
    return `${day}${addZero(date.getHours())}${addZero(date.getMinutes())}${addZero(date.getSeconds())}`;
  }
  return '';
}

/**
 * Local midnight n calendar days after a day text; months and years roll over. An invalid date
 * for a malformed day or a count that is not a whole number.
 */
export function addDayJS(day: string, n: number): Date {
  const parts = readParts(day);
  if (!parts || day.length !== 8 || !Number.isInteger(n)) return new Date(NaN);
  return localDay(parts.year, parts.month, parts.day, n);
}

/**
 * Local midnight of the day before a day text, across the start of a month or a year. The count
 * has no effect: the result is always the day before. An invalid date for a malformed day.
 */
export function lessDayJS(day: string, _n?: number): Date {
  if (typeof day !== 'string' || day.length !== 8) return new Date(NaN);
  const d = SetData(day, 'd');
  const m = SetData(day, 'm');
  const a = SetData(day, 'a');
  if (d === '' || m === '' || a === '') return new Date(NaN);
  return localDay(Number(a), Number(m), Number(d), -1);
}

/** The Italian name of a day text's weekday ("Lunedì" … "Domenica"); '' for a malformed day. */
export function getNameWeek(day: string): string {
  const parts = readParts(day);
  if (!parts) return '';
  return WEEKDAYS[localDay(parts.year, parts.month, parts.day).getDay()] ?? '';
}

/** The date library, as the screens call it. */
export const DateHelpers = { SetData, getDataJS, addDayJS, getNameWeek, addZero };
