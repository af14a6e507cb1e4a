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

/**
 * A booking state read from an answer: 0 (free) for a missing, null or empty value and for 0; 1 and
 * 2 whether they come as numbers or texts; any other value as its text.
 */
export type BookingState = 0 | 1 | 2 | { other: string };

export function readBookingState(value: unknown): BookingState {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' || typeof value === 'string') {
    const text = String(value).trim();
    if (text === '' || (/^[+-]?\d+(\.0*)?$/.test(text) && Number(text) === 0)) return 0;
    if (/^\+?0*1(\.0*)?$/.test(text)) return 1;
    if (/^\+?0*2(\.0*)?$/.test(text)) return 2;
    return { other: String(value) };
  }
  if (typeof value === 'boolean') return { other: String(value) };
  return { other: JSON.stringify(value) };
}

/** Compares two user ids by value: 25 and "25" are the same user; null or a list is nobody. */
export function sameUser(a: unknown, b: unknown): boolean {
  const read = (v: unknown): string | null =>
    typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : null;
  const x = read(a);
  const y = read(b);
  if (x === null || y === null || x === '' || y === '') return false;
  if (/^[+-]?\d+(\.\d+)?$/.test(x) && /^[+-]?\d+(\.\d+)?$/.test(y)) return Number(x) === Number(y);
  return x === y;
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
