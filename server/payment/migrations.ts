import type { Migration } from '../area';

/**
 * Payments opened on the payment pages. A payment is opened when its page is shown and settled
 * once, as paid or cancelled; its token (random, in the page's forms) is what the buttons name.
 */
const V2 = `
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  form TEXT NOT NULL CHECK (form IN ('booking', 'event')),
  cod_trans TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  item TEXT NOT NULL,
  category TEXT NOT NULL,
  day TEXT NOT NULL,
  category_name TEXT NOT NULL,
  micro TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid', 'cancelled')),
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX payments_member ON payments (member_id, state);
`;

export const PAYMENT_MIGRATIONS: readonly Migration[] = [{ version: 2, up: (db) => db.exec(V2) }];
