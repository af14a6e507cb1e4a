import type { Db } from '../core/db';
import type { PaymentKind, PaymentOrder } from '../payment/hook';
import { markLoungersPaid, readLoungerList } from './paid';

/** The category the app sends with every lounger cart. */
export const CART_CATEGORY = '960';
export const CART_LOST =
  'Uno o più lettini del carrello non sono più disponibili: il pagamento non è stato eseguito.';
export const CART_UNREADABLE = 'Elenco dei lettini non valido.';

const italianDay = (day: string) => `${day.slice(6, 8)}-${day.slice(4, 6)}-${day.slice(0, 4)}`;

/**
 * The lounger cart on the payment page: one line per lounger, the amount the app priced, and paying
 * marks every listed lounger paid for the payer. When one of them went to another member meanwhile,
 * nothing is paid (the payment page's transaction rolls back).
 */
export function loungerPaymentKind(): PaymentKind {
  return {
    name: 'loungers',
    form: 'booking',
    accepts: (_db: Db, order: PaymentOrder) => order.category === CART_CATEGORY,
    describe(_db, order) {
      const items = readLoungerList(order.item);
      if (!items) return { refusal: CART_UNREADABLE };
      return {
        lines: items.map((item) => `Lettino ${String(item.number)}, ${italianDay(item.day)}`),
        amountCents: order.amountCents,
      };
    },
    record(db, order) {
      const items = readLoungerList(order.item);
      if (!items) return { refusal: CART_UNREADABLE };
      const paid = markLoungersPaid(db, {
        centre: order.centreId,
        member: order.memberId,
        list: order.item,
        transactionCode: order.codTrans,
      });
      return paid === items.length ? undefined : { refusal: CART_LOST };
    },
  };
}
