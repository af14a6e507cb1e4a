import { GetHourFromDay, addDayJS, getDataJS, getNameWeek } from '../util/dates';

/** The week of the calendar popup: always from today, whatever day the list shows. */
export interface CalendarWeek {
  /** `dtaDal`: today. */
  from: string;
  /** `dtaal`: today plus 7 days (the request covers eight days, the grid shows seven). */
  to: string;
  /** The seven day texts of the grid's columns, today first. */
  days: string[];
  /** Their weekday names, the grid's header. */
  names: string[];
}

export function calendarWeek(now: Date): CalendarWeek {
  const from = getDataJS(now, 'yyyymmdd');
  const days = [0, 1, 2, 3, 4, 5, 6].map((i) => getDataJS(addDayJS(from, i), 'yyyymmdd'));
  return { from, to: getDataJS(addDayJS(from, 7), 'yyyymmdd'), days, names: days.map(getNameWeek) };
}

/**
 * The grid's rows: for each hour from 1 to 23 in which at least one of the seven days has
 * something, its seven cells, "-" for a day without anything at that hour.
 */
export function calendarRows(answer: unknown, days: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let hour = 1; hour <= 23; hour += 1) {
    const cells = days.map((day) => GetHourFromDay(answer, day, hour));
    if (cells.some((cell) => cell !== '')) rows.push(cells.map((cell) => cell || '-'));
  }
  return rows;
}
