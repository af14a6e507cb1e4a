/*
 * Checks that the reading helpers answer an unsuitable value with an empty result (undefined, '',
 * null or no items) instead of an error. Tables fix single cases, and a closing property test
 * passes generated JSON and field names through four helpers, where a throw alone is the failure.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asRecord, fieldOf, isRecord, listOf, recordsOf, textOf, wholeOf } from './read';

describe('the reading helpers', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('read fields as text, of objects only, and never an inherited member', () => {
    expect(textOf({ a: 12, b: true, c: 'x', d: null, e: [1], f: {} }, 'a')).toBe('12');
    expect(
      ['b', 'c', 'd', 'e', 'f', 'g'].map((name) => textOf({ b: true, c: 'x', d: null, e: [1], f: {} }, name)),
    ).toEqual(['true', 'x', '', '', '', '']);
    // An array is no record, so even its own index '0' reads as absent; `toString` does too, being
    // inherited.
    expect(fieldOf([5], '0')).toBeUndefined();
    expect(fieldOf({}, 'toString')).toBeUndefined();
    expect(asRecord([1, 2])).toEqual({});
  });

  it('read lists of records, skipping elements that are no object', () => {
    expect(recordsOf([{ id: 1 }, null, [2], 'x', { id: 'b' }], (r) => textOf(r, 'id'))).toEqual(['1', 'b']);
    expect(listOf({ length: 2 })).toEqual([]);
  });

  // The fraction is cut, not rounded, and text after the digits is dropped.
  it.each([
    ['12', 12],
    [' -7 giorni', -7],
    [3.9, 3],
    ['007', 7],
    ['', null],
    ['abc', null],
    [null, null],
    [[1], null],
  ])('wholeOf(%j) is %s', (value, expected) => {
    expect(wholeOf(value)).toBe(expected);
  });

  it('never throw, whatever the JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (value, name) => {
        isRecord(value);
        textOf(value, name);
        recordsOf(value, (r) => textOf(r, name));
        wholeOf(value);
      }),
    );
  });
});
