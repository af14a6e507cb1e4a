/*
 * Tables of edge values for the three text helpers: blanks, zeros and false must not be mistaken
 * for absent values.
 */
import { describe, it, expect } from 'vitest';
import { asText, checkStringIsEmpty, checkempty } from './text';

describe('checkempty', () => {
  const list = [1];
  const record = { a: 1 };
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [[], ''],
    ['x', 'x'],
    [' ', ' '],
    [0, 0],
    [12, 12],
    [false, false],
    [list, list],
    [record, record],
  ])('%j → %j', (value, expected) => {
    // toBe compares by identity, so the list and record rows pass only if the very same object
    // comes back, not a copy.
    expect(checkempty(value)).toBe(expected);
  });
});

describe('checkStringIsEmpty', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['12', true],
    [' ', true],
    ['0', true],
  ])('%j → %s', (value, expected) => {
    expect(checkStringIsEmpty(value)).toBe(expected);
  });
});

describe('asText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['<b>x</b>', '<b>x</b>'],
    ['', ''],
    [0, '0'],
    [8.5, '8.5'],
    [true, 'true'],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('%j → %j', (value, expected) => {
    // 0 gives '0' because asText tests the type, not truthiness.
    expect(asText(value)).toBe(expected);
  });
});
