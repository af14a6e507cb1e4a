/*
 * Fixes which days can be picked in the week from today, how a picked text becomes a stored day,
 * and where the keyboard moves among the bookable days. Where the result depends on today, the
 * case passes it in, so the clock plays no part. Days are compared as picker text, which leaves
 * the hour out.
 */
import { describe, expect, it } from 'vitest';
import { bookableDays, dayTextOfPicked, isBookableDay, nextBookableDay, pickerText } from './days';

const texts = (today: Date) => bookableDays(today).map(pickerText);

describe('the days of the date picker', () => {
  // Months count from 0 in `Date`, so 11 is December and 5 is June. From Sunday 27 December the
  // window of six more days ends on Saturday 2 January, which leaves out Sunday the 3rd.
  it.each([
    [
      'a Wednesday: the coming Saturday and Sunday',
      new Date(2026, 11, 23, 15, 0),
      ['26-12-2026', '27-12-2026'],
    ],
    [
      'a Sunday: today and the next Saturday, not the next Sunday',
      new Date(2026, 11, 27, 23, 59),
      ['27-12-2026', '02-01-2027'],
    ],
    ['a Saturday: today and tomorrow', new Date(2026, 11, 26, 0, 0), ['26-12-2026', '27-12-2026']],
    [
      'a Monday with 29 June on Thursday',
      new Date(2023, 5, 26, 10),
      ['29-06-2023', '01-07-2023', '02-07-2023'],
    ],
    ['a Tuesday whose week holds 29 June on Saturday', new Date(2024, 5, 25), ['29-06-2024', '30-06-2024']],
    ['29 June, a Monday, itself', new Date(2026, 5, 29, 9), ['29-06-2026', '04-07-2026', '05-07-2026']],
  ])('on %s', (_, today, expected) => {
    expect(texts(today)).toEqual(expected);
  });

  it('refuses past days and days beyond the week, whatever the hour', () => {
    const wednesday = new Date(2026, 11, 23, 23, 30);
    // 20 December and 2 January are weekend days, so only the window, 23 to 29 December, can
    // refuse them.
    expect(isBookableDay(new Date(2026, 11, 20), wednesday)).toBe(false);
    expect(isBookableDay(new Date(2027, 0, 2), wednesday)).toBe(false);
    // The day's own hour is dropped as well: 23:59 on the 27th counts as the 27th.
    expect(isBookableDay(new Date(2026, 11, 27, 23, 59), wednesday)).toBe(true);
  });

  // `Date` would roll 31 February over to 3 March; the day no longer matches the 31 that was
  // typed, so the result is ''.
  it.each([
    ['20-06-2023', '20230620'],
    ['01-01-2027', '20270101'],
    ['31-02-2027', ''],
    ['2023-06-20', ''],
    ['', ''],
  ])('stores the pick %j as the day %j', (picked, day) => {
    expect(dayTextOfPicked(picked)).toBe(day);
  });
});

describe('the keyboard in the date picker', () => {
  // Wednesday 23 June 2027: Saturday 26, Sunday 27 and Tuesday 29 June can be picked.
  const today = new Date(2027, 5, 23, 10, 0);
  const text = (day: Date | null) => (day === null ? null : pickerText(day));
  // The starting day need not be bookable. 3 July lies past the window's end on 29 June, so going
  // later finds nothing, while going earlier lands on the 29th.
  it.each([
    ['the next from today', new Date(2027, 5, 23), 1, '26-06-2027'],
    ['over Monday 28', new Date(2027, 5, 27), 1, '29-06-2027'],
    ['nothing after the last', new Date(2027, 5, 29), 1, null],
    ['nothing after a day past the window', new Date(2027, 6, 3), 1, null],
    ['back from the last', new Date(2027, 5, 29), -1, '27-06-2027'],
    ['nothing before the first', new Date(2027, 5, 26), -1, null],
    ['back from a day past the window', new Date(2027, 6, 3), -1, '29-06-2027'],
  ] as const)('%s', (_name, from, direction, expected) => {
    expect(text(nextBookableDay(from, direction, today))).toBe(expected);
  });
});
