import { perDatabase, type Db } from '../core/db';

export interface LoungerItem {
  number: number;
  /** The zone id of the cart entry: a full-day id, or an afternoon id. */
  category: number;
  day: string;
}

/** The lounger list of a cart payment ("26_961_20230620;1_960_20230620"); null when any item is not of that form. */
export function readLoungerList(list: string): LoungerItem[] | null {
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
 * the payer, in one transaction, all or none: each lounger must be held by the payer on that day
 * under that zone id; when one is not (free, held or paid by another, already paid, listed twice),
 * nothing changes. Returns how many became paid: all of them, or 0. A list that cannot be read
 * changes nothing.
 */
export function markLoungersPaid(
  db: Db,
  payment: { centre: number; member: number; list: string; transactionCode: string },
  at: Date = new Date(),
): number {
  const items = readLoungerList(payment.list);
  if (!items) return 0;
  const stamp = at.toISOString();
  const { update, purge } = statementsOf(db);
  const all = db.transaction(() => {
    purge.run(stamp);
    let paid = 0;
    for (const { number, category, day } of items) {
      paid += update.run(
        stamp,
        payment.transactionCode,
        payment.centre,
        number,
        day,
        category,
        payment.member,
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

const statementsOf = perDatabase((db) => ({
  update: db.prepare<[string, string, number, number, string, number, number]>(
    `UPDATE lounger_bookings SET state = 2, expires_at = NULL, paid_at = ?, transaction_code = ?
     WHERE centre_id = ? AND number = ? AND day = ? AND category_id = ? AND member_id = ? AND state = 1`,
  ),
  purge: db.prepare<[string]>('DELETE FROM lounger_bookings WHERE state = 1 AND expires_at <= ?'),
}));

/** Rolls the marking back when a lounger of the list cannot be the payer's. */
class NotAllPaid extends Error {}
