/*
 * Builds calendar files with courseEvent and reads them back with ical.js, so the checks cover
 * what a calendar program understands and not only the text written. Each case spreads its changes
 * over one shared course and mostly passes a fixed moment of writing. The text helpers and the
 * refusal of unusable days or times are also checked directly.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import {
  canMakeEvent,
  courseEvent,
  escapeText,
  eventFileName,
  eventUid,
  foldLine,
  type CalendarCourse,
} from './icalendar';

const course: CalendarCourse = {
  centreId: '4',
  courseId: 'C1',
  day: '20240307',
  start: '18:00',
  end: '19:00',
  name: 'Hatha Yoga',
  place: 'Sala A',
  instructor: 'Anna Neri',
  reserve: false,
};
/**
 * Built from UTC parts, so the expected DTSTAMP is the same whatever time zone the tests run in.
 */
const written = new Date(Date.UTC(2024, 2, 1, 9, 30, 0));

/** Parses a file with a parser of its own and gives its one event, its time zone registered. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  // Registered before the event is read, so that its TZID can be resolved with the rules the file
  // itself carries.
  if (zone) ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no event');
  return new ICAL.Event(vevent);
}

describe('the calendar file of a course', () => {
  it('reads back with the course times in Europe/Rome, in winter and in summer time', () => {
    // 18:00 in Rome is 17:00 UTC in winter and 16:00 in summer time. On 27 October the clocks have
    // already gone back by the evening, so the offset is one hour again.
    for (const [day, startUtc, endUtc] of [
      ['20240307', '2024-03-07T17:00:00.000Z', '2024-03-07T18:00:00.000Z'],
      ['20240330', '2024-03-30T17:00:00.000Z', '2024-03-30T18:00:00.000Z'],
      // the day summer time starts: one hour less between local and universal time
      ['20240331', '2024-03-31T16:00:00.000Z', '2024-03-31T17:00:00.000Z'],
      ['20241027', '2024-10-27T17:00:00.000Z', '2024-10-27T18:00:00.000Z'],
    ] as const) {
      const event = parse(courseEvent({ ...course, day }, written) ?? '');
      expect(event.startDate.toJSDate().toISOString()).toBe(startUtc);
      expect(event.endDate.toJSDate().toISOString()).toBe(endUtc);
      expect(event.startDate.zone?.tzid).toBe('Europe/Rome');
    }
  });

  it('carries the name, place and instructor, and a UID of centre, course and day', () => {
    const text = courseEvent(course, written) ?? '';
    const event = parse(text);
    expect(event.summary).toBe('Hatha Yoga');
    expect(event.location).toBe('Sala A');
    expect(event.description).toBe('Istruttore: Anna Neri');
    expect(event.uid).toBe('corso-4-C1-20240307@velarno.app');
    // A different moment of writing must leave the UID alone, or adding the course again would
    // make a second event.
    expect(parse(courseEvent(course, new Date()) ?? '').uid).toBe(event.uid);
    expect(eventUid({ ...course, day: '20240308' })).not.toBe(event.uid);
    expect(text).toContain('DTSTAMP:20240301T093000Z\r\n');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // After splitting at CRLF no bare line feed may remain.
    expect(text.split('\r\n').every((line) => !line.includes('\n'))).toBe(true);
  });

  it('says so in the title of a reserve booking', () => {
    expect(parse(courseEvent({ ...course, reserve: true }, written) ?? '').summary).toBe(
      'Hatha Yoga (in riserva)',
    );
  });

  // Backslashes have to be escaped first; done last, the one added before a comma would itself be
  // doubled.
  it.each([
    ['commas and semicolons', 'Pilates, base; livello 1', 'Pilates\\, base\\; livello 1'],
    ['a line break', 'Riga uno\nRiga due\r\nRiga tre', 'Riga uno\\nRiga due\\nRiga tre'],
    ['a backslash', 'a\\b', 'a\\\\b'],
  ])('escapes %s and reads them back', (_, name, escaped) => {
    expect(escapeText(name)).toBe(escaped);
    // Each kind of line break is written as the same escape, so a CRLF comes back as a single line
    // feed.
    expect(parse(courseEvent({ ...course, name }, written) ?? '').summary).toBe(name.replace(/\r\n/g, '\n'));
  });

  // The limit counts bytes, and "à" takes two. The first summary line stops at 74 octets, because
  // one more letter would make 76.
  it('folds long lines at 75 octets without cutting a letter, and reads them back whole', () => {
    const name = `Ginnastica posturale è ${'à'.repeat(60)} fine`;
    const text = courseEvent({ ...course, name }, written) ?? '';
    const encoder = new TextEncoder();
    for (const line of text.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    // Splitting removes the leading blank, which counts towards the 75, so a continuation carries
    // at most 74.
    expect(
      foldLine('x'.repeat(150))
        .split('\r\n ')
        .map((p) => p.length),
    ).toEqual([75, 74, 1]);
    expect(parse(text).summary).toBe(name);
  });

  // 30 February rolls over to 1 March and no longer matches its own text. '9.30' and '1030' become
  // 093000 and 103000, and that padding lets the times be compared as strings.
  it.each([
    [{ start: '', end: '19:00' }, false],
    [{ start: '19:00', end: '18:00' }, false],
    [{ start: '25:00', end: '26:00' }, false],
    [{ day: '20240230' }, false],
    [{ day: '' }, false],
    [{ start: '9.30', end: '1030' }, true],
  ])('is made for %j: %s', (change, made) => {
    expect(canMakeEvent({ ...course, ...change })).toBe(made);
    expect(courseEvent({ ...course, ...change }, written) === null).toBe(!made);
  });

  it('names its file with letters and digits only', () => {
    // The id loses its dots, slashes and blank and becomes ab7; the hyphens and the extension come
    // from the name's fixed pattern.
    expect(eventFileName({ courseId: '../a b/7', day: '20240307' })).toBe('corso-ab7-20240307.ics');
  });
});
