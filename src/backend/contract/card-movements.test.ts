/*
 * Runs movementList over hand-built answers and compares its rows, its empty flag and the title
 * that carries the sum. A table takes one kind of movement per case, with m building the movements
 * from points, credit and a date. The last test pins what the table leaves out: row order, dates
 * and the null answer.
 */
import { describe, expect, it } from 'vitest';
import { movementList, type MovementKind } from './card';

const m = (Numero_punti: unknown, Credito: unknown, DataModifica: unknown = '01/06/2026') => ({
  DataModifica,
  Numero_punti,
  Credito,
});

describe('the movements answer', () => {
  // Rows keep the amount as sent while the sum takes whole parts, so 12.5 and '1.9' add 12 + 1 =
  // 13. The empty flag follows the answer's length, not the rows: two zero movements give no row,
  // yet empty is false. 9007199254740993 is 2^53 + 1, which a number cannot hold, so it is sent as
  // a text.
  it.each<[string, unknown, MovementKind, string[], boolean, string]>([
    ['an empty list', [], 'punti', [], true, 'PUNTI: 0'],
    ['an object instead of a list', { a: 1 }, 'credito', [], true, 'CREDITO: 0'],
    ['only zero points', [m(0, 5), m('0', 0)], 'punti', [], false, 'PUNTI: 0'],
    ['points 10, -3 and 0', [m(10, 0), m(-3, 0), m(0, 4)], 'punti', ['10', '-3'], false, 'PUNTI: 7'],
    ['a movement of credit only', [m(0, 5)], 'credito', ['5'], false, 'CREDITO: 5'],
    ['credit 12.5 counts 12', [m(0, 12.5), m(0, '1.9')], 'credito', ['12.5', '1.9'], false, 'CREDITO: 13'],
    ['amounts as texts', [m('7', 0), m(' -2', 0)], 'punti', ['7', ' -2'], false, 'PUNTI: 5'],
    [
      'amounts without a number',
      [m('abc', 0), m(null, 0), m({}, 0), m(4, 0)],
      'punti',
      ['4'],
      false,
      'PUNTI: 4',
    ],
    ['elements that are no movement', [null, 3, 'x', [1], m(2, 0)], 'punti', ['2'], false, 'PUNTI: 2'],
    [
      'sums beyond the safe integers',
      [m('9007199254740993', 0), m(1, 0)],
      'punti',
      ['9007199254740993', '1'],
      false,
      'PUNTI: 9007199254740994',
    ],
  ])('%s', (_, answer, kind, amounts, empty, title) => {
    const list = movementList(answer, kind);
    expect(list?.rows.map((row) => row.amount)).toEqual(amounts);
    expect(list?.empty).toBe(empty);
    expect(list?.title).toBe(title);
  });

  it('keeps the order and the dates as sent, and reads null as no answer', () => {
    const list = movementList([m(1, 0, '2026-06-02'), m(0, 0), m(2, 0, 7)], 'punti');
    expect(list?.rows).toEqual([
      { date: '2026-06-02', amount: '1' },
      { date: '7', amount: '2' },
    ]);
    expect(movementList(null, 'punti')).toBeNull();
  });
});
