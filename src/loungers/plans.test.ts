/*
 * Checks the plan tables against the lookups that read them. The first test walks `ZONES` and
 * compares each zone's lounger range with the spots built for it; the next ones pin single spots
 * where numbering, columns or heights change course. The rest feed category ids, good and bad,
 * through the lookups and fix the order in which the solarium areas open their zones.
 */
import { describe, expect, it } from 'vitest';
import { SOLARIUM_AREAS, SPOTS, ZONES, spotsOfZone, zoneName, zoneOfCategory, zoneOfLounger } from './plans';

/**
 * The comparisons are strict, so rectangles that only share an edge do not overlap. Pool loungers
 * 33 and 34 pass because 1.9 + 2.6 = 4.5 stays left of 6.8.
 */
function overlap(a: { left: number; top: number; width: number; height: number }, b: typeof a): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

describe('the plan tables', () => {
  it('hold each of the 132 loungers once, in its zone, inside its picture, without overlapping', () => {
    const numbers = SPOTS.map((spot) => spot.lounger).sort((a, b) => a - b);
    // Equality with 1 to 132 catches a gap and a duplicate alike, which a count alone would miss.
    expect(numbers).toEqual(Array.from({ length: 132 }, (_, i) => i + 1));
    for (const zone of ZONES) {
      const spots = spotsOfZone(zone.key);
      expect(spots).toHaveLength(zone.lastLounger - zone.firstLounger + 1);
      for (const spot of spots) {
        expect(zoneOfLounger(spot.lounger)).toBe(zone);
        expect(spot.left + spot.width).toBeLessThanOrEqual(100);
        expect(spot.top + spot.height).toBeLessThanOrEqual(100);
        for (const other of spots) if (other !== spot) expect(overlap(spot, other)).toBe(false);
      }
    }
  });

  // Rows sit where a table turns: 23 and 24 flank the empty restaurant column at 80.0, 72 and 53
  // are the ends of the pool row that counts down (72 - 19 = 53), and 102 and 103 switch from the
  // inner lefts (73) to the outer ones (72.9).
  it.each([
    [1, 'risto', 3, 88.5, 73.4],
    [23, 'risto', 1, 88.5, 24.0],
    [24, 'risto', 1, 71.7, 24.0],
    [33, 'piscina', 1, 1.9, 26.9],
    [72, 'piscina', 2, 3.5, 57.2],
    [53, 'piscina', 2, 95.7, 57.2],
    [74, 'tennis', 2, 4.3, 9.6],
    [102, 'tennis', 6, 73, 38.8],
    [103, 'tennis', 7, 72.9, 56.8],
    [132, 'tennis', 12, 4.2, 92.1],
  ])('put lounger %i in %s row %i at left %f, top %f', (lounger, zone, row, left, top) => {
    expect(SPOTS.find((spot) => spot.lounger === lounger)).toMatchObject({ zone, row, left, top });
  });

  it('give the tennis fifth column its own heights', () => {
    expect(SPOTS.find((s) => s.lounger === 97)?.height).toBe(3.7);
    expect(SPOTS.find((s) => s.lounger === 96)?.height).toBe(3.8);
    expect(SPOTS.find((s) => s.lounger === 101)?.height).toBe(3.6);
  });

  it.each([
    [956, 'piscina'],
    ['958', 'piscina'],
    [960, 'risto'],
    [' 964', 'tennis'],
    [0, undefined],
    ['', undefined],
    [955, undefined],
    ['961abc', undefined],
    [null, undefined],
  ])('read category %j as zone %s', (id, key) => {
    expect(zoneOfCategory(id)?.key).toBe(key);
  });

  it('name the zones in the cart by any of their ids', () => {
    expect([956, 958, 959, 961, 962, 964, 955].map(zoneName)).toEqual([
      'Piscina',
      'Piscina',
      'Risto',
      'Risto',
      'Tennis',
      'Tennis',
      '',
    ]);
  });

  it('open each zone from two solarium areas', () => {
    expect(SOLARIUM_AREAS.map((area) => area.opens)).toEqual([961, 958, 964, 961, 958, 964]);
  });
});
