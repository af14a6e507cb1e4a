import { stripMarkup } from '../../src/checkin/checkin-rules';
import type { Db } from '../core/db';
import { nowStamp } from '../core/db';
import { isWholeNumber } from '../core/fields';
import type { PaymentKind, PaymentOrder } from '../payment/hook';
import { bookEvent } from './bookings';

export const EVENT_NOT_FOUND = 'Evento non trovato';
export const EVENT_ALREADY_BOOKED = 'Evento già prenotato';

interface PaidEvent {
  id: number;
  name: string;
  cost_cents: number;
}

function paidEventOf(db: Db, order: PaymentOrder): PaidEvent | undefined {
  if (!isWholeNumber(order.item)) return undefined;
  return db
    .prepare(
      'SELECT id, name, cost_cents FROM events WHERE id = ? AND centre_id = ? AND active = 1 AND cost_cents > 0',
    )
    .get(Number(order.item), order.centreId) as PaidEvent | undefined;
}

function alreadyBooked(db: Db, event: PaidEvent, memberId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM event_bookings WHERE event_id = ? AND member_id = ?')
      .get(event.id, memberId) !== undefined
  );
}

/** A paid event on the event payment page: paying books it, once, with its participant code. */
export const eventPaymentKind: PaymentKind = {
  name: 'event',
  form: 'event',
  accepts: (db, order) => paidEventOf(db, order) !== undefined,
  describe(db, order) {
    const event = paidEventOf(db, order);
    if (!event) return { refusal: EVENT_NOT_FOUND };
    if (alreadyBooked(db, event, order.memberId)) return { refusal: EVENT_ALREADY_BOOKED };
    return { lines: [stripMarkup(event.name)], amountCents: event.cost_cents };
  },
  record(db, order) {
    const event = paidEventOf(db, order);
    if (!event) return { refusal: EVENT_NOT_FOUND };
    if (alreadyBooked(db, event, order.memberId)) return { refusal: EVENT_ALREADY_BOOKED };
    bookEvent(db, {
      eventId: event.id,
      memberId: order.memberId,
      paidCents: order.amountCents,
      paymentCode: order.codTrans,
      now: nowStamp(),
    });
    return undefined;
  },
};
