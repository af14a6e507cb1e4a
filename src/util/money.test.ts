/*
 * Checks the cents-to-euro text against fixed rows, against values with no leading number, and
 * against a separate calculation over generated whole numbers.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { calcolaCosto } from './money';

describe('calcolaCosto', () => {
  // 5 is padded to "005" and split into "0" and "05". The 20-digit row keeps its last digits
  // because the value is cut as text and never divided.
  it.each([
    [150, '1,50'],
    [900, '9,00'],
    [5, '0,05'],
    [0, '0,00'],
    [123456, '1234,56'],
    [-250, '-2,50'],
    [-5, '-0,05'],
    ['150', '1,50'],
    ['850', '8,50'],
    ['  42', '0,42'],
    ['+99', '0,99'],
    ['150.75', '1,50'],
    ['150abc', '1,50'],
    ['007', '0,07'],
    ['-0', '0,00'],
    [12.9, '0,12'],
    ['12345678901234567890', '123456789012345678,90'],
  ])('%j → %j', (value, expected) => {
    expect(calcolaCosto(value)).toBe(expected);
  });

  // Each row is itself an array of arguments, so [[150]] passes the array [150].
  it.each([[''], ['abc'], ['.5'], ['- 5'], [null], [undefined], [NaN], [Infinity], [true], [{}], [[150]]])(
    '%j has no leading number and gives the empty text',
    (value) => {
      expect(calcolaCosto(value)).toBe('');
    },
  );

  it('any whole number of cents, as number or text, is its euro amount with two decimals', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (n) => {
        const expected = (n / 100).toFixed(2).replace('.', ',');
        expect(calcolaCosto(n)).toBe(expected);
        expect(calcolaCosto(String(n))).toBe(expected);
      }),
    );
  });
});
