import type { CartEntry } from './cart-text';

/** Whole euros by period and age band; a period other than 1 is a full day, a band other than 1 full. */
export function tablePrice(period: number, band: number): number {
  if (period === 1) return band === 1 ? 6 : 9;
  return band === 1 ? 10 : 15;
}

/** The subscriber's price of the first lounger that they book for themselves on a day not yet paid. */
export const SUBSCRIBER_FIRST_PRICE = 1;

/**
 * The distinct days of the cart, in the order of their first entry. Every day gets its own slot,
 * however many there are, so that an entry never takes the first-lounger price of another day.
 */
export function cartDays(entries: readonly CartEntry[]): { day: string; zoneId: number }[] {
  const days: { day: string; zoneId: number }[] = [];
  for (const entry of entries) {
    if (!days.some((slot) => slot.day === entry.day)) days.push({ day: entry.day, zoneId: entry.zoneId });
  }
  return days;
}

/** The lounger list of the payment: lounger_zone_day per entry, joined by ";". */
export function loungerList(entries: readonly CartEntry[]): string {
  return entries.map((entry) => `${entry.lounger}_${entry.zoneId}_${entry.day}`).join(';');
}

export interface PricedCart {
  prices: number[];
  total: number;
}

/**
 * Prices the cart in order. A subscriber pays 1 euro for the first entry for themselves (for whom
 * = 1) on each day whose first-lounger flag is true (no paid lounger yet that day); the flag is then
 * used up. Everything else pays the table price. A day without a flag counts as already paid.
 */
export function priceCart(
  entries: readonly CartEntry[],
  subscriber: boolean,
  firstOfDay: ReadonlyMap<string, boolean>,
): PricedCart {
  const flags = new Map(firstOfDay);
  const prices = entries.map((entry) => {
    if (subscriber && entry.forWhom === 1 && flags.get(entry.day) === true) {
      flags.set(entry.day, false);
      return SUBSCRIBER_FIRST_PRICE;
    }
    return tablePrice(entry.period, entry.band);
  });
  return { prices, total: prices.reduce((sum, price) => sum + price, 0) };
}
