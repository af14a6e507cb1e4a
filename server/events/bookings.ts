import { randomCode } from '../core/codes';
import { perDatabase, type Db } from '../core/db';

export interface EventBooking {
  eventId: number;
  memberId: number;
  /** What the member paid, in cents; 0 for a free event. */
  paidCents?: number;
  /** The transaction code of the payment that booked it. */
  paymentCode?: string;
  now: string;
}

/**
 * Books an event for a member, once: a second booking of the same event keeps the first one and its
 * participant code. Returns the code. Runs inside the caller's transaction when there is one.
 */
export function bookEvent(db: Db, booking: EventBooking): string {
  const { insert, codeOf } = statementsOf(db);
  insert.run(
    booking.eventId,
    booking.memberId,
    randomCode(),
    booking.paidCents ?? 0,
    booking.paymentCode ?? null,
    booking.now,
  );
  // The row is there now: inserted above, or kept from the first booking.
  const row = codeOf.get(booking.eventId, booking.memberId);
  if (!row) throw new Error('The event booking was not stored');
  return row.code;
}

/** Whether the member is booked on the event (free or paid). */
export function hasBooked(db: Db, eventId: number, memberId: number): boolean {
  return statementsOf(db).codeOf.get(eventId, memberId) !== undefined;
}

const statementsOf = perDatabase((db) => ({
  insert: db.prepare<[number, number, string, number, string | null, string]>(
    `INSERT INTO event_bookings (event_id, member_id, code, paid_cents, payment_code, booked_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (event_id, member_id) DO NOTHING`,
  ),
  codeOf: db.prepare<[number, number], { code: string }>(
    'SELECT code FROM event_bookings WHERE event_id = ? AND member_id = ?',
  ),
}));
