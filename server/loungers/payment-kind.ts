import { SUBSCRIBER_FIRST_PRICE, tablePrice } from '../../src/loungers/pricing';
import { perDatabase, type Db } from '../core/db';
import { BadInput } from '../core/http';
import type { PaymentKind, PaymentOrder, PaymentRefusal } from '../payment/hook';
import { isOpenDay } from './days';
import { markLoungersPaid, readLoungerList, type LoungerItem } from './paid';

/** The category the app sends with every lounger cart. */
export const CART_CATEGORY = '960';
export const CART_LOST =
  'Uno o più lettini del carrello non sono più disponibili: il pagamento non è stato eseguito.';
export const CART_UNREADABLE = 'Elenco dei lettini non valido.';

const italianDay = (day: string) => `${day.slice(6, 8)}-${day.slice(4, 6)}-${day.slice(0, 4)}`;

interface HeldLounger extends LoungerItem {
  band: number;
  period: number;
}

/** The statements of the lounger payments, prepared once for each database. */
const statementsOf = perDatabase((db) => ({
  holdOf: db.prepare<[number, number, string, number, number, string], { band: number; period: number }>(
    `SELECT band, period FROM lounger_bookings
     WHERE centre_id = ? AND number = ? AND day = ? AND category_id = ? AND member_id = ? AND state = 1
       AND expires_at > ?`,
  ),
  contractOf: db.prepare<[number], { id: number; discount: number }>(
    'SELECT id, discount FROM contracts WHERE member_id = ?',
  ),
  paidOn: db.prepare<[number, number, string], 1>(
    'SELECT 1 FROM lounger_bookings WHERE centre_id = ? AND member_id = ? AND day = ? AND state = 2',
  ),
}));

/** The loungers of the list as the payer holds them (band and period of each hold); null when one is not held so. */
function heldByPayer(
  db: Db,
  order: PaymentOrder,
  items: readonly LoungerItem[],
  at: Date,
): HeldLounger[] | null {
  const { holdOf } = statementsOf(db);
  const seen = new Set<string>();
  const held: HeldLounger[] = [];
  for (const item of items) {
    const key = `${String(item.number)}_${item.day}`;
    const row = holdOf.get(
      order.centreId,
      item.number,
      item.day,
      item.category,
      order.memberId,
      at.toISOString(),
    );
    if (!row || seen.has(key)) return null;
    seen.add(key);
    held.push({ ...item, ...row });
  }
  return held;
}

/**
 * Whether the member gets the subscriber's price: a contract with an active discount, as the
 * services answer tells the app (`Objcontratto` with its `ID_Contratto`, and `Sconto_attivo` above 0).
 */
function isSubscriber(db: Db, member: number): boolean {
  const row = statementsOf(db).contractOf.get(member);
  return row !== undefined && row.id !== 0 && row.discount > 0;
}

/**
 * Every total, in cents, that the app may compute for these loungers. Each lounger costs its table
 * price; a subscriber with no paid lounger on a day pays 1 euro instead for the first lounger of that
 * day booked for themselves. Whom a lounger is for is not sent to the backend, so on such a day the
 * 1-euro lounger may be any one of the day's, or none (all for other people).
 */
export function cartTotals(
  loungers: readonly { day: string; band: number; period: number }[],
  subscriberDays: ReadonlySet<string>,
): Set<number> {
  let totals = new Set([0]);
  const days = [...new Set(loungers.map((l) => l.day))];
  for (const day of days) {
    const prices = loungers.filter((l) => l.day === day).map((l) => tablePrice(l.period, l.band));
    const full = prices.reduce((sum, price) => sum + price, 0);
    const options = subscriberDays.has(day)
      ? [full, ...prices.map((price) => full - price + SUBSCRIBER_FIRST_PRICE)]
      : [full];
    totals = new Set([...totals].flatMap((total) => options.map((option) => total + option * 100)));
  }
  return totals;
}

/** The days of the list on which the payer would get the subscriber's price. */
function subscriberDaysOf(db: Db, order: PaymentOrder, items: readonly LoungerItem[]): Set<string> {
  if (!isSubscriber(db, order.memberId)) return new Set();
  const { paidOn } = statementsOf(db);
  return new Set(items.map((i) => i.day).filter((day) => !paidOn.get(order.centreId, order.memberId, day)));
}

/**
 * The lounger cart on the payment page: one line per lounger, and the amount it must come to. Every
 * lounger must be held by the payer on its day under its zone id, on a day that can be booked, and the
 * amount must be one that the app computes for them; paying marks every listed lounger paid for the
 * payer, all or none.
 */
export function loungerPaymentKind(db: Db, clock: () => Date = () => new Date()): PaymentKind {
  /** The loungers of the order and what they may cost; a refusal when they cannot be paid. */
  const priced = (order: PaymentOrder): PaymentRefusal | { items: LoungerItem[]; totals: Set<number> } => {
    const items = readLoungerList(order.item);
    if (!items) return { refusal: CART_UNREADABLE };
    const at = clock();
    if (items.some((item) => !isOpenDay(item.day, at))) throw new BadInput('Giorno non prenotabile: idC');
    const held = heldByPayer(db, order, items, at);
    if (!held) return { refusal: CART_LOST };
    return { items, totals: cartTotals(held, subscriberDaysOf(db, order, items)) };
  };
  return {
    name: 'loungers',
    form: 'booking',
    accepts: (order: PaymentOrder) => order.category === CART_CATEGORY,
    describe(order) {
      const cart = priced(order);
      if ('refusal' in cart) return cart;
      return {
        lines: cart.items.map((item) => `Lettino ${String(item.number)}, ${italianDay(item.day)}`),
        // An amount the app cannot have computed is answered with the loungers' full price.
        amountCents: cart.totals.has(order.amountCents) ? order.amountCents : Math.max(...cart.totals),
      };
    },
    record(order) {
      const cart = priced(order);
      if ('refusal' in cart) return cart;
      if (!cart.totals.has(order.amountCents)) return { refusal: CART_LOST };
      const paid = markLoungersPaid(
        db,
        { centre: order.centreId, member: order.memberId, list: order.item, transactionCode: order.codTrans },
        clock(),
      );
      return paid === cart.items.length ? undefined : { refusal: CART_LOST };
    },
  };
}
