import type { Area, Migration, SeedContext } from '../area';
import { schemaVersion, type Db } from './db';

/** A database that this build cannot use: made by a newer build, or areas whose versions clash. */
export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

interface Step {
  area: string;
  migration: Migration;
}

/** Every area's steps, checked: whole positive versions, rising within each area. */
function stepsOf(areas: readonly Area[]): Step[] {
  const steps: Step[] = [];
  for (const area of areas) {
    let previous = 0;
    for (const migration of area.migrations) {
      if (!Number.isInteger(migration.version) || migration.version <= previous)
        throw new SchemaError(
          `Area ${area.name}: migration to version ${String(migration.version)} does not follow version ${String(previous)}`,
        );
      previous = migration.version;
      steps.push({ area: area.name, migration });
    }
  }
  return steps;
}

/** The schema version that the areas lead to. */
export function latestVersion(areas: readonly Area[]): number {
  return Math.max(0, ...stepsOf(areas).map((s) => s.migration.version));
}

/**
 * Brings the database to the areas' latest version: for each version above the stored one, in rising
 * order, one transaction runs every area's step of that version (in the order of `areas`) and stores
 * the version. Foreign keys are enforced only at the end of each transaction (as SQLite's own
 * procedure for rebuilding a table needs), so an area may point at tables and rows of an area that
 * comes later; a step that leaves a dangling reference fails and changes nothing. A database newer
 * than the areas is refused.
 * Returns the versions before and after.
 */
export function migrate(db: Db, areas: readonly Area[], seed: SeedContext): { from: number; to: number } {
  const steps = stepsOf(areas);
  const latest = latestVersion(areas);
  const from = schemaVersion(db);
  if (from > latest)
    throw new SchemaError(
      `The database has schema version ${String(from)}, newer than this build's ${String(latest)}: ` +
        'start a newer build, or use another data folder (DATA_DIR).',
    );
  const versions = [...new Set(steps.map((s) => s.migration.version))]
    .filter((v) => v > from)
    .sort((a, b) => a - b);
  const enforced = Number(db.pragma('foreign_keys', { simple: true })) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    for (const version of versions) {
      const step = db.transaction(() => {
        // Another process may have migrated the same file meanwhile.
        if (schemaVersion(db) >= version) return;
        for (const s of steps) if (s.migration.version === version) s.migration.up(db, seed);
        const dangling = db.pragma('foreign_key_check') as { table: string; parent: string }[];
        if (dangling.length > 0) {
          const first = dangling[0];
          throw new SchemaError(
            `Migration to version ${String(version)} leaves ${String(dangling.length)} rows of ${first?.table ?? '?'} ` +
              `pointing at missing rows of ${first?.parent ?? '?'}`,
          );
        }
        db.pragma(`user_version = ${String(version)}`);
      });
      step.immediate();
    }
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
  return { from, to: Math.max(from, latest) };
}
