/**
 * The lounger cart as pure transitions: `changeCart(cart, change)` gives the next cart and never
 * touches the store. The zone screen reads the stored cart once as a task starts, applies the task's
 * changes, and writes the result once as the task ends.
 */
import { parseEntry, readCartText, writeEntry, type CartEntry } from './cart-text';

export interface CartItem {
  /** The entry as the store keeps it, so that a stored entry is written back as it was read. */
  text: string;
  entry: CartEntry;
}

/** The cart: its entries in the order they were added. */
export interface Cart {
  readonly items: readonly CartItem[];
}

export type CartChange =
  /** What the store holds now (null: nothing stored). */
  | { kind: 'stored'; text: string | null }
  | { kind: 'add'; entry: CartEntry }
  /** Takes out the entry at a position; a position outside the cart changes nothing. */
  | { kind: 'remove'; position: number };

export const EMPTY_CART: Cart = { items: [] };

function item(text: string): CartItem {
  return { text, entry: parseEntry(text) };
}

export function changeCart(cart: Cart, change: CartChange): Cart {
  switch (change.kind) {
    case 'stored':
      return { items: readCartText(change.text).entries.map(item) };
    case 'add':
      return { items: [...cart.items, item(writeEntry(change.entry))] };
    case 'remove':
      return { items: cart.items.filter((_, i) => i !== change.position) };
  }
}

/** The two stored keys of a cart: its text and its count, both absent when it is empty. */
export function storedForm(cart: Cart): { cart: string | null; count: string | null } {
  if (cart.items.length === 0) return { cart: null, count: null };
  return { cart: cart.items.map((i) => i.text).join(','), count: String(cart.items.length) };
}

/** The entries of the cart, read. */
export function entriesOf(cart: Cart): CartEntry[] {
  return cart.items.map((i) => i.entry);
}

/**
 * Where the entry of a lounger, zone and day now is: at `position` if it is still there, else the
 * first one that matches; -1 when the cart holds none.
 */
export function positionOf(
  cart: Cart,
  position: number,
  booking: { lounger: number; zoneId: number; day: string },
): number {
  const matches = (entry: CartEntry | undefined) =>
    entry !== undefined &&
    entry.lounger === booking.lounger &&
    entry.zoneId === booking.zoneId &&
    entry.day === booking.day;
  if (matches(cart.items[position]?.entry)) return position;
  return cart.items.findIndex((i) => matches(i.entry));
}
