import type { Migration } from '../area';
import { seedCoursesV2 } from './seed';

/**
 * The course catalogue: micro-activities of each category (with the days ahead they may be booked),
 * weekly slots with their times, places, reserve places, price and windows, the bookings of each
 * course (a slot on a day), the cancellations, which categories a contract includes, and which
 * members may not book. A trigger keeps every course within its places and its reserve places,
 * whatever writes the row.
 */
const V2 = `
CREATE TABLE course_micro (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  category_id INTEGER NOT NULL REFERENCES course_categories(id),
  name TEXT NOT NULL,
  days_ahead INTEGER NOT NULL CHECK (days_ahead >= 0)
);

CREATE TABLE course_slots (
  id INTEGER PRIMARY KEY,
  micro_id INTEGER NOT NULL REFERENCES course_micro(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  weekdays TEXT NOT NULL,
  starts TEXT NOT NULL,
  ends TEXT NOT NULL,
  places INTEGER NOT NULL CHECK (places >= 0),
  reserve_places INTEGER NOT NULL CHECK (reserve_places >= 0),
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  instructor TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  place TEXT NOT NULL DEFAULT '',
  book_opens_days INTEGER NOT NULL,
  book_closes_minutes INTEGER NOT NULL,
  cancel_closes_minutes INTEGER NOT NULL
);

CREATE TABLE course_bookings (
  id INTEGER PRIMARY KEY,
  slot_id INTEGER NOT NULL REFERENCES course_slots(id),
  day TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id),
  reserve INTEGER NOT NULL CHECK (reserve IN (0, 1)),
  booked_at TEXT NOT NULL,
  attended INTEGER NOT NULL DEFAULT 0 CHECK (attended IN (0, 1)),
  UNIQUE (slot_id, day, member_id)
);
CREATE INDEX course_bookings_member ON course_bookings (member_id, day);

CREATE TRIGGER course_bookings_within_places BEFORE INSERT ON course_bookings
WHEN (SELECT COUNT(*) FROM course_bookings b
      WHERE b.slot_id = NEW.slot_id AND b.day = NEW.day AND b.reserve = NEW.reserve)
  >= (SELECT CASE NEW.reserve WHEN 0 THEN s.places ELSE s.reserve_places END
      FROM course_slots s WHERE s.id = NEW.slot_id)
BEGIN
  SELECT RAISE(ABORT, 'course full');
END;

CREATE TABLE course_cancellations (
  id INTEGER PRIMARY KEY,
  slot_id INTEGER NOT NULL REFERENCES course_slots(id),
  day TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id),
  reserve INTEGER NOT NULL CHECK (reserve IN (0, 1)),
  cancelled_at TEXT NOT NULL
);
CREATE INDEX course_cancellations_member ON course_cancellations (member_id, cancelled_at);

CREATE TABLE contract_categories (
  contract_id INTEGER NOT NULL REFERENCES contracts(id),
  category_id INTEGER NOT NULL REFERENCES course_categories(id),
  PRIMARY KEY (contract_id, category_id)
);

CREATE TABLE course_blocked_members (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  reason TEXT NOT NULL DEFAULT ''
);
`;

export const COURSES_MIGRATIONS: readonly Migration[] = [
  {
    version: 2,
    up(db, seed) {
      db.exec(V2);
      seedCoursesV2(db, seed);
    },
  },
];
