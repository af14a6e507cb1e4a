/*
 * Pins down how day texts (`yyyymmdd`) and fourteen-digit stamps turn into dates and back, with
 * tables of worked cases and properties over random dates. Most day arithmetic is checked by
 * writing the resulting date as text again, so those tests lean on `getDataJS` being right.
 * Malformed input must never throw: it yields an empty text or an invalid date, which is itself
 * written as an empty text. Everything is in local time, and the cases about UTC and summer time
 * have their point only when the tests run in Rome's time zone.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { SetData, addDayJS, addZero, getDataJS, getNameWeek, lessDayJS } from './dates';

/**
 * An invalid date comes out as `''`, which is how the tests below recognise one.
 */
const dayText = (date: Date) => getDataJS(date, 'yyyymmdd');

describe('getDataJS', () => {
  // The `Date` constructor counts months from 0, so 2 is March and is written `03`.
  it.each([
    [new Date(2024, 2, 7, 9, 5, 3), 'yyyymmdd', '20240307'],
    [new Date(2024, 2, 7, 9, 5, 3), 'yyyymmddhms', '20240307090503'],
    [new Date(2023, 11, 31, 23, 59, 59), 'yyyymmddhms', '20231231235959'],
    [new Date(2024, 0, 1, 0, 0, 0), 'yyyymmddhms', '20240101000000'],
    [new Date(NaN), 'yyyymmdd', ''],
  ] as const)('%s as %s gives %s', (date, format, expected) => {
    expect(getDataJS(date, format)).toBe(expected);
  });

  // Rome is one hour ahead of UTC in winter, so 23:30 becomes 00:30 of the next day; under another
  // zone the expected text would differ.
  it('writes local time (Rome), not UTC', () => {
    // 23:30 UTC on 31 December is already 1 January in Rome.
    expect(getDataJS(new Date(Date.UTC(2023, 11, 31, 23, 30, 0)), 'yyyymmddhms')).toBe('20240101003000');
  });

  it('a stamp is fourteen digits holding the local fields of the moment', () => {
    const moment = fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true });
    fc.assert(
      fc.property(moment, (d) => {
        const stamp = getDataJS(d, 'yyyymmddhms');
        expect(stamp).toMatch(/^\d{14}$/);
        const back = new Date(
          Number(stamp.slice(0, 4)),
          Number(stamp.slice(4, 6)) - 1,
          Number(stamp.slice(6, 8)),
          Number(stamp.slice(8, 10)),
          Number(stamp.slice(10, 12)),
          Number(stamp.slice(12, 14)),
        );
        // Stamps are compared, not dates: milliseconds are lost in the text, and an hour repeated
        // in autumn gives two moments the same stamp.
        expect(getDataJS(back, 'yyyymmddhms')).toBe(stamp);
        expect(stamp.startsWith(getDataJS(d, 'yyyymmdd'))).toBe(true);
      }),
    );
  });
});

describe('SetData', () => {
  // Eight digits are not enough to be valid: 30 February and month 13 are refused. A time in the
  // value is ignored by the day formats, but the format with hours needs one, and hour 25 empties
  // the whole result.
  it.each([
    ['20240307', 'dd-mm', '07-03'],
    ['20240307', 'dd-mm-yyyy', '07-03-2024'],
    ['20240307093000', 'dd-mm-yyyy', '07-03-2024'],
    ['20240307090500', 'dd-mm-yyyy-h-m', '07-03-2024 09:05'],
    ['20241231235900', 'dd-mm-yyyy-h-m', '31-12-2024 23:59'],
    ['20240307', 'd', '7'],
    ['20240307', 'm', '3'],
    ['20240307', 'a', '2024'],
    ['20241231', 'd', '31'],
    // malformed values
    ['', 'dd-mm', ''],
    ['2024037', 'dd-mm-yyyy', ''],
    ['2024-03-07', 'dd-mm-yyyy', ''],
    ['20241307', 'dd-mm', ''],
    ['20240230', 'dd-mm-yyyy', ''],
    ['20240307', 'dd-mm-yyyy-h-m', ''],
    ['20240307250000', 'dd-mm-yyyy-h-m', ''],
    [' 20240307', 'd', ''],
  ] as const)('%j as %s gives %j', (value, format, expected) => {
    expect(SetData(value, format)).toBe(expected);
  });

  it('never throws on values that are not texts', () => {
    // The number 20240307 has the digits of a valid day and is still refused, as only texts are
    // read.
    for (const value of [null, undefined, 20240307, {}, []]) {
      expect(SetData(value as unknown as string, 'dd-mm-yyyy')).toBe('');
    }
  });
});

