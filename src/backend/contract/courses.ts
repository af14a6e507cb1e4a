import { withQuery } from '../address';
import { Endpoint } from '../endpoints';
import { sameNumber } from '../messages';
import { asRecord, listOf, textOf, wholeOf, type Digits } from '../read';
import type { RequestLayer } from '../requests';

/**
 * The courses' contract: the day list and its booking actions, the week calendar, the attendee list
 * and its save, and the member's bookings, booked actions and cancellations. Each request function
 * hands our own record to its continuation, which runs as the request layer's JSON GET runs it.
 *
 * The course answers as the screens read them. Every reader takes any JSON value and never throws:
 * a field of the wrong kind reads as the empty text (or an empty list), so a row is always drawable.
 */

/** One row of the course day list answer as sent; the moments are stamps such as "20240301080000". */
export interface CourseRowRecord {
  id_Corso: string;
  id_Categoria: Digits;
  nameCategoria: string;
  ID_Attivita_Micro: Digits;
  NomeAttivita_Micro: string;
  TipoCorso: string;
  /** Read as a text only. */
  StatoCorso: string;
  dataCorso: string;
  DalOrarioCorso: string;
  AlOrarioCorso: string;
  strNumeroPrenotazioni: Digits;
  strNumeroPrenotazioniRiserva: Digits;
  strNumeroPartecipanti: Digits;
  /** In cents. */
  CostoCorso: Digits;
  DisDataInizioCorso: string;
  DisDataFineCorso: string;
  PrenDataInizioCorso: string;
  PrenDataFineCorso: string;
  strIstruttore: string;
  strDescription: string;
  linkImgCategoria: string;
  strLuogo: string;
}

/** The one row of a day without courses as sent: `TipoCorso` "nessun", the rest empty. */
export type NoCourseRecord = Pick<
  CourseRowRecord,
  | 'id_Corso'
  | 'id_Categoria'
  | 'nameCategoria'
  | 'ID_Attivita_Micro'
  | 'NomeAttivita_Micro'
  | 'TipoCorso'
  | 'StatoCorso'
  | 'dataCorso'
>;

/** The course day list answer as sent (also the answer of every booking action). */
export interface CourseDayRecord {
  /** The outcome of a booking action, '' for a list alone. */
  rtnMSG: string;
  dataDiRicerca: string;
  ListCorsi: (CourseRowRecord | NoCourseRecord)[];
}

/** One row of the course day list: every field as a text, as sent. */
export interface CourseRow {
  id: string;
  category: string;
  categoryName: string;
  /** The micro-activity the course belongs to, and its name (the list's headers). */
  activity: string;
  activityName: string;
  /** The course's name ("nessun" in the one row of a day without courses). */
  name: string;
  /** Matched as text, exactly: a state that came as a JSON number is null and gets no icon. */
  state: string | null;
  date: string;
  start: string;
  end: string;
  /** The bookings (reserve ones included), the reserve ones, and the places. */
  bookings: string;
  reserveBookings: string;
  places: string;
  /** Price in cents as received (text or number), '' when absent. */
  price: string;
  /** The windows of cancelling and of booking, as sent (stamps such as "20240301080000"). */
  cancelFrom: string;
  cancelUntil: string;
  bookFrom: string;
  bookUntil: string;
  instructor: string;
  description: string;
  /** The category's picture. */
  picture: string;
  /** Where the course takes place (a field of this backend beyond the shared contract), '' if none. */
  place: string;
}

export interface CourseDay {
  /** The answer's `rtnMSG`, unread: the caller decides whether it is shown. */
  message: unknown;
  /** The day of the list, a day text, '' when there is none. */
  day: string;
  rows: CourseRow[];
}

function readCourseRow(value: unknown): CourseRow {
  const row = asRecord(value);
  const state = row.StatoCorso;
  return {
    id: textOf(row, 'id_Corso'),
    category: textOf(row, 'id_Categoria'),
    categoryName: textOf(row, 'nameCategoria'),
    activity: textOf(row, 'ID_Attivita_Micro'),
    activityName: textOf(row, 'NomeAttivita_Micro'),
    name: textOf(row, 'TipoCorso'),
    state: typeof state === 'string' ? state : null,
    date: textOf(row, 'dataCorso'),
    start: textOf(row, 'DalOrarioCorso'),
    end: textOf(row, 'AlOrarioCorso'),
    bookings: textOf(row, 'strNumeroPrenotazioni'),
    reserveBookings: textOf(row, 'strNumeroPrenotazioniRiserva'),
    places: textOf(row, 'strNumeroPartecipanti'),
    price: textOf(row, 'CostoCorso'),
    cancelFrom: textOf(row, 'DisDataInizioCorso'),
    cancelUntil: textOf(row, 'DisDataFineCorso'),
    bookFrom: textOf(row, 'PrenDataInizioCorso'),
    bookUntil: textOf(row, 'PrenDataFineCorso'),
    instructor: textOf(row, 'strIstruttore'),
    description: textOf(row, 'strDescription'),
    picture: textOf(row, 'linkImgCategoria'),
    place: textOf(row, 'strLuogo'),
  };
}

