/**
 * The checkout of the lounger cart: every entry must still be held for the member, then the cart is
 * priced (the subscriber's first lounger of each day not yet paid at 1 euro) and handed to the payment.
 */
import { cartTransactionCode, type BookingPayment } from '../payment/payment-request';
import { getDataJS } from '../util/dates';
import type { CartEntry } from './cart-text';
import type { Held } from './holds';
import { cartDays, loungerList, priceCart } from './pricing';

export const MSG_ORDER_FAILED = "errore: non è stato possibile completare l'ordine";
export const MSG_LOST =
  'Attenzione: uno o più lettini presenti nel tuo ordine non sono più disponibili, e sono stati rimossi dal carrello.';
export const msgConfirmPayment = (total: number) =>
  `Vuoi prenotare il lettino/lettini per i giorni selezionati al prezzo di ${String(total)} euro?`;

/** What the checkout asks the backend, each as a step of the checkout's task. */
export interface CheckoutCalls {
  /** Whether the member's contract gives the discount; a failed request gives none. */
  subscriber(): Promise<boolean>;
  held(entry: CartEntry): Promise<Held>;
  /** Whether the member has no paid lounger yet on the day; a failed request counts as none. */
  firstOfDay(day: string, zoneId: number): Promise<boolean>;
}

export type CheckoutOutcome =
  /** A hold could not be checked: nothing is taken out and nothing is paid. */
  | { kind: 'unchecked' }
  /** The first entry that the backend no longer holds for the member. */
  | { kind: 'lost'; position: number }
  /** The total to pay (0: nothing to pay) and the payment's lounger list. */
  | { kind: 'priced'; total: number; loungers: string };

/** Checks the cart's holds in order, stopping at the first that fails or is lost, then prices it. */
export async function priceCheckout(
  entries: readonly CartEntry[],
  calls: CheckoutCalls,
): Promise<CheckoutOutcome> {
  const subscriber = await calls.subscriber();
  if (entries.length === 0) return { kind: 'priced', total: 0, loungers: '' };
  for (const [position, entry] of entries.entries()) {
    const held = await calls.held(entry);
    if (held === 'unknown') return { kind: 'unchecked' };
    if (held === 'not') return { kind: 'lost', position };
  }
  const firstOfDay = new Map<string, boolean>();
  for (const slot of cartDays(entries))
    firstOfDay.set(slot.day, await calls.firstOfDay(slot.day, slot.zoneId));
  return {
    kind: 'priced',
    total: priceCart(entries, subscriber, firstOfDay).total,
    loungers: loungerList(entries),
  };
}

/** The payment of a priced cart, for the member and centre, made at `now`. */
export function cartPayment(
  who: { user: string; centre: string },
  priced: { total: number; loungers: string },
  now: Date,
): BookingPayment {
  return {
    form: 'booking',
    codTrans: cartTransactionCode(who.user, who.centre, now),
    importo: String(priced.total * 100),
    IDCS: who.centre,
    idU: who.user,
    idC: priced.loungers,
    idcategoria: '960',
    dataDiRicerca: getDataJS(now, 'yyyymmdd'),
    nameCat: 'prenotazione_lettini',
    IDMicro: '0',
  };
}
