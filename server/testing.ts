import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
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

/**
 * A second stand-in, in a process of its own, on the same database file, for tests of what two
 * processes do at the same moment; `stop` ends it.
 */
export function startSecondProcess(dataDir: string): Promise<{ origin: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveOrigin, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const port = /http:\/\/localhost:(\d+)\//.exec(seen)?.[1];
      if (port) resolveOrigin({ origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`second stand-in ended with ${String(code)}`)));
  });
}

/** The origin of a test server that listens. */
export function originOf(server: TestServer): string {
  const address = server.app.server.address();
  return `http://127.0.0.1:${String(typeof address === 'object' && address ? address.port : 0)}`;
}

/**
 * Two stand-ins on one database for a test file: a test server listening here and a second process
 * (started before the first test, both ended after the last). `origins` holds both addresses.
 */
export function useTwoProcesses(): { readonly server: TestServer; origins: string[] } {
  let server: TestServer | undefined;
  let second: { origin: string; stop(): void } | undefined;
  const origins: string[] = [];
  beforeAll(async () => {
    server = await freshServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    origins.push(originOf(server));
    second = await startSecondProcess(server.dataDir);
    origins.push(second.origin);
  }, 30_000);
  afterAll(async () => {
    second?.stop();
    await server?.close();
  });
  return {
    get server(): TestServer {
      if (!server) throw new Error('the stand-ins are not started yet');
      return server;
    },
    origins,
  };
}