/** The course day list answer (also the answer of every booking action). */
export function readCourseDay(answer: unknown): CourseDay {
  const body = asRecord(answer);
  return {
    message: body.rtnMSG,
    day: textOf(body, 'dataDiRicerca'),
    rows: listOf(body.ListCorsi).map(readCourseRow),
  };
}

/** One booking of the attendee list answer as sent (a list of these). */
export interface AttendeeRecord {
  Nome_iscritto: string;
  Cognome_Iscritto: string;
  Data_Ora_Iscrizione: string;
  Prenotatoto: Digits;
  NumPostoPrenotazione: Digits;
  ID_Utente: Digits;
}

/** The save answer of the attendee list as sent. */
export interface SaveRecord {
  rtnMSG: string;
}

/** One booking of the attendee list. */
export interface Attendee {
  name: string;
  surname: string;
  bookedAt: string;
  /** `Prenotatoto` is 1 (text or number): the box starts ticked. */
  present: boolean;
  /** `NumPostoPrenotazione` is 0 (text or number): a booking without a place, drawn red. */
  withoutPlace: boolean;
  user: string;
}

export function readAttendees(answer: unknown): Attendee[] {
  return listOf(answer).map((value) => {
    const row = asRecord(value);
    return {
      name: textOf(row, 'Nome_iscritto'),
      surname: textOf(row, 'Cognome_Iscritto'),
      bookedAt: textOf(row, 'Data_Ora_Iscrizione'),
      present: sameNumber(row.Prenotatoto, 1),
      withoutPlace: sameNumber(row.NumPostoPrenotazione, 0),
      user: textOf(row, 'ID_Utente'),
    };
  });
}

/** The save answer of the attendee list: only its message is read. */
export function readSaveAnswer(answer: unknown): { message: unknown } {
  return { message: asRecord(answer).rtnMSG };
}

/** One course booking of the bookings answer as sent. */
export interface MyBookingRecord {
  TitoloCorso: string;
  data: string;
  Start_Time: string;
  End_Time: string;
  Istruttore: string;
  id_Corso: string;
  strLuogo: string;
  /** 1 on the reserve list. */
  Riserva: Digits;
}

/** The bookings answer as sent: a message (why there is no list, '' else) and the bookings. */
export interface MyBookingsRecord {
  msgAction: string;
  lstCorsiPrenotati: MyBookingRecord[];
}

/** One booked action of the actions answer as sent (a list of these); the name is formatted text. */
export interface MyActionRecord {
  NomeEvento: string;
  DataEvento: string;
}

/** One cancellation of the cancellations answer as sent. */
export interface MyCancellationRecord {
  TitoloCorso: string;
  Data_Ora_Cancellazione: string;
}

/** The cancellations answer as sent. */
export interface MyCancellationsRecord {
  lstCorsiCancellati: MyCancellationRecord[];
}

/** One course booking of "my activities". */
export interface MyBooking {
  title: string;
  day: string;
  start: string;
  end: string;
  instructor: string;
  /** Fields of this backend beyond the shared contract, used for the calendar file; '' when absent. */
  course: string;
  place: string;
  /** The booking is on the reserve list (`Riserva` 1). */
  reserve: boolean;
}

/** The bookings answer: its `msgAction`, unread (the caller decides whether it is shown), and the bookings. */
export interface MyBookings {
  message: unknown;
  bookings: MyBooking[];
}

export function readMyBookings(answer: unknown): MyBookings {
  const body = asRecord(answer);
  return {
    message: body.msgAction,
    bookings: listOf(body.lstCorsiPrenotati).map((value) => {
      const row = asRecord(value);
      return {
        title: textOf(row, 'TitoloCorso'),
        day: textOf(row, 'data'),
        start: textOf(row, 'Start_Time'),
        end: textOf(row, 'End_Time'),
        instructor: textOf(row, 'Istruttore'),
        course: textOf(row, 'id_Corso'),
        place: textOf(row, 'strLuogo'),
        reserve: sameNumber(row.Riserva, 1),
      };
    }),
  };
}

/** One booked action (event) of "my activities"; the name is formatted text. */
export interface MyAction {
  eventName: string;
  eventDate: string;
}

export function readMyActions(answer: unknown): MyAction[] {
  return listOf(answer).map((value) => {
    const row = asRecord(value);
    return { eventName: textOf(row, 'NomeEvento'), eventDate: textOf(row, 'DataEvento') };
  });
}

