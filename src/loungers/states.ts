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
