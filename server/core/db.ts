import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Name of the database file inside the data folder. */
export const DATABASE_FILE = 'velarno.sqlite';

/**
 * Opens (creating it when missing) the database of a data folder, in WAL mode with foreign keys on.
 * Dates are ISO texts (yyyy-mm-dd), moments ISO stamps in UTC, prices whole cents.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** The schema version kept in `PRAGMA user_version`; 0 means an empty database. */
export function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/** The current moment as an ISO stamp in UTC. */
export function nowStamp(): string {
  return new Date().toISOString();
}

/**
 * Statements prepared once for each database, for functions that are handed the database on every
 * call: `make` runs at the first call with a database, later calls get what it made then.
 */
export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let value = made.get(db);
    if (value === undefined) {
      value = make(db);
      made.set(db, value);
    }
    return value;
  };
}