export interface MyCancellation {
  title: string;
  cancelledAt: string;
}

export function readMyCancellations(answer: unknown): MyCancellation[] {
  return listOf(asRecord(answer).lstCorsiCancellati).map((value) => {
    const row = asRecord(value);
    return { title: textOf(row, 'TitoloCorso'), cancelledAt: textOf(row, 'Data_Ora_Cancellazione') };
  });
}

type JsonRequests = Pick<RequestLayer, 'address' | 'getJson'>;

/** One query pair of a request, in the order written. */
export type Pair = readonly [key: string, value: string];

/** Centre and member, as stored (sent as they are). */
export interface CourseMember {
  centre: string;
  user: string;
}

/** A course of a day list that a booking is for. */
export interface CourseBooking {
  course: string;
  category: string;
  /** The list's day, not the row's date. */
  day: string;
  categoryName: string;
  activity: string;
  /** Reserve bookings, as received. */
  reserveCount: string;
}

/** A booked course that a cancellation is for; `kind` 0 for a place, 1 for the reserve list. */
export interface CourseCancellation {
  course: string;
  category: string;
  day: string;
  categoryName: string;
  kind: 0 | 1;
}

/** What a day list request asks: a category's list (of a day, or of the backend's day), or an action. */
export type CourseDayQuery =
  | { action: 'list'; category: string; day?: string }
  | { action: 'book' | 'reserve'; booking: CourseBooking }
  | { action: 'cancel'; cancellation: CourseCancellation };

/** The place on the reserve list that a booking asks for: the reserve count read in base 10, plus 1. */
export function reservePosition(reserveCount: string): string {
  const count = wholeOf(reserveCount);
  return count === null ? 'NaN' : String(count + 1);
}

function memberPairs(member: CourseMember): Pair[] {
  return [
    ['IDCS', member.centre],
    ['idU', member.user],
  ];
}

/** The keys of a booking, with its kind ("I" a place, "Ir" the reserve list) after the category. */
function bookingPairs(member: CourseMember, booking: CourseBooking, kind: 'I' | 'Ir'): Pair[] {
  return [
    ...memberPairs(member),
    ['idC', booking.course],
    ['idcategoria', booking.category],
    [kind, '1'],
    ['dataDiRicerca', booking.day],
    ['nameCat', booking.categoryName],
    ['IDMicro', booking.activity],
  ];
}

/** The query of a day list request, its keys in the order the backend has them. */
export function courseDayPairs(member: CourseMember, query: CourseDayQuery): Pair[] {
  switch (query.action) {
    case 'list': {
      const pairs: Pair[] = [...memberPairs(member), ['idcategoria', query.category]];
      return query.day === undefined ? pairs : [...pairs, ['dataDiRicerca', query.day]];
    }
    case 'book':
      return bookingPairs(member, query.booking, 'I');
    case 'reserve':
      return [
        ...bookingPairs(member, query.booking, 'Ir'),
        ['NumPrenRis', reservePosition(query.booking.reserveCount)],
      ];
    case 'cancel': {
      const c = query.cancellation;
      return [
        ...memberPairs(member),
        ['tippren', String(c.kind)],
        ['idC', c.course],
        ['idcategoria', c.category],
        ['U', '1'],
        ['dataDiRicerca', c.day],
        ['nameCat', c.categoryName],
      ];
    }
  }
}

/** The address of a day list request (a list or a booking action: each answers with the day list). */
export function courseDayAddress(
  requests: Pick<RequestLayer, 'address'>,
  member: CourseMember,
  query: CourseDayQuery,
): string {
  return requests.address(Endpoint.courseDay, courseDayPairs(member, query));
}

/**
 * The day list at an address (one of `courseDayAddress`, a day of the strip, or the menu's); the
 * continuation runs with every answer, read as a day list.
 */
export function fetchCourseDay(
  requests: Pick<RequestLayer, 'getJson'>,
  address: string,
  use: (list: CourseDay) => void | Promise<void>,
): Promise<boolean> {
  return requests.getJson(address, (answer) => use(readCourseDay(answer)));
}

/**
 * One entry of the week calendar answer as sent. The answer is a JSON list of these records:
 * `[{ "data": "20240307", "ora": 9, "testo": "Pilates" }, …]` — `data` the day text (text or
 * number), `ora` the hour from 0 to 23 (number or text), `testo` what the cell shows (text or number).
 */
export interface CalendarEntryRecord {
  data: string | number;
  ora: number | string;
  testo: string | number;
}

/** Something planned in the week calendar: its day text, its hour and what its cell shows. */
export interface CalendarItem {
  day: string;
  hour: number;
  text: string;
}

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
 * The items of a week calendar answer (a list of {@link CalendarEntryRecord}), in answer order.
 * Entries that are not records of that form, or whose cell would show nothing, are skipped; an
 * answer that is no list has none.
 */
