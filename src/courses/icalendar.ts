/**
 * A course as one iCalendar event (RFC 5545) in the centre's time zone, Europe/Rome, with its
 * VTIMEZONE. The UID is made of the centre, the course and the day, so adding the same course twice
 * updates one event in the phone's calendar instead of making a second one.
 */

export interface CalendarCourse {
  centreId: string;
  courseId: string;
  /** Day text yyyymmdd. */
  day: string;
  /** Start and end times as the backend writes them ("18:00", "18.00" or "1800"). */
  start: string;
  end: string;
  name: string;
  place: string;
  instructor: string;
  /** A booking on the reserve list: the title says so. */
  reserve: boolean;
}

export const TIME_ZONE = 'Europe/Rome';
const PRODUCT = '-//Velarno//Corsi//IT';
const RESERVE_MARK = ' (in riserva)';

/** Central European Time with its summer time from the last Sunday of March to the last of October. */
const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${TIME_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** A TEXT value: backslash, semicolon and comma escaped, every line break written as "\n". */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const utf8 = new TextEncoder();

/**
 * Folds a content line into pieces of at most 75 octets, each continuation starting with a blank;
 * a character is never cut in the middle of its UTF-8 bytes.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8.encode(char).length;
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** "HH:MM", "HH.MM", "HHMM" or "H:MM" as "HHMM00"; null when it is no time of day. */
export function readTime(value: string): string | null {
  const match = /^\s*(\d{1,2})[:.]?(\d{2})(?:[:.]\d{2})?\s*$/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return `${String(hour).padStart(2, '0')}${String(minute).padStart(2, '0')}00`;
}

function isDay(day: string): boolean {
  if (!/^\d{8}$/.test(day)) return false;
  const date = new Date(
    Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8))),
  );
  return date.toISOString().slice(0, 10).replace(/-/g, '') === day;
}

/** A UTC moment in the basic form 20240307T170000Z. */
function utcStamp(moment: Date): string {
  return `${moment.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/** The characters of a UID part beyond letters, digits, "-", "_" and "." are percent-encoded. */
function uidPart(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*~]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function eventUid(course: Pick<CalendarCourse, 'centreId' | 'courseId' | 'day'>): string {
  return `corso-${uidPart(course.centreId)}-${uidPart(course.courseId)}-${course.day}@velarno.app`;
}

/** Whether a course can become a calendar event: a real day and two times, the end after the start. */
export function canMakeEvent(course: Pick<CalendarCourse, 'day' | 'start' | 'end'>): boolean {
  const start = readTime(course.start);
  const end = readTime(course.end);
  return isDay(course.day) && start !== null && end !== null && start < end;
}

/** The file's name for a course (letters and digits only, so every platform takes it). */
export function eventFileName(course: Pick<CalendarCourse, 'courseId' | 'day'>): string {
  const id = course.courseId.replace(/[^A-Za-z0-9]/g, '');
  return `corso-${id || 'velarno'}-${course.day}.ics`;
}

/**
 * The whole calendar file, lines ended by CRLF, or null when the course has no usable day or times.
 * `now` is the moment of writing (DTSTAMP).
 */
export function courseEvent(course: CalendarCourse, now: Date): string | null {
  if (!canMakeEvent(course)) return null;
  const start = readTime(course.start) ?? '';
  const end = readTime(course.end) ?? '';
  const summary = course.name + (course.reserve ? RESERVE_MARK : '');
  const description = course.instructor === '' ? '' : `Istruttore: ${course.instructor}`;
  return calendarFile([
    `UID:${eventUid(course)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=${TIME_ZONE}:${course.day}T${start}`,
    `DTEND;TZID=${TIME_ZONE}:${course.day}T${end}`,
    `SUMMARY:${escapeText(summary)}`,
    ...(course.place === '' ? [] : [`LOCATION:${escapeText(course.place)}`]),
    ...(description === '' ? [] : [`DESCRIPTION:${escapeText(description)}`]),
  ]);
}

/** A calendar of one event, with the centre's time zone: lines ended by CRLF, folded. */
function calendarFile(event: readonly string[]): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...VTIMEZONE,
    'BEGIN:VEVENT',
    ...event,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

/** The opening of a course's booking window, for a calendar: a short event and an alarm at its start. */
export interface CalendarOpening {
  centreId: string;
  courseId: string;
  /** The course's day text. */
  day: string;
  /** The opening, a stamp yyyymmddhhmmss in the centre's time. */
  opens: string;
  /** What the event and its alarm say. */
  text: string;
}

/** The calendar file of a booking window's opening, or null when the opening is no stamp. */
export function openingEvent(opening: CalendarOpening, now: Date): string | null {
  if (!/^\d{14}$/.test(opening.opens) || !isDay(opening.opens.slice(0, 8))) return null;
  const at = `${opening.opens.slice(0, 8)}T${opening.opens.slice(8)}`;
  const text = escapeText(opening.text);
  return calendarFile([
    `UID:apertura-${eventUid(opening).slice('corso-'.length)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=${TIME_ZONE}:${at}`,
    'DURATION:PT15M',
    `SUMMARY:${text}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'TRIGGER:PT0M',
    `DESCRIPTION:${text}`,
    'END:VALARM',
  ]);
}
