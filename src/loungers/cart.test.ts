/*
 * Runs the cart's transitions as lists of changes and compares the form that would go to the
 * store. Each list is folded over a starting cart, so no real store is needed. Finding an entry
 * again by its position is tested apart, on a cart of three.
 */
import { describe, expect, it } from 'vitest';
import { changeCart, EMPTY_CART, positionOf, storedForm, type Cart, type CartChange } from './cart';

const A = '961,26,20230601,2,2,1,1685439404';
const B = '960,1,20230603,1,1,2,1685439500';
const C = '964,100,20230603,2,1,1,1685439600';
/**
 * The same entry as the text `B`, so adding it must produce exactly that text.
 */
const entryB = {
  zoneId: 960,
  lounger: 1,
  day: '20230603',
  period: 1,
  band: 1,
  forWhom: 2,
  added: 1685439500,
};

/**
 * Applies the changes from left to right, each to the cart that the one before returned.
 */
const run = (changes: CartChange[], from: Cart = EMPTY_CART) => changes.reduce(changeCart, from);

describe('the cart', () => {
  // The last column is the expected cart text, null when nothing is to be stored. The entry with a
  // space and an `x` must come back character for character: rebuilt from its parsed fields it
  // would read `961,26,20230601,2,2,1,0`.
  it.each<[string, CartChange[], string | null]>([
    ['nothing stored', [{ kind: 'stored', text: null }], null],
    ['an empty text stored', [{ kind: 'stored', text: '' }], null],
    ['an entry added to an empty cart, without a leading comma', [{ kind: 'add', entry: entryB }], B],
    [
      'an entry added after a stored one',
      [
        { kind: 'stored', text: A },
        { kind: 'add', entry: entryB },
      ],
      `${A},${B}`,
    ],
    ['a stored incomplete tail dropped', [{ kind: 'stored', text: `${A},964,100,20230603` }], A],
    [
      'a stored entry kept as written',
      [{ kind: 'stored', text: '961, 26,20230601,2,2,1,x' }],
      '961, 26,20230601,2,2,1,x',
    ],
    [
      'the middle entry taken out',
      [
        { kind: 'stored', text: `${A},${B},${C}` },
        { kind: 'remove', position: 1 },
      ],
      `${A},${C}`,
    ],
    [
      'the last entry taken out',
      [
        { kind: 'stored', text: A },
        { kind: 'remove', position: 0 },
      ],
      null,
    ],
    [
      'a position outside the cart',
      [
        { kind: 'stored', text: A },
        { kind: 'remove', position: 3 },
        { kind: 'remove', position: -1 },
      ],
      A,
    ],
    [
      'the store read afresh over what the task held',
      [
        { kind: 'stored', text: A },
        { kind: 'stored', text: C },
      ],
      C,
    ],
  ])('%s', (_, changes, text) => {
    const stored = storedForm(run(changes));
    // The expected count comes from the text: A and B joined have 14 fields, and 14 / 7 gives '2'.
    expect(stored).toEqual({ cart: text, count: text === null ? null : String(text.split(',').length / 7) });
  });

  it('finds the entry of a row where it is now', () => {
    const cart = run([{ kind: 'stored', text: `${A},${B},${C}` }]);
    const b = { lounger: 1, zoneId: 960, day: '20230603' };
    // Position 1 matches at once. Position 2 holds C, so the search falls back to the first match,
    // 1. In the last lookup the day is that of A but lounger and zone are not, and all three must
    // agree, hence -1.
    expect([
      positionOf(cart, 1, b),
      positionOf(cart, 2, b),
      positionOf(cart, 0, { ...b, day: '20230601' }),
    ]).toEqual([1, 1, -1]);
  });
});