export function readCalendar(answer: unknown): CalendarItem[] {
  const items: CalendarItem[] = [];
  for (const entry of listOf(answer)) {
    const { data, ora, testo } = asRecord(entry);
    if (typeof data !== 'string' && typeof data !== 'number') continue;
    const hour = readHour(ora);
    const text = readCellText(testo);
    if (hour !== null && text !== '') items.push({ day: String(data), hour, text });
  }
  return items;
}

/** Separates the texts of two items that share a day and an hour. */
const CELL_SEPARATOR = ' / ';

/**
 * The text of a day's cell in an hour's row of the week calendar: the text of every item of that
 * day and hour, in order, joined by " / "; '' when nothing is planned then.
 */
export function calendarCell(items: readonly CalendarItem[], day: string, hour: number): string {
  if (day === '') return '';
  return items
    .filter((item) => item.day === day && item.hour === hour)
    .map((item) => item.text)
    .join(CELL_SEPARATOR);
}

/**
 * The grid of the week calendar: for each hour from 1 to 23 in which at least one of the days has
 * something, a cell for each day, "-" for a day without anything at that hour.
 */
export function readCalendarRows(answer: unknown, days: readonly string[]): string[][] {
  const items = readCalendar(answer);
  const rows: string[][] = [];
  for (let hour = 1; hour <= 23; hour += 1) {
    const cells = days.map((day) => calendarCell(items, day, hour));
    if (cells.some((cell) => cell !== '')) rows.push(cells.map((cell) => cell || '-'));
  }
  return rows;
}

/**
 * The week calendar of a centre's category, from one day text to another; the continuation gets
 * the grid of the given days with every answer.
 */
export function fetchCalendar(
  requests: JsonRequests,
  query: { centre: string; category: string; from: string; to: string; days: readonly string[] },
  use: (rows: string[][]) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.calendar, [
    ['idcs', query.centre],
    ['idcategoria', query.category],
    ['dtaDal', query.from],
    ['dtaal', query.to],
  ]);
  return requests.getJson(address, (answer) => use(readCalendarRows(answer, query.days)));
}

/** The bookings of a course; the continuation runs with every answer. */
export function fetchAttendees(
  requests: JsonRequests,
  query: { course: string },
  use: (attendees: Attendee[]) => void,
): Promise<boolean> {
  const address = requests.address(Endpoint.attendees, [['idcorso', query.course]]);
  return requests.getJson(address, (answer) => {
    use(readAttendees(answer));
  });
}

/** One check box of the attendee list: the member it stands for and whether it is ticked. */
export interface AttendanceBox {
  user: string;
  ticked: boolean;
}

/** `arypren`: "<user>|1;" or "<user>|0;" for every box in row order; '' without boxes. */
export function attendanceList(boxes: readonly AttendanceBox[]): string {
  return boxes.map((box) => `${box.user}|${box.ticked ? 1 : 0};`).join('');
}

/** Saves the boxes of a course's attendee list; the continuation gets the answer's message, unread. */
export function saveAttendance(
  requests: JsonRequests,
  query: { course: string; boxes: readonly AttendanceBox[] },
  use: (message: unknown) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.attendees, [
    ['idcorso', query.course],
    ['arypren', attendanceList(query.boxes)],
    ['upd', '1'],
  ]);
  return requests.getJson(address, (answer) => use(readSaveAnswer(answer).message));
}

/**
 * The member's course bookings at the menu entry's link. Like the two below, the continuation runs
 * with every answer and gets it as sent too, for keeping.
 */
export function fetchMyBookings(
  requests: Pick<RequestLayer, 'getJson'>,
  query: CourseMember & { link: string },
  use: (bookings: MyBookings, answer: unknown) => Promise<void>,
): Promise<boolean> {
  return requests.getJson(withQuery(query.link, memberPairs(query)), (answer) =>
    use(readMyBookings(answer), answer),
  );
}

/** The member's booked actions (events). */
export function fetchMyActions(
  requests: JsonRequests,
  member: CourseMember,
  use: (actions: MyAction[], answer: unknown) => Promise<void>,
): Promise<boolean> {
  return requests.getJson(requests.address(Endpoint.myActions, memberPairs(member)), (answer) =>
    use(readMyActions(answer), answer),
  );
}

/** The member's cancellations. */
export function fetchMyCancellations(
  requests: JsonRequests,
  member: CourseMember,
  use: (cancellations: MyCancellation[], answer: unknown) => Promise<void>,
): Promise<boolean> {
  return requests.getJson(requests.address(Endpoint.myCancellations, memberPairs(member)), (answer) =>
    use(readMyCancellations(answer), answer),
  );
}
