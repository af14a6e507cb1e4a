/**
 * The solarium and its three zones: the zone table, the six areas of the solarium plan and the 132
 * lounger spots, each rectangle in percent of its plan picture. These tables are the one source of
 * the geometry: the screens draw their tappable rectangles from them and `scripts/draw-plans.ts`
 * draws the pictures from them, so every lounger in a picture lies under its rectangle.
 */

/** A rectangle in percent of a plan picture's width (left, width) and height (top, height). */
export interface PlanRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type ZoneKey = 'piscina' | 'risto' | 'tennis';

export interface LoungerZone {
  key: ZoneKey;
  /** The name shown in the cart. */
  name: 'Piscina' | 'Risto' | 'Tennis';
  /** Morning, afternoon and full-day ids; afternoon bookings use the full-day id minus 1. */
  categoryIds: readonly [number, number, number];
  fullDayId: number;
  image: 'zona_piscina.svg' | 'zona_risto.svg' | 'zona_tennis.svg';
  /** The picture's size in pixels as drawn; its aspect ratio sets the plan's height on the screen. */
  picture: { width: number; height: number };
  firstLounger: number;
  lastLounger: number;
}

export const ZONES: readonly LoungerZone[] = [
  {
    key: 'piscina',
    name: 'Piscina',
    categoryIds: [956, 957, 958],
    fullDayId: 958,
    image: 'zona_piscina.svg',
    picture: { width: 1200, height: 480 },
    firstLounger: 33,
    lastLounger: 72,
  },
  {
    key: 'risto',
    name: 'Risto',
    categoryIds: [959, 960, 961],
    fullDayId: 961,
    image: 'zona_risto.svg',
    picture: { width: 1200, height: 600 },
    firstLounger: 1,
    lastLounger: 32,
  },
  {
    key: 'tennis',
    name: 'Tennis',
    categoryIds: [962, 963, 964],
    fullDayId: 964,
    image: 'zona_tennis.svg',
    picture: { width: 1200, height: 1500 },
    firstLounger: 73,
    lastLounger: 132,
  },
];

/** The zone one of whose three category ids is `id` (compared as a whole number), or undefined. */
export function zoneOfCategory(id: number | string | null | undefined): LoungerZone | undefined {
  if (id === null || id === undefined) return undefined;
  const text = String(id).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return ZONES.find((zone) => zone.categoryIds.includes(n));
}

/** The zone that a lounger number belongs to. */
export function zoneOfLounger(lounger: number): LoungerZone | undefined {
  return ZONES.find((zone) => lounger >= zone.firstLounger && lounger <= zone.lastLounger);
}

/** One of the six areas of the solarium plan: its rectangle, the zone it opens and its fill. */
export interface SolariumArea extends PlanRect {
  opens: number;
  /** Opacity in percent of the black fill; 0 for none. */
  fillOpacity: number;
}

export const SOLARIUM_PICTURE = { width: 1200, height: 1500, image: 'pianta_solarium.svg' } as const;

export const SOLARIUM_AREAS: readonly SolariumArea[] = [
  { opens: 961, left: 1.6, top: 13.3, width: 28.5, height: 7.6, fillOpacity: 0 },
  { opens: 958, left: 1.6, top: 22.9, width: 34, height: 7.9, fillOpacity: 0 },
  { opens: 964, left: 1.6, top: 32.7, width: 40.5, height: 7.9, fillOpacity: 0 },
  { opens: 961, left: 7.5, top: 79.5, width: 18, height: 15, fillOpacity: 5 },
  { opens: 958, left: 32, top: 61, width: 31.5, height: 11, fillOpacity: 5 },
  { opens: 964, left: 63, top: 15.1, width: 35, height: 33, fillOpacity: 5 },
];

/** One lounger on its zone's plan, with its row for the list view. */
export interface SpotPlace extends PlanRect {
  lounger: number;
  zone: ZoneKey;
  row: number;
}

// Restaurant: three rows of eleven columns, every spot 4.6 wide; the numbers snake from the bottom
// right, and column 10 of the first row is empty.
const RISTO_LEFTS = [4.1, 12.5, 21.1, 29.6, 38.0, 46.4, 54.8, 63.3, 71.7, 80.0, 88.5];
const RISTO_ROWS: readonly { top: number; height: number; loungers: readonly (number | null)[] }[] = [
  { top: 24.0, height: 14.7, loungers: [32, 31, 30, 29, 28, 27, 26, 25, 24, null, 23] },
  { top: 48.6, height: 14.8, loungers: [12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22] },
  { top: 73.4, height: 14.8, loungers: [11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1] },
];

