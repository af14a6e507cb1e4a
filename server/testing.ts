import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import type { Db } from './core/db';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * A stand-in on a fresh temporary data folder, for `inject` tests; `close` closes the server held in
 * `app` (a test may replace it by a restarted one) and removes the folder.
 */
export async function freshServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velarno-test-'));
  const app = await buildServer({ dataDir, ...opts });
  const server: TestServer = {
    app,
    dataDir,
    async close() {
      await server.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** Form-encodes fields in the given order, as the app's form POST does. */
export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

const LINK_IN_BODY = /https?:\/\/\S+\/api\/utente\/conferma\/\?token=[0-9a-f]+/;

/** The confirmation link of the latest message written to an address, or null when there is none. */
export function latestOutboxLink(db: Db, email: string): string | null {
  const row = db
    .prepare('SELECT body FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC LIMIT 1')
    .get(email.trim()) as { body: string } | undefined;
  return row?.body.match(LINK_IN_BODY)?.[0] ?? null;
}
