import { nowStamp, type Db } from '../core/db';

/** The lounger list of a cart payment ("26_961_20230620;1_960_20230620"); null when any item is not of that form. */
export function readLoungerList(list: string): { number: number; category: number; day: string }[] | null {
  const items = list.split(';').map((item) => /^(\d{1,9})_(\d{1,9})_(\d{8})$/.exec(item.trim()));
  if (items.length === 0 || items.some((item) => item === null)) return null;
  return items.map((item) => ({
    number: Number(item?.[1]),
    category: Number(item?.[2]),
    day: item?.[3] ?? '',
  }));
}

/**
 * Marks the loungers of a paid cart (its lounger list "26_961_20230620;1_960_20230620") as paid by
 * the payer, in one transaction, all or none: each lounger must be held by the payer or free; when
 * one is held or paid by another member (or already paid), nothing changes. Returns how many became
 * paid: all of them, or 0. A list that cannot be read changes nothing.
 */
export function markLoungersPaid(
  db: Db,
  payment: { centre: number; member: number; list: string; transactionCode: string },
): number {
  const items = readLoungerList(payment.list);
  if (!items) return 0;
  const at = nowStamp();
  const update = db.prepare(
    `UPDATE lounger_bookings SET state = 2, expires_at = NULL, paid_at = ?, transaction_code = ?
     WHERE centre_id = ? AND number = ? AND day = ? AND member_id = ? AND state = 1`,
  );
  const insert = db.prepare(
    `INSERT INTO lounger_bookings (centre_id, number, day, category_id, member_id, state, band, period, held_at, paid_at, transaction_code)
     SELECT l.centre_id, l.number, ?, ?, ?, 2, 2, CASE WHEN z.afternoon_id = ? THEN 1 ELSE 2 END, ?, ?, ?
     FROM loungers l JOIN lounger_zones z ON z.full_day_id = l.zone_id
     WHERE l.centre_id = ? AND l.number = ? AND ? IN (z.afternoon_id, z.full_day_id)
     ON CONFLICT (centre_id, number, day) DO NOTHING`,
  );
  const purge = db.prepare('DELETE FROM lounger_bookings WHERE state = 1 AND expires_at <= ?');
  const all = db.transaction(() => {
    purge.run(at);
    let paid = 0;
    for (const { number, category, day } of items) {
      const c = payment.centre;
      paid += update.run(at, payment.transactionCode, c, number, day, payment.member).changes;
      paid += insert.run(
        day,
        category,
        payment.member,
        category,
        at,
        at,
        payment.transactionCode,
        c,
        number,
        category,
      ).changes;
    }
    if (paid !== items.length) throw new NotAllPaid();
    return paid;
  });
  try {
    return all.immediate();
  } catch (error) {
    if (error instanceof NotAllPaid) return 0;
    throw error;
  }
}

/** Rolls the marking back when a lounger of the list cannot be the payer's. */
class NotAllPaid extends Error {}
