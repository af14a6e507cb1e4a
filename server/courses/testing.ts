import type { Db } from '../core/db';

/**
 * Adds members of the demo centre with a contract that includes the given categories, for tests
 * that need more members than the demo has; returns their ids.
 */
export function addMembers(db: Db, count: number, categories: readonly number[] = [1, 2, 3]): number[] {
  const member =
    db.prepare(`INSERT INTO members (centre_id, email, password_hash, name, surname, created_at, confirmed_at)
    VALUES (4, ?, 'x', ?, 'Prova', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`);
  const contract = db.prepare(
    "INSERT INTO contracts (member_id, name, expires_on) VALUES (?, 'Open', '2099-12-31')",
  );
  const included = db.prepare('INSERT INTO contract_categories (contract_id, category_id) VALUES (?, ?)');
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const id = Number(
        member.run(`prova${String(Date.now())}${String(i)}@velarno.test`, `Socio ${String(i + 1)}`)
          .lastInsertRowid,
      );
      const contractId = Number(contract.run(id).lastInsertRowid);
      for (const category of categories) included.run(contractId, category);
      ids.push(id);
    }
  })();
  return ids;
}

/** How many bookings with a place (reserve 0) and on the reserve list (reserve 1) a course holds. */
export function bookingCounts(db: Db, slotId: number, day: string): { reserve: number; n: number }[] {
  return db
    .prepare(
      'SELECT reserve, COUNT(*) AS n FROM course_bookings WHERE slot_id = ? AND day = ? GROUP BY reserve ORDER BY reserve',
    )
    .all(slotId, day) as { reserve: number; n: number }[];
}
