import type { FastifyInstance } from 'fastify';
import type { Db } from './core/db';

/** What a migration gets for inserting the demo centre's rows. */
export interface SeedContext {
  /** scrypt hash (the stand-in's format) of the demo password */
  hashPassword(plain: string): string;
  /** The demo password (setting DEMO_PASSWORD): demo accounts store `hashPassword(demoPassword)`. */
  demoPassword: string;
  /** The moment of the migration, as an ISO stamp in UTC. */
  now: string;
}

/** One step of an area's schema. */
export interface Migration {
  /** schema version this step leads to */
  version: number;
  /** creates/alters this area's tables and inserts the demo centre's rows of that version; runs inside one transaction together with the user_version update */
  up(db: Db, seed: SeedContext): void;
}

/** Settings that every area's routes may read. */
export interface AreaOptions {
  /** Origin of every link the stand-in writes, e.g. "http://localhost:8080"; read it when answering. */
  publicOrigin: string;
  demoPassword: string;
  /** Tells whoever runs the stand-in about a mail it "sends" (its link; never a password). */
  print(line: string): void;
  /** The stand-in's clock: the current moment (stories of a fixed day move it). */
  clock(): Date;
  /**
   * The stand-in's settings, as `server/main.ts` read them from the environment at start; each area
   * reads its own by name when it registers (an unset one keeps its default, a bad one stops the start).
   */
  settings: Readonly<Record<string, string | undefined>>;
}

/** A part of the stand-in: its tables (as migrations) and its routes. */
export interface Area {
  name: string;
  migrations: readonly Migration[];
  register(app: FastifyInstance, db: Db, opts: AreaOptions): void;
}
