import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Name of the database file inside the data folder. */
export const DATABASE_FILE = 'velarno.sqlite';

/** Version of the schema below, kept in `PRAGMA user_version`; 0 means an empty database. */
export const SCHEMA_VERSION = 1;

/**
 * The schema of the stand-in. Dates are ISO texts (yyyy-mm-dd), moments ISO stamps in UTC, prices
 * whole cents. Members are never removed: a deletion sets `deleted_at`, and only one member that is
 * not deleted may hold an e-mail address.
 */
export const SCHEMA = `
CREATE TABLE centres (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  town TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE centre_images (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  position INTEGER NOT NULL,
  path TEXT NOT NULL
);

CREATE TABLE course_categories (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);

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

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  member_id INTEGER REFERENCES members(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  cost_cents INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL,
  filter_key TEXT,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE info_requests (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('announcement', 'event')),
  popup_id INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id),
  centre_id INTEGER,
  created_at TEXT NOT NULL
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Opens (creating it when missing) the database of a data folder, in WAL mode with foreign keys on. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/** Creates the schema in an empty database; the caller runs it inside the seeding transaction. */
export function createSchema(db: Db): void {
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** The current moment as an ISO stamp in UTC. */
export function nowStamp(): string {
  return new Date().toISOString();
}
