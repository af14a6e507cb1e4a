/*
 * Checks the text of one week calendar cell, found by day and hour. A shared answer mixes number
 * and text keys with malformed entries, and further cases cover answers that are no list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calendarCell, readCalendar } from './courses';

const cell = (answer: unknown, day: string, hour: number) => calendarCell(readCalendar(answer), day, hour);

describe('the week calendar cells', () => {
  // The first two entries share a day and hour, 9 and '9', so their texts join as 'Pilates /
  // Yoga'. An object as the text, or an entry without an hour, leaves its cell empty.
  const answer = [
    { data: '20240307', ora: 9, testo: 'Pilates' },
    { data: '20240307', ora: '9', testo: 'Yoga' },
    { data: 20240308, ora: '18', testo: 'Spinning' },
    { data: '20240308', ora: 7, testo: '' },
    { data: '20240309', ora: 10, testo: 12 },
    { data: '20240309', ora: 11, testo: { html: '<b>x</b>' } },
    null,
    'text',
    { data: '20240310' },
  ];

  it.each([
    ['20240307', 9, 'Pilates / Yoga'],
    ['20240308', 18, 'Spinning'],
    ['20240308', 7, ''],
    ['20240309', 10, '12'],
    ['20240309', 11, ''],
    ['20240307', 10, ''],
    ['20240310', 9, ''],
    ['20240306', 9, ''],
  ])('day %s at %i gives %j', (day, hour, expected) => {
    expect(cell(answer, day, hour)).toBe(expected);
  });

  // The last case is a valid entry for the requested cell; it still gives '' because it is not
  // inside a list.
  it.each([[null], [undefined], [{}], ['[]'], [42], [{ data: '20240307', ora: 9, testo: 'Pilates' }]])(
    'an answer that is not a list (%j) gives the empty text',
    (bad) => {
      expect(cell(bad, '20240307', 9)).toBe('');
    },
  );

  it('never throws on any JSON answer', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 1, max: 23 }), (value, hour) => {
        expect(typeof cell(value, '20240307', hour)).toBe('string');
      }),
    );
  });
});
