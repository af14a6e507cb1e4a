import { SetData, addDayJS, getDataJS, getNameWeek, lessDayJS } from '../util/dates';
import { checkempty } from '../util/text';
import { cleanUrlFormParam } from '../util/url';
import { wholeOf } from '../backend/read';
import type { CourseBooking, CourseCancellation, CourseDay, CourseRow } from '../backend/contract/courses';
import { courseStateView, type CourseStateView } from './course-states';
import { offersAlert, type OpeningAlert } from './opening-alert-rules';

/** One day of the strip: its day text, its weekday name and its "dd-mm" date. */
export interface StripDay {
  day: string;
  name: string;
  date: string;
}

export interface DayStrip {
  /** The day before the one on show, or null when that day is today or earlier. */
  back: string | null;
  /** The day on show and the five after it; the first is drawn in green. */
  cells: StripDay[];
  /** The day after the one on show, always there. */
  forward: string;
}

function stripDay(day: string): StripDay {
  return { day, name: getNameWeek(day), date: SetData(day, 'dd-mm') };
}

/** The six-day strip of a list whose day is `day`, judged against the phone's day `now`. */
export function dayStrip(day: string, now: Date): DayStrip {
  const today = getDataJS(now, 'yyyymmdd');
  const next = (k: number) => getDataJS(addDayJS(day, k), 'yyyymmdd');
  return {
    back: Number(today) < Number(day) ? getDataJS(lessDayJS(day, 1), 'yyyymmdd') : null,
    cells: [day, next(1), next(2), next(3), next(4), next(5)].map(stripDay),
    forward: next(1),
  };
}

const DAY_KEY = '&dataDiRicerca=';

/**
 * The address the strip's links start from: the request's address cut before its "&dataDiRicerca="
 * (which drops the day and every key after it), without the pairs `idC` and `I`.
 */
export function stripBaseAddress(requestAddress: string): string {
  const cut = requestAddress.indexOf(DAY_KEY);
  const head = cut >= 0 ? requestAddress.slice(0, cut) : requestAddress;
  return cleanUrlFormParam('I', cleanUrlFormParam('idC', head));
}

/** The list address of one day of the strip. */
export function stripLink(base: string, day: string): string {
  return `${base}${DAY_KEY}${day}`;
}

/** What a course row hands to the booking actions: the booking, its start time and its price. */
export interface CourseActionParams extends CourseBooking {
  startTime: string;
  /** Price in cents, as received. */
  price: string;
}

/** What a booked row hands to the cancellation. */
export type CourseCancelParams = CourseCancellation;

export function actionParams(row: CourseRow, day: string): CourseActionParams {
  return {
    course: row.id,
    category: row.category,
    day,
    categoryName: row.categoryName,
    activity: row.activity,
    reserveCount: row.reserveBookings,
    startTime: row.start,
    price: row.price,
  };
}

/** "Pren. <bookings> su <places>" and the reserve text of a row. */
export function countsText(row: Pick<CourseRow, 'bookings' | 'reserveBookings' | 'places'>): string {
  const bookings = wholeOf(row.bookings);
  const reserve = wholeOf(row.reserveBookings);
  const places = wholeOf(row.places);
  // A count that reads as no number is shown as it came.
  const placesText = places === null ? row.places : String(places);
  if (reserve !== null && reserve > 0) {
    const shown = bookings === null ? row.bookings : String(bookings - reserve);
    return `Pren. ${shown} su ${placesText} in Ris. ${String(reserve)}`;
  }
  return `Pren. ${row.bookings} su ${placesText}`;
}

export type DayListItem =
  | { kind: 'empty'; text: string; dayPart: string }
  | { kind: 'header'; text: string }
  | {
      kind: 'course';
      row: CourseRow;
      /** The course date and the counts: "dd-mm-yyyy Pren. …". */
      dateLine: string;
      instructor: string;
      description: string;
      times: string;
      state: CourseStateView | null;
      params: CourseActionParams;
      cancel: CourseCancelParams | null;
      /** A course whose booking has not opened yet: its alert of the opening ("Avvisami all'apertura"). */
      alert: OpeningAlert | null;
    };

function shownText(value: string): string {
  return String(checkempty(value));
}

/**
 * The rows of a day list in the order they are drawn: a micro-activity header whenever the
 * micro-activity changes from the last header's, the "nessun" rows as a one-cell line. A course not
 * open yet offers its alert when its opening is still ahead of `now`.
 */
export function dayListItems(list: CourseDay, now?: Date): DayListItem[] {
  const items: DayListItem[] = [];
  const dayName = getNameWeek(list.day);
  const dayDate = SetData(list.day, 'dd-mm');
  let lastMicro: string | null = null;
  for (const row of list.rows) {
    if (row.name === 'nessun') {
      const dayPart = `${dayName} ${dayDate}`;
      items.push({ kind: 'empty', text: 'Nessuna attività in calendario per il ', dayPart });
      continue;
    }
    if (row.activity !== lastMicro) {
      items.push({ kind: 'header', text: `${row.activityName} ${dayName} ${dayDate}` });
      lastMicro = row.activity;
    }
    const state = courseStateView(row);
    const tippren = state?.tap.kind === 'cancel' ? state.tap.tippren : null;
    items.push({
      kind: 'course',
      row,
      dateLine: `${SetData(row.date, 'dd-mm-yyyy')} ${countsText(row)}`,
      instructor: shownText(row.instructor),
      description: shownText(row.description),
      times: `${row.start}-${row.end}`,
      state,
      params: actionParams(row, list.day),
      cancel:
        tippren === null
          ? null
          : {
              course: row.id,
              category: row.category,
              day: list.day,
              categoryName: row.categoryName,
              kind: tippren,
            },
      alert:
        now && offersAlert(row, now)
          ? {
              course: row.id,
              name: row.name,
              category: row.category,
              categoryName: row.categoryName,
              day: list.day,
              start: row.start,
              opens: row.bookFrom,
            }
          : null,
    });
  }
  return items;
}
