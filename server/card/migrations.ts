/*
 * Creates the card tables and fills them with the demo centre's cards, movements and information
 * text. Cards are built from existing member rows, so the members and the centre have to be
 * inserted before this step runs. Within the step, cards come before movements, which look up
 * their card. The exported ids and text let tests compare answers with what was seeded.
 */
import type { Migration } from '../area';
import { DEMO_CENTRE } from '../content/seed';

/**
 * The members' cards with their movements (points are whole points, credit whole euros; a movement
 * moves either or both), the card information text of each centre, and the temporary QR codes, each
 * valid for one minute.
 */
const V4 = `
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
CREATE INDEX card_movements_card ON card_movements (card_id, moved_on);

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
CREATE INDEX temporary_codes_expiry ON temporary_codes (expires_at);
`;

/** The cards of the demo members; Mario's has movements, Giulia's none. */
export const DEMO_CARDS = { mario: 41, giulia: 42, luca: 43 } as const;

/**
 * The body is HTML. The migration copies both texts into the database, so a later change here does
 * not alter a row already stored.
 */
export const CARD_INFO = {
  title: 'La tua Velarno Card',
  body:
    '<p>Ogni ingresso e ogni acquisto al centro ti fanno guadagnare <b>punti</b>.</p>' +
    '<ul><li>100 punti valgono 5 euro di <b>credito</b></li>' +
    '<li>Il credito si usa alla reception per corsi, eventi e lettini</li></ul>' +
    '<p>Mostra la card alla reception per ogni ingresso.</p>',
} as const;

/** Mario's movements: points 10, -3, 0 (with credit 5) and credit 12. */
const MARIO_MOVEMENTS: readonly [string, number, number][] = [
  ['2026-11-03', 10, 0],
  ['2026-11-10', -3, 0],
  ['2026-11-20', 0, 5],
  ['2026-12-01', 120, 0],
  ['2026-12-05', 0, 12],
];

export const CARD_MIGRATIONS: readonly Migration[] = [
  {
    version: 4,
    up(db) {
      db.exec(V4);
      // Selecting from `members` makes a missing or deleted member yield no row, so that card is
      // skipped instead of pointing at nobody.
      const card = db.prepare(
        `INSERT INTO cards (id, member_id, number)
         SELECT ?, id, ? FROM members WHERE id = ? AND deleted_at IS NULL`,
      );
      const members: [number, number][] = [
        [DEMO_CARDS.mario, 25],
        [DEMO_CARDS.giulia, 26],
        [DEMO_CARDS.luca, 27],
      ];
      // Member 25 of centre 4 gets a number ending in `4-000025`; the member id keeps the UNIQUE
      // numbers apart.
      for (const [id, member] of members) {
        card.run(id, `VELARNO-${String(DEMO_CENTRE.id)}-${String(member).padStart(6, '0')}`, member);
      }
      const movement = db.prepare(
        `INSERT INTO card_movements (card_id, moved_on, points, credit)
         SELECT id, ?, ?, ? FROM cards WHERE id = ?`,
      );
      // The insert selects from `cards`, so if this card was skipped above, its movements are
      // skipped too.
      for (const [day, points, credit] of MARIO_MOVEMENTS)
        movement.run(day, points, credit, DEMO_CARDS.mario);
      // `centre_id` is the primary key: a centre holds one text, and a second plain insert for it
      // would fail.
      db.prepare('INSERT INTO card_info (centre_id, title, body) VALUES (?, ?, ?)').run(
        DEMO_CENTRE.id,
        CARD_INFO.title,
        CARD_INFO.body,
      );
    },
  },
];
