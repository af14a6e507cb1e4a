/*
 * Provides the account schema as a single migration that creates the tables and then inserts the
 * demo rows. Tokens and contracts hang on `members`, and hours and services on a contract, of
 * which a member has at most one. The unique index ignores letter case and covers only undeleted
 * members, so two spellings of one address collide while both members are active, but not once one
 * of them is deleted.
 */
import type { Migration } from '../area';
import { seedMembersV1 } from './seed';

/**
 * Members, their confirmation tokens, contracts and the outbox of e-mails. Members are never removed:
 * a deletion sets `deleted_at`, and only one member that is not deleted may hold an e-mail address.
 */
const V1 = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  role INTEGER NOT NULL DEFAULT 1,
  version INTEGER NOT NULL DEFAULT 1,
  birth_date TEXT,
  phone TEXT NOT NULL DEFAULT '',
  promo_code TEXT NOT NULL DEFAULT '',
  medical_cert_until TEXT,
  notes TEXT NOT NULL DEFAULT '',
  idfa TEXT NOT NULL DEFAULT '-1',
  consent_data INTEGER NOT NULL DEFAULT 0,
  consent_comm INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  confirmed_at TEXT,
  deleted_at TEXT
);
CREATE UNIQUE INDEX members_email_active ON members (email COLLATE NOCASE) WHERE deleted_at IS NULL;

CREATE TABLE confirmation_tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE contracts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
  name TEXT NOT NULL,
  expires_on TEXT NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE contract_hours (
  contract_id INTEGER NOT NULL REFERENCES contracts(id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  opens TEXT NOT NULL,
  closes TEXT NOT NULL,
  PRIMARY KEY (contract_id, weekday)
);

CREATE TABLE contract_services (
  id INTEGER PRIMARY KEY,
  contract_id INTEGER NOT NULL REFERENCES contracts(id),
  position INTEGER NOT NULL,
  facility TEXT NOT NULL,
  activity TEXT NOT NULL,
  daily_bookings INTEGER NOT NULL
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export const ACCOUNT_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    up(db, seed) {
      // The tables are created without IF NOT EXISTS, so a second run on the same database throws.
      db.exec(V1);
      // Has to follow the table creation, since it inserts into members, contracts, hours and
      // services.
      seedMembersV1(db, seed);
    },
  },
];
