import type { Migration } from '../area';
import { seedLoungersV3 } from './seed';

/**
 * The loungers of a centre's solarium: its zones (each with its morning, afternoon and full-day
 * category ids), the loungers of each zone, and their bookings by day. A booking is a hold (state 1)
 * until it lapses at `expires_at` or is paid (state 2, no expiry). One booking per lounger and day
 * at most: the unique index is what makes a hold atomic.
 */
const V3 = `
CREATE TABLE lounger_zones (
  full_day_id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  name TEXT NOT NULL,
  morning_id INTEGER NOT NULL UNIQUE,
  afternoon_id INTEGER NOT NULL UNIQUE
);

CREATE TABLE loungers (
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  number INTEGER NOT NULL,
  zone_id INTEGER NOT NULL REFERENCES lounger_zones(full_day_id),
  row_number INTEGER NOT NULL,
  PRIMARY KEY (centre_id, number)
);

CREATE TABLE lounger_bookings (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL,
  number INTEGER NOT NULL,
  day TEXT NOT NULL CHECK (length(day) = 8),
  category_id INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id),
  state INTEGER NOT NULL CHECK (state IN (1, 2)),
  band INTEGER NOT NULL CHECK (band IN (1, 2)),
  period INTEGER NOT NULL CHECK (period IN (1, 2)),
  held_at TEXT NOT NULL,
  expires_at TEXT,
  paid_at TEXT,
  transaction_code TEXT,
  FOREIGN KEY (centre_id, number) REFERENCES loungers(centre_id, number)
);
CREATE UNIQUE INDEX lounger_bookings_one_per_day ON lounger_bookings (centre_id, number, day);
CREATE INDEX lounger_bookings_member_day ON lounger_bookings (member_id, day);
`;

export const LOUNGER_MIGRATIONS: readonly Migration[] = [
  {
    version: 3,
    up(db) {
      db.exec(V3);
      seedLoungersV3(db);
    },
  },
];
