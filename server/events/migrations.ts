import type { Migration } from '../area';
import { DEMO_ACCOUNTS } from '../account/seed';
import { DEMO_POPUPS } from '../content/seed';
import { randomCode } from '../core/codes';

/**
 * The members' event bookings. Each holds the participant code (`CodQR`) that the member shows at
 * the entrance, and the moment it was validated there (null until then, set once).
 */
const V4 = `
CREATE TABLE event_bookings (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  code TEXT NOT NULL UNIQUE,
  paid_cents INTEGER NOT NULL DEFAULT 0,
  payment_code TEXT,
  booked_at TEXT NOT NULL,
  validated_at TEXT,
  UNIQUE (event_id, member_id)
);
`;

/** The demo bookings: Mario and Giulia go to the free event, Giulia already checked in. */
const DEMO_BOOKINGS: readonly { memberId: number; validated: boolean }[] = [
  { memberId: DEMO_ACCOUNTS[0]?.idUser ?? 25, validated: false },
  { memberId: DEMO_ACCOUNTS[1]?.idUser ?? 26, validated: true },
];

export const EVENTS_MIGRATIONS: readonly Migration[] = [
  {
    version: 4,
    up(db, seed) {
      db.exec(V4);
      const insert = db.prepare(
        `INSERT INTO event_bookings (event_id, member_id, code, booked_at, validated_at)
         SELECT e.id, m.id, ?, ?, ? FROM events e, members m
         WHERE e.id = ? AND m.id = ? AND m.deleted_at IS NULL`,
      );
      for (const booking of DEMO_BOOKINGS) {
        insert.run(
          randomCode(),
          seed.now,
          booking.validated ? seed.now : null,
          DEMO_POPUPS.freeEvent,
          booking.memberId,
        );
      }
    },
  },
];