// Pool: two rows of twenty, every spot 2.6 wide and 15 high.
const POOL_ROWS: readonly { top: number; first: number; step: 1 | -1; lefts: readonly number[] }[] = [
  {
    top: 26.9,
    first: 33,
    step: 1,
    lefts: [
      1.9, 6.8, 11.8, 16.6, 21.5, 26.4, 31.3, 36.2, 41.0, 45.8, 50.7, 55.4, 60.3, 65.1, 70.0, 74.9, 79.8,
      84.6, 89.4, 94.3,
    ],
  },
  {
    top: 57.2,
    first: 72,
    step: -1,
    lefts: [
      3.5, 8.4, 13.3, 18.2, 23.1, 27.9, 32.8, 37.7, 42.5, 47.3, 52.2, 57.0, 61.8, 66.7, 71.5, 76.4, 81.3,
      86.1, 90.9, 95.7,
    ],
  },
];

// Tennis: five columns, twelve rows in two blocks of six, every spot 10.5 wide.
const TENNIS_LEFTS_OUTER = [4.2, 21.4, 38.7, 55.7, 72.9];
const TENNIS_LEFTS_INNER = [4.3, 21.5, 38.7, 55.7, 73];
const TENNIS_ROWS: readonly {
  top: number;
  height: number;
  lastHeight: number;
  loungers: readonly number[];
}[] = [
  { top: 3.5, height: 3.8, lastHeight: 3.7, loungers: [73, 84, 85, 96, 97] },
  { top: 9.6, height: 3.8, lastHeight: 3.7, loungers: [74, 83, 86, 95, 98] },
  { top: 18, height: 3.8, lastHeight: 3.7, loungers: [75, 82, 87, 94, 99] },
  { top: 24.2, height: 3.8, lastHeight: 3.7, loungers: [76, 81, 88, 93, 100] },
  { top: 32.8, height: 3.7, lastHeight: 3.6, loungers: [77, 80, 89, 92, 101] },
  { top: 38.8, height: 3.7, lastHeight: 3.6, loungers: [78, 79, 90, 91, 102] },
  { top: 56.8, height: 3.8, lastHeight: 3.7, loungers: [127, 126, 115, 114, 103] },
  { top: 63, height: 3.8, lastHeight: 3.7, loungers: [128, 125, 116, 113, 104] },
  { top: 71.5, height: 3.7, lastHeight: 3.7, loungers: [129, 124, 117, 112, 105] },
  { top: 77.7, height: 3.7, lastHeight: 3.7, loungers: [130, 123, 118, 111, 106] },
  { top: 86, height: 3.7, lastHeight: 3.7, loungers: [131, 122, 119, 110, 107] },
  { top: 92.1, height: 3.7, lastHeight: 3.7, loungers: [132, 121, 120, 109, 108] },
];

function ristoSpots(): SpotPlace[] {
  return RISTO_ROWS.flatMap((row, r) =>
    row.loungers.flatMap((lounger, c) =>
      lounger === null
        ? []
        : [
            {
              lounger,
              zone: 'risto' as const,
              row: r + 1,
              left: RISTO_LEFTS[c] ?? 0,
              top: row.top,
              width: 4.6,
              height: row.height,
            },
          ],
    ),
  );
}

function poolSpots(): SpotPlace[] {
  return POOL_ROWS.flatMap((row, r) =>
    row.lefts.map((left, c) => ({
      lounger: row.first + row.step * c,
      zone: 'piscina' as const,
      row: r + 1,
      left,
      top: row.top,
      width: 2.6,
      height: 15.0,
    })),
  );
}

function tennisSpots(): SpotPlace[] {
  return TENNIS_ROWS.flatMap((row, r) => {
    const lefts = r >= 1 && r <= 5 ? TENNIS_LEFTS_INNER : TENNIS_LEFTS_OUTER;
    return row.loungers.map((lounger, c) => ({
      lounger,
      zone: 'tennis' as const,
      row: r + 1,
      left: lefts[c] ?? 0,
      top: row.top,
      width: 10.5,
      height: c === 4 ? row.lastHeight : row.height,
    }));
  });
}

/** Every lounger spot, grouped by zone (restaurant, pool, tennis), in the order of their tables. */
export const SPOTS: readonly SpotPlace[] = [...ristoSpots(), ...poolSpots(), ...tennisSpots()];

export function spotsOfZone(zone: ZoneKey): SpotPlace[] {
  return SPOTS.filter((spot) => spot.zone === zone);
}

const FULL_NAMES: Record<LoungerZone['name'], string> = {
  Risto: 'Zona Ristorante',
  Piscina: 'Zona Piscina',
  Tennis: 'Zona Tennis',
};

/** The name a zone goes by on the plans and in headings: "Zona Ristorante" for the restaurant. */
export function zoneFullName(zone: LoungerZone): string {
  return FULL_NAMES[zone.name];
}

/** The name of a zone in the cart by any of its category ids; '' for an unknown id. */
export function zoneName(id: number | string): string {
  return zoneOfCategory(id)?.name ?? '';
}