describe('addDayJS', () => {
  // Days are calendar days, not spans of 24 hours: 27 October 2024 lasts 25 hours in Rome, so 48
  // hours from midnight on the 26th would end at 23:00 on the 27th, not on the 28th.
  it.each([
    ['20231230', 5, '20240104'],
    ['20240228', 1, '20240229'],
    ['20230228', 1, '20230301'],
    ['20240131', 1, '20240201'],
    ['20240307', 0, '20240307'],
    ['20240325', 7, '20240401'],
    // across the changes of summer time in Rome
    ['20240330', 1, '20240331'],
    ['20241026', 2, '20241028'],
  ])('%s plus %i days is %s', (day, n, expected) => {
    expect(dayText(addDayJS(day, n))).toBe(expected);
  });

  it('returns local midnight', () => {
    const date = addDayJS('20240331', 0);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([0, 0, 0]);
  });

  // A full stamp is refused here, although `SetData` accepts one: only a bare day of eight digits
  // counts.
  it.each(['', 'abc', '2024030', '20240230', '20240307120000'])('gives an invalid date for %j', (day) => {
    expect(dayText(addDayJS(day, 1))).toBe('');
  });

  it('stepping a day at a time matches adding the days at once', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1990, 0, 1), max: new Date(2090, 0, 1), noInvalidDate: true }),
        (d) => {
          let day = dayText(d);
          const start = day;
          for (let i = 0; i < 7; i++) day = dayText(addDayJS(day, 1));
          expect(dayText(addDayJS(start, 7))).toBe(day);
          // One day forward and one back must return to the start, also across month ends and leap
          // days.
          expect(dayText(lessDayJS(dayText(addDayJS(start, 1))))).toBe(start);
        },
      ),
    );
  });
});

describe('lessDayJS', () => {
  // The count has no effect: 1 January 2024 with `n` = 5 still gives 31 December, the day just
  // before.
  it.each([
    ['20240301', 1, '20240229'],
    ['20230301', 1, '20230228'],
    ['20240101', 1, '20231231'],
    ['20240101', 5, '20231231'],
    ['20240101', undefined, '20231231'],
    ['20240331', 1, '20240330'],
  ])('the day before %s (n = %s) is %s', (day, n, expected) => {
    expect(dayText(lessDayJS(day, n))).toBe(expected);
  });

  // Month 00 must not roll back into December of the previous year, as the `Date` constructor
  // would let it.
  it.each(['', '20240001', '2024-1-1'])('gives an invalid date for %j', (day) => {
    expect(dayText(lessDayJS(day, 1))).toBe('');
  });
});

describe('getNameWeek', () => {
  // 4 to 10 March 2024 run from Monday to Sunday, so each name is met once. 32 February gives no
  // name instead of rolling over to 3 March.
  it.each([
    ['20240304', 'Lunedì'],
    ['20240305', 'Martedì'],
    ['20240306', 'Mercoledì'],
    ['20240307', 'Giovedì'],
    ['20240308', 'Venerdì'],
    ['20240309', 'Sabato'],
    ['20240310', 'Domenica'],
    ['20240229', 'Giovedì'],
    ['', ''],
    ['20240232', ''],
  ])('%j is %j', (day, name) => {
    expect(getNameWeek(day)).toBe(name);
  });
});

describe('addZero', () => {
  // 9 and 10 sit on either side of the point where padding stops.
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [31, '31'],
  ])('%i → %s', (n, expected) => {
    expect(addZero(n)).toBe(expected);
  });
});
