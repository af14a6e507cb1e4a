import { describe, expect, it } from 'vitest';
import {
  appendEntry,
  emptyPosition,
  parseEntry,
  readCartText,
  rebuildCartText,
  refillList,
  writeEntry,
} from './cart-text';

const first = {
  zoneId: 961,
  lounger: 26,
  day: '20230601',
  period: 2,
  band: 2,
  forWhom: 1,
  added: 1685439404,
};
const second = {
  zoneId: 960,
  lounger: 1,
  day: '20230603',
  period: 1,
  band: 1,
  forWhom: 2,
  added: 1685439500,
};
const A = '961,26,20230601,2,2,1,1685439404';
const B = '960,1,20230603,1,1,2,1685439500';
const C = '964,100,20230603,2,1,1,1685439600';

describe('the cart text', () => {
  it('writes the first entry without a leading comma and the next ones after a comma', () => {
    expect(writeEntry(first)).toBe(A);
    expect(appendEntry(undefined, first)).toBe(A);
    expect(appendEntry('', first)).toBe(A);
    expect(appendEntry(A, second)).toBe(`${A},${B}`);
  });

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

  it('takes an entry out by emptying its position; the rebuild closes up and keeps the order', () => {
    const list = emptyPosition([A, B, C], 1);
    expect(list).toEqual([A, '', C]);
    const text = rebuildCartText(list, 3);
    expect(text).toBe(`${A},${C}`);
    expect(refillList(list, readCartText(text).entries)).toEqual([A, C, '']);
  });

  it('ignores positions outside the list and beyond the count', () => {
    expect(emptyPosition([A], 5)).toEqual([A]);
    expect(emptyPosition([A], -1)).toEqual([A]);
    expect(rebuildCartText([A, B, C], 2)).toBe(`${A},${B}`);
    expect(rebuildCartText(['', ''], 2)).toBe('');
  });

  it('reads the fields of an entry, a broken number as 0', () => {
    expect(parseEntry(A)).toEqual(first);
    expect(parseEntry('961,x,20230601,2,2,1,1')).toMatchObject({ zoneId: 961, lounger: 0, day: '20230601' });
  });
});
