/*
 * Checks the conversion between a cart entry and its stored text in both directions, and how a
 * whole stored text is cut into entries. The object `first` and the text `A` describe the same
 * entry, which holds writing and parsing to one field order.
 */
import { describe, expect, it } from 'vitest';
import { parseEntry, readCartText, writeEntry } from './cart-text';

const first = {
  zoneId: 961,
  lounger: 26,
  day: '20230601',
  period: 2,
  band: 2,
  forWhom: 1,
  added: 1685439404,
};
const A = '961,26,20230601,2,2,1,1685439404';
const B = '960,1,20230603,1,1,2,1685439500';
const C = '964,100,20230603,2,1,1,1685439600';

describe('the cart text', () => {
  it('writes an entry as its seven fields', () => {
    expect(writeEntry(first)).toBe(A);
  });

  // The incomplete tail makes 10 fields: floor(10 / 7) = 1 entry, and three fields are dropped. A
  // trailing comma adds an empty eighth field, dropped likewise.
  it.each([
    ['absent', undefined, [], ''],
    ['empty', '', [], ''],
    ['one entry', A, [A], A],
    ['three entries', `${A},${B},${C}`, [A, B, C], `${A},${B},${C}`],
    ['an entry and an incomplete tail', `${A},964,100,20230603`, [A], A],
    ['fewer than seven fields', '964,100', [], ''],
    ['a trailing comma', `${A},`, [A], A],
  ])('reads %s', (_, stored, entries, text) => {
    expect(readCartText(stored)).toEqual({ entries, text });
  });

  it('reads the fields of an entry, a broken number as 0', () => {
    expect(parseEntry(A)).toEqual(first);
    // `x` becomes 0 in its own place, so the fields after it keep their positions.
    expect(parseEntry('961,x,20230601,2,2,1,1')).toMatchObject({ zoneId: 961, lounger: 0, day: '20230601' });
  });
});
