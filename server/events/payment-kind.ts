/*
 * Offers paid events to the payment pages as one kind of order. An order is matched to an active
 * event of its centre with a price above 0, and that lookup is repeated at each stage instead of
 * being kept between calls. Describing gives the line and amount to show; recording stores the
 * booking.
 */
import { stripMarkup } from '../../src/checkin/checkin-rules';
import { nowStamp, type Db } from '../core/db';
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

/** A paid event on the event payment page: paying books it, once, with its participant code. */
export function eventPaymentKind(db: Db): PaymentKind {
  const paidEvent = db.prepare<[number, number], PaidEvent>(
    'SELECT id, name, cost_cents FROM events WHERE id = ? AND centre_id = ? AND active = 1 AND cost_cents > 0',
  );
  const booking = db.prepare<[number, number], 1>(
    'SELECT 1 FROM event_bookings WHERE event_id = ? AND member_id = ?',
  );
  // An item that is not a whole number finds no event, so Number never passes NaN to the query.
  const paidEventOf = (order: PaymentOrder): PaidEvent | undefined =>
    isWholeNumber(order.item) ? paidEvent.get(Number(order.item), order.centreId) : undefined;
  const alreadyBooked = (event: PaidEvent, memberId: number): boolean =>
    booking.get(event.id, memberId) !== undefined;
  return {
    name: 'event',
    form: 'event',
    accepts: (order) => paidEventOf(order) !== undefined,
    describe(order) {
      const event = paidEventOf(order);
      if (!event) return { refusal: EVENT_NOT_FOUND };
      if (alreadyBooked(event, order.memberId)) return { refusal: EVENT_ALREADY_BOOKED };
      return { lines: [stripMarkup(event.name)], amountCents: event.cost_cents };
    },
    // The booking is checked again because it may have been made after the page was described.
    // bookEvent would quietly keep the first booking, so only this check turns a second payment
    // into a refusal.
    record(order) {
      const event = paidEventOf(order);
      if (!event) return { refusal: EVENT_NOT_FOUND };
      if (alreadyBooked(event, order.memberId)) return { refusal: EVENT_ALREADY_BOOKED };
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
}
