/*
 * Replaces the random source with fixed draws to reach both ends of the range exactly, then checks
 * the bounds for generated ranges and for the real source.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { getRandomInt } from './random';

/**
 * The largest double below 1, so the highest draw a source over [0, 1) can give.
 */
const LAST_BELOW_ONE = 1 - 2 ** -53;

describe('getRandomInt', () => {
  // With 0.5 the sum is 0.5 × 89999 + 10000 = 54999.5, cut to 54999. With 0.49 on -5 to 5 it is
  // -0.1, which must go down to -1 and not towards 0.
  it.each([
    [10000, 99999, 0, 10000],
    [10000, 99999, 0.5, 54999],
    [10000, 99999, LAST_BELOW_ONE, 99998],
    [1.2, 5.8, 0, 2],
    [1.2, 5.8, LAST_BELOW_ONE, 4],
    [-5, 5, 0, -5],
    [-5, 5, 0.49, -1],
    [-5, 5, LAST_BELOW_ONE, 4],
    // the sum rounds up to max here; max stays excluded
    [1e15, 1e15 + 2, LAST_BELOW_ONE, 1e15 + 1],
  ])('min %d, max %d, draw %d → %d', (min, max, r, expected) => {
    expect(getRandomInt(min, max, () => r)).toBe(expected);
  });

  it('stays a whole number from min up to, not including, max', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1e9, max: 1e9 }),
        fc.integer({ min: 1, max: 1e6 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (min, span, r) => {
          const value = getRandomInt(min, min + span, () => r);
          expect(Number.isInteger(value)).toBe(true);
          expect(value).toBeGreaterThanOrEqual(min);
          expect(value).toBeLessThan(min + span);
        },
      ),
    );
  });

  it('with the real source never returns 99999', () => {
    for (let i = 0; i < 10000; i++) expect(getRandomInt(10000, 99999)).toBeLessThan(99999);
  });
});
