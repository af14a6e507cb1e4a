/*
 * Checks the penalty formula and the bookkeeping of `FailureThrottle` with a clock moved by hand,
 * so nothing here really waits. The tests of the class build their own throttle, and time stands
 * still until they change `clock.now`.
 */
import { describe, expect, it } from 'vitest';
import { FailureThrottle, penaltyMs, type ThrottleRules } from './throttle';

const RULES: ThrottleRules = { free: 3, baseMs: 100, maxMs: 1000, windowMs: 60_000 };

function throttleAt(start = 0) {
  const clock = { now: start };
  return { clock, throttle: new FailureThrottle(RULES, () => clock.now) };
}

describe('the wait after wrong passwords', () => {
  it.each([
    [0, 0],
    [2, 0],
    [3, 100],
    [4, 200],
    [6, 800],
    [7, 1000],
    [40, 1000],
  ])('after %i failures is %i ms', (failures, wait) => {
    expect(penaltyMs(failures, RULES)).toBe(wait);
  });

  it('grows with each failure of a key and leaves other keys alone', () => {
    const { clock, throttle } = throttleAt();
    for (let i = 0; i < 3; i++) throttle.fail('mario');
    expect(throttle.waitMs('mario')).toBe(100);
    expect(throttle.waitMs('giulia')).toBe(0);
    clock.now += 100;
    expect(throttle.waitMs('mario')).toBe(0);
    // The turn taken at 100 moves the next check to 200; the fourth failure then moves it to 100 +
    // 200 = 300, hence a wait of 200.
    throttle.take('mario');
    throttle.fail('mario');
    expect(throttle.waitMs('mario')).toBe(200);
  });

  it('makes attempts that arrive together wait one after another', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 3; i++) throttle.fail('mario');
    const waits = [1, 2, 3].map(() => {
      const wait = throttle.waitMs('mario');
      throttle.take('mario');
      return wait;
    });
    expect(waits).toEqual([100, 200, 300]);
  });

  it('is cleared by a right password and forgotten after the window', () => {
    const { clock, throttle } = throttleAt();
    for (let i = 0; i < 5; i++) throttle.fail('mario');
    throttle.succeed('mario');
    expect(throttle.waitMs('mario')).toBe(0);
    for (let i = 0; i < 5; i++) throttle.fail('luca');
    // One past the window, as an entry aged exactly `windowMs` is still kept.
    clock.now += RULES.windowMs + 1;
    expect(throttle.waitMs('luca')).toBe(0);
    // The 400 ms wait of five failures is long over, so the zero above would hold anyway; this
    // failure shows that the count restarted at 1 instead of reaching 6.
    throttle.fail('luca');
    expect(throttle.waitMs('luca')).toBe(0);
  });
});
