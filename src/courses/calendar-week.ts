import { addDayJS, getDataJS, getNameWeek } from '../util/dates';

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
