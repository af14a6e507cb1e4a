/**
 * Tables of the card, the temporary codes, the event bookings with their participant codes and their
 * check-in, and the on-line lessons. Points are whole points, credit whole euros; a movement moves
 * points or credit (or both) of one card.
 */
export const CARD_SCHEMA = `
CREATE TABLE cards (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
  number TEXT NOT NULL UNIQUE
);

CREATE TABLE card_movements (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES cards(id),
  moved_on TEXT NOT NULL,
  points INTEGER NOT NULL DEFAULT 0,
  credit INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX card_movements_card ON card_movements (card_id, moved_on, id);

CREATE TABLE card_info (
  centre_id INTEGER PRIMARY KEY REFERENCES centres(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL
);

CREATE TABLE temporary_codes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  code TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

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

CREATE TABLE lessons (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  instructor TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('file', 'youtube')),
  link TEXT NOT NULL
);
`;
