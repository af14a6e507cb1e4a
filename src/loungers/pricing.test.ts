/*
 * Fixes the lounger prices and the two lists drawn from a cart. `entry` builds cart rows and
 * `flags` the map of days whose first lounger is still unpaid; both go into `priceCart`, whose
 * prices must come back in cart order. The last tests cover the distinct days and the payment's
 * text, which also depend on that order.
 */
import { describe, expect, it } from 'vitest';
import type { CartEntry } from './cart-text';
import { cartDays, loungerList, priceCart, tablePrice } from './pricing';

const entry = (
  day: string,
  zoneId: number,
  period: number,
  band: number,
  forWhom: number,
  lounger = 1,
): CartEntry => ({
  zoneId,
  lounger,
  day,
  period,
  band,
  forWhom,
  added: 0,
});
const A = '20230617';
const B = '20230618';
const C = '20230624';
const D = '20230625';
/**
 * True means the subscriber's 1 euro price is still open for that day; false or a missing day
 * means the table price.
 */
const flags = (...pairs: [string, boolean][]) => new Map(pairs);

describe('lounger prices', () => {
  // Only period 1 and band 1 are special: period 3 costs the same as 2, and period 0 with band 7
  // falls through to the full 15.
  it.each([
    [1, 1, 6],
    [1, 2, 9],
    [2, 1, 10],
    [2, 2, 15],
    [3, 1, 10],
    [0, 7, 15],
  ])('period %i, band %i costs %i', (period, band, price) => {
    expect(tablePrice(period, band)).toBe(price);
  });

  // For a subscriber the first entry costs 1 instead of 6 and uses up day A, so the second pays
  // 15; the third is for another person and pays 10 although day B is open: 1 + 15 + 10 = 26.
  const three = [entry(A, 960, 1, 1, 1), entry(A, 961, 2, 2, 1), entry(B, 958, 2, 1, 2)];

  it.each([
    ['a subscriber, nothing paid before', three, true, flags([A, true], [B, true]), [1, 15, 10], 26],
    ['the same cart without a subscription', three, false, flags([A, true], [B, true]), [6, 15, 10], 31],
    ['a subscriber who paid a lounger on day A', three, true, flags([A, false], [B, true]), [6, 15, 10], 31],
    [
      'a subscriber whose first entry of the day is for another person',
      [entry(A, 961, 2, 2, 2), entry(A, 961, 2, 2, 1)],
      true,
      flags([A, true]),
      [15, 1],
      16,
    ],
    [
      'a subscriber with two of their own on one day in two zones',
      [entry(A, 958, 2, 2, 1), entry(A, 961, 2, 2, 1)],
      true,
      flags([A, true]),
      [1, 15],
      16,
    ],
    [
      'a subscriber with four days, each with its own flag',
      [entry(A, 961, 2, 2, 1), entry(B, 961, 2, 2, 1), entry(C, 961, 2, 2, 1), entry(D, 961, 2, 2, 1)],
      true,
      flags([A, true], [B, false], [C, true], [D, false]),
      [1, 15, 1, 15],
      32,
    ],
    ['a subscriber whose day has no flag', [entry(A, 961, 1, 2, 1)], true, flags(), [9], 9],
    ['an empty cart', [], true, flags(), [], 0],
  ])('%s', (_, entries, subscriber, firstOfDay, prices, total) => {
    expect(priceCart(entries, subscriber, firstOfDay)).toEqual({ prices, total });
  });

  // Day A comes back with zone 964 in the third entry, yet keeps its first place and zone 961.
  it('keeps one slot per distinct day, in cart order, with the zone of its first entry', () => {
    const entries = [
      entry(A, 961, 2, 2, 1),
      entry(B, 958, 2, 2, 1),
      entry(A, 964, 2, 2, 1),
      entry(C, 960, 1, 1, 1),
      entry(D, 958, 2, 2, 1),
    ];
    expect(cartDays(entries)).toEqual([
      { day: A, zoneId: 961 },
      { day: B, zoneId: 958 },
      { day: C, zoneId: 960 },
      { day: D, zoneId: 958 },
    ]);
  });

  it('lists the loungers for the payment in cart order', () => {
    expect(loungerList([entry('20230620', 960, 1, 1, 1, 1), entry('20230620', 961, 2, 2, 1, 26)])).toBe(
      '1_960_20230620;26_961_20230620',
    );
  });
});
