/*
 * Tests the upgrade of a database from one schema version to the next, on two levels. A stored
 * version 1 file is started with the real areas, to see that its data survives and that its tables
 * match what the areas create today. Then the runner is driven with small made-up areas, to check
 * the order of steps, the rollback after a failure and the refusal of bad or newer versions. Tests
 * that write do so in temporary folders, which are removed after each test.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { Area, Migration, SeedContext } from '../area';
import { AREAS } from '../areas';
import { buildServer } from '../app';
import { DATABASE_FILE, openDatabase, schemaVersion, type Db } from './db';
import { latestVersion, migrate, SchemaError } from './migrations';

/**
 * A data folder written by the build before the schema had versions per area (schema version 1): the
 * demo centre with the demo password "velarno2026", Anna Neri registered and confirmed with the
 * password "anna-segreta", and Giulia Bianchi's account deleted.
 */
const V1_FIXTURE = join(import.meta.dirname, '..', 'fixtures', 'v1.sqlite');

const folders: string[] = [];
// `splice(0)` empties the list as it hands over the folders, so the next test starts with none and
// no folder is removed twice.
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A fixture is copied into the new folder under the name the server opens, so an upgrade changes
 * the copy and the fixture stays at version 1.
 */
function dataFolder(fixture?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'velarno-migrate-'));
  folders.push(dir);
  if (fixture) copyFileSync(fixture, join(dir, DATABASE_FILE));
  return dir;
}

const SEED: SeedContext = {
  hashPassword: (plain) => `hash:${plain}`,
  demoPassword: 'demo',
  now: '2026-01-01T00:00:00.000Z',
};

/**
 * The schema as comparable text: runs of white space become one space, so indentation in the SQL
 * does not count, and sorting removes the order of creation. SQLite's internal objects are left
 * out.
 */
function schemaOf(db: Db): string[] {
  const rows = db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").all();
  return (rows as { type: string; name: string; sql: string }[])
    .map((r) => `${r.type} ${r.name}: ${r.sql.replace(/\s+/g, ' ')}`)
    .sort();
}

