/*
 * Checks that staff membership compares the role as a number, not as text.
 */
import { describe, expect, it } from 'vitest';
import { isStaff } from './access';

describe('isStaff', () => {
  // "2.0" parses to 2 and passes; "02x" gives NaN, which equals nothing.
  it.each([
    ['2', true],
    [' 2 ', true],
    ['2.0', true],
    ['1', false],
    ['', false],
    ['22', false],
    ['02x', false],
  ])('role %j is staff: %s', (idRuolo, staff) => {
    expect(isStaff({ idRuolo })).toBe(staff);
  });
});
