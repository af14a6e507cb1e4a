import type { BookingState } from '../backend/contract/loungers';

/**
 * Lounger booking states: how a state from the backend becomes a spot's mark, its fill and the words
 * that name it, so that the plan never tells a state by colour alone.
 */

/** What a spot shows: the table of states, plus "not loaded yet" and "in the member's cart". */
export type SpotLook =
  'unloaded' | 'free' | 'heldMine' | 'heldOther' | 'paidMine' | 'paidOther' | 'other' | 'cart';

export interface Fill {
  /** Red, green, blue from 0 to 255. */
  rgb: readonly [number, number, number];
  /** Opacity in percent. */
  opacity: number;
}

export interface LookInfo {
  /** null: nothing drawn, the plan shows through. */
  fill: Fill | null;
  /** The state in words, as the spot's accessible name and the legend say it. */
  words: string;
}

const BLACK_10: Fill = { rgb: [0, 0, 0], opacity: 10 };

export const LOOKS: Readonly<Record<SpotLook, LookInfo>> = {
  unloaded: { fill: BLACK_10, words: 'stato non ancora caricato' },
  free: { fill: BLACK_10, words: 'libero' },
  heldMine: { fill: { rgb: [0, 0, 255], opacity: 75 }, words: 'riservato per te' },
  heldOther: { fill: { rgb: [255, 255, 0], opacity: 75 }, words: 'riservato da un altro socio' },
  paidMine: { fill: { rgb: [0, 255, 0], opacity: 75 }, words: 'pagato da te' },
  paidOther: { fill: { rgb: [255, 0, 0], opacity: 75 }, words: 'occupato' },
  other: { fill: null, words: 'non disponibile' },
  cart: { fill: { rgb: [0, 0, 255], opacity: 75 }, words: 'nel tuo carrello' },
};

/** The looks that the legend under the plan explains, in its order. */
export const LEGEND: readonly SpotLook[] = [
  'free',
  'cart',
  'heldMine',
  'heldOther',
  'paidMine',
  'paidOther',
  'other',
];

/** CSS colour of a fill. */
export function fillColour(fill: Fill | null): string {
  if (!fill) return 'transparent';
  const [r, g, b] = fill.rgb;
  return `rgba(${r}, ${g}, ${b}, ${fill.opacity / 100})`;
}

/** The mark that a state leaves on a spot: "0", "1", "2" or the other value's text. */
export function markOf(state: BookingState): string {
  return typeof state === 'number' ? String(state) : state.other;
}

/** The look of a spot by its state and whether the booking is the signed-in user's. */
export function lookOf(state: BookingState, mine: boolean): SpotLook {
  if (state === 0) return 'free';
  if (state === 1) return mine ? 'heldMine' : 'heldOther';
  if (state === 2) return mine ? 'paidMine' : 'paidOther';
  return 'other';
}

export interface SpotState {
  /** "0" free, "1" held, "2" paid, another state's text; undefined until a load names the lounger. */
  mark: string | undefined;
  look: SpotLook;
}

/**
 * Paints the spots from a load of the zone and day: each lounger named by its state, then the cart's
 * entries of that zone (full day or afternoon) and day as in the cart. Gives the loungers that the
 * backend holds for the member and that are not in the cart, in the load's order.
 */
export function paintLoad(
  spots: ReadonlyMap<number, SpotState>,
  load: readonly { lounger: number; state: BookingState; mine: boolean }[],
  cart: readonly { zoneId: number; lounger: number; day: string }[],
  shown: { zoneId: number; day: string },
): number[] {
  for (const item of load) {
    const spot = spots.get(item.lounger);
    if (!spot) continue;
    spot.mark = markOf(item.state);
    spot.look = lookOf(item.state, item.mine);
  }
  for (const entry of cart) {
    const inZone = entry.zoneId === shown.zoneId || entry.zoneId === shown.zoneId - 1;
    const spot = spots.get(entry.lounger);
    if (inZone && entry.day === shown.day && spot) spot.look = 'cart';
  }
  return load.map((item) => item.lounger).filter((lounger) => spots.get(lounger)?.look === 'heldMine');
}