describe('a data folder of schema version 1', () => {
  it('is upgraded at start: members, passwords and deletions survive, nothing is seeded again', async () => {
    const dataDir = dataFolder(V1_FIXTURE);
    // The demo password differs from the fixture's on purpose. If the start seeded the accounts
    // again, Mario could sign in with this one, which is checked below.
    const app = await buildServer({ dataDir, demoPassword: 'another-password' });
    try {
      expect(schemaVersion(app.db)).toBe(latestVersion(AREAS));
      const signIn = async (us: string, ps: string) =>
        (await app.inject(`/api/utente/?us=${encodeURIComponent(us)}&ps=${encodeURIComponent(ps)}`)).json();
      expect(await signIn('mario.rossi@velarno.it', 'velarno2026')).toMatchObject({
        idUser: 25,
        idCSport: 4,
      });
      expect(await signIn('luca.verdi@velarno.it', 'velarno2026')).toMatchObject({ idUser: 27, ID_Ruolo: 2 });
      expect(await signIn('anna.neri@example.it', 'anna-segreta')).toMatchObject({
        idUser: 28,
        Name: 'Anna',
      });
      expect(await signIn('mario.rossi@velarno.it', 'another-password')).toEqual({ idUser: null });
      expect(await signIn('giulia.bianchi@velarno.it', 'velarno2026')).toEqual({ idUser: null });
      // The table name is put into the SQL text because SQLite cannot bind a name as a parameter;
      // the callers pass literals only.
      const count = (table: string) =>
        (app.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      expect([count('centres'), count('members'), count('contracts'), count('announcements')]).toEqual([
        1, 4, 1, 1,
      ]);
    } finally {
      await app.close();
    }
  });

  it('holds exactly the tables that the areas create for version 1', () => {
    const old = new Database(V1_FIXTURE, { readonly: true });
    const fresh = new Database(':memory:');
    try {
      // Later versions are filtered out, so this comparison with the old file still holds when an
      // area gains new steps.
      const upToV1 = AREAS.map((a) => ({ ...a, migrations: a.migrations.filter((m) => m.version <= 1) }));
      migrate(fresh, upToV1, SEED);
      expect(schemaOf(fresh)).toEqual(schemaOf(old));
    } finally {
      old.close();
      fresh.close();
    }
  });
});

/**
 * The runner reads only the name and the migrations, so `register` can do nothing.
 */
function area(name: string, migrations: Migration[]): Area {
  return { name, migrations, register: () => undefined };
}

describe('the migration runner', () => {
  it('runs each version once, in rising order, the areas in their order within a version', () => {
    const calls: string[] = [];
    const step = (name: string, version: number): Migration => ({
      version,
      up: (db) => {
        // The call is logged before the table is made, and a second run of the same step would
        // also fail, because the table would already exist.
        calls.push(`${name}${String(version)}`);
        db.exec(`CREATE TABLE ${name}${String(version)} (id INTEGER PRIMARY KEY)`);
      },
    });
    const areas = [area('a', [step('a', 1), step('a', 3)]), area('b', [step('b', 1), step('b', 2)])];
    const db = openDatabase(dataFolder());
    try {
      // The distinct versions 1, 3 and 2 are sorted first. Version 1 runs a1 and b1, version 2
      // only b2, and version 3 a3, so `a`'s last step comes after `b`'s although `a` is listed
      // first.
      expect(migrate(db, areas, SEED)).toEqual({ from: 0, to: 3 });
      expect(calls).toEqual(['a1', 'b1', 'b2', 'a3']);
      expect(migrate(db, areas, SEED)).toEqual({ from: 3, to: 3 });
      expect(calls).toHaveLength(4);
      // The runner switches foreign keys off while it works and on again only if they were on
      // before; 1 means that the connection enforces them again.
      expect(Number(db.pragma('foreign_keys', { simple: true }))).toBe(1);
    } finally {
      db.close();
    }
  });

  it('leaves the database at its version when a step fails or leaves a dangling reference', () => {
    const v1 = { version: 1, up: (db: Db) => db.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY)') };
    const db = openDatabase(dataFolder());
    try {
      migrate(db, [area('a', [v1])], SEED);
      const failing: Migration = {
        version: 2,
        up: (d) => {
          // The table is made before the throw, so the test can see whether the transaction takes
          // it back.
          d.exec('CREATE TABLE half (id INTEGER PRIMARY KEY)');
          throw new Error('step failed');
        },
      };
      expect(() => migrate(db, [area('a', [v1, failing])], SEED)).toThrow('step failed');
      const dangling: Migration = {
        version: 2,
        up: (d) => {
          d.exec('CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent(id))');
          // No parent 99 exists, yet the insert passes because enforcement is off during the step.
          // The check at the end of the transaction finds the row and throws.
          d.exec('INSERT INTO child (id, parent_id) VALUES (1, 99)');
        },
      };
      expect(() => migrate(db, [area('a', [v1, dangling])], SEED)).toThrow(SchemaError);
      expect(schemaVersion(db)).toBe(1);
      // Neither `half` nor `child` is left: both failed steps were rolled back whole, together
      // with their version.
      expect(schemaOf(db)).toEqual(['table parent: CREATE TABLE parent (id INTEGER PRIMARY KEY)']);
    } finally {
      db.close();
    }
  });

  it('refuses versions that do not rise within an area', () => {
    const noop = (version: number): Migration => ({ version, up: () => undefined });
    expect(() => latestVersion([area('a', [noop(2), noop(2)])])).toThrow(SchemaError);
    // Version 0 is refused even as the first step, because the count starts at 0 and each version
    // must be greater than the one before.
    expect(() => latestVersion([area('a', [noop(0)])])).toThrow(SchemaError);
  });

  it('refuses at start a database newer than the build, and leaves it untouched', async () => {
    const dataDir = dataFolder(V1_FIXTURE);
    const db = new Database(join(dataDir, DATABASE_FILE));
    const newer = latestVersion(AREAS) + 1;
    // Only the number is raised while the tables stay as they were, so the refusal rests on the
    // stored version alone.
    db.pragma(`user_version = ${String(newer)}`);
    db.close();
    await expect(buildServer({ dataDir })).rejects.toThrow(/newer than this build/);
    const after = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    expect(schemaVersion(after)).toBe(newer);
    after.close();
  });
});
