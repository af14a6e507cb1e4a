/*
 * Checks the choice of a free lounger on the restaurant plan, then on made-up spots at equal
 * distances. The picture's size matters because spots are placed in percent: one percent is 12
 * pixels across but 6 down.
 */
import { describe, expect, it } from 'vitest';
import { pickForMe } from './pick';
import { SPOTS } from './plans';

// The restaurant picture's size: 1200 × 600.
const risto = { width: 1200, height: 600 };
const spots = (...numbers: number[]) => SPOTS.filter((spot) => numbers.includes(spot.lounger));
/**
 * The member's own loungers have to be listed as taken too, since `pickForMe` does not remove them
 * from the free ones.
 */
const ristoFree = (...taken: number[]) =>
  SPOTS.filter((spot) => spot.zone === 'risto' && !taken.includes(spot.lounger));

describe('Scegli per me', () => {
  it.each([
    ['nothing of the member: the lowest free number', ristoFree(), [], 1],
    ['nothing of the member, 1 and 2 taken', ristoFree(1, 2), [], 3],
    ['next to the member in the middle of a row, on the nearer side', ristoFree(5), [5], 6],
    ['next to the member at the end of a row', ristoFree(1), [1], 2],
    ['the row above when both neighbours are taken', ristoFree(4, 5, 6), [5], 18],
    ["nearest to any of the member's loungers", ristoFree(26, 11), [26, 11], 10],
    ['nothing free', [], [5], undefined],
  ])('%s', (_, free, own, expected) => {
    expect(pickForMe(free, spots(...own), risto)).toBe(expected);
  });

  it('gives a tie to the lower number', () => {
    // The centres lie at 31, 11 and 21, so both free spots are 10 away; 9 comes first in the list,
    // yet 7 must win.
    const at = (lounger: number, left: number) => ({ lounger, left, top: 0, width: 2, height: 2 });
    expect(pickForMe([at(9, 30), at(7, 10)], [at(1, 20)], { width: 100, height: 100 })).toBe(7);
  });
});
