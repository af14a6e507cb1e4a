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

/**
 * One entry of the week calendar answer. The answer is a JSON list of these records:
 * `[{ "data": "20240307", "ora": 9, "testo": "Pilates" }, …]` — `data` the day text (text or
 * number), `ora` the hour from 0 to 23 (number or text), `testo` what the cell shows (text or number).
 */
export interface CalendarEntry {
  data: string | number;
  ora: number | string;
  testo: string | number;
}

/** Separates the texts of two entries that share a day and an hour. */
const CELL_SEPARATOR = ' / ';

function readHour(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,2}\s*$/.test(value)) return Number(value);
  return null;
}

function readCellText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The text of a day's cell in an hour's row of the week calendar: the `testo` of every entry of
 * the answer (a list of {@link CalendarEntry}) with that day and hour, in answer order, joined by
 * " / ". '' when nothing is planned then or the answer is not such a list; entries that are not
 * records of that form are skipped.
 */
export function GetHourFromDay(answer: unknown, day: string, hour: number): string {
  if (!Array.isArray(answer) || typeof day !== 'string' || day === '') return '';
  const texts: string[] = [];
  for (const entry of answer as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { data, ora, testo } = entry as Record<string, unknown>;
    if (typeof data !== 'string' && typeof data !== 'number') continue;
    if (String(data) !== day || readHour(ora) !== hour) continue;
    const text = readCellText(testo);
    if (text !== '') texts.push(text);
  }
  return texts.join(CELL_SEPARATOR);
}

/** The date library, as the screens call it. */
export const DateHelpers = { SetData, getDataJS, addDayJS, getNameWeek, GetHourFromDay, addZero };
