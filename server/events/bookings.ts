import { randomCode } from '../core/codes';
import type { Db } from '../core/db';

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
  db.prepare(
    `INSERT INTO event_bookings (event_id, member_id, code, paid_cents, payment_code, booked_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (event_id, member_id) DO NOTHING`,
  ).run(
    booking.eventId,
    booking.memberId,
    randomCode(),
    booking.paidCents ?? 0,
    booking.paymentCode ?? null,
    booking.now,
  );
  const row = db
    .prepare('SELECT code FROM event_bookings WHERE event_id = ? AND member_id = ?')
    .get(booking.eventId, booking.memberId) as { code: string };
  return row.code;
}
