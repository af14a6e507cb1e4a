/**
 * Pages and menu documents during a sign-in flood: how many answers a second a few page clients get
 * from the stand-in alone, and while 50 clients sign in with wrong passwords as fast as they can,
 * all from one address or each from its own (127.0.1.x on the loopback).
 * Run after a build: `npm run build && npm run bench:flood`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';

/**
 * Each client's number plus one becomes the last part of its loopback address in `phase`, so this
 * has to stay at 254 or below.
 */
const FLOOD_CLIENTS = 50;
const PAGE_CLIENTS = 8;
const SECONDS = 5;
const PAGES = ['/', '/Api/data4.json', '/Api/data0.json', '/Api/home/centro4.json'];

/**
 * One tally is shared by all clients of a kind within a phase. They interleave only at `await`, so
 * the plain increments lose no counts.
 */
interface Tally {
  answers: number;
  statuses: Map<number, number>;
  latencies: number[];
}

function tally(): Tally {
  return { answers: 0, statuses: new Map(), latencies: [] };
}

/**
 * Never rejects: a failed connection resolves to status 0, which `loop` counts as an answer like
 * any other, so one error does not end the phase.
 */
function get(base: URL, path: string, agent: Agent, localAddress?: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        path,
        agent,
        ...(localAddress ? { localAddress } : {}),
        headers: { 'accept-encoding': 'gzip, br' },
      },
      (res) => {
        // The body is discarded but has to be drained: without this `end` would not fire and the
        // promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end();
  });
}

async function loop(
  base: URL,
  paths: (n: number) => string,
  until: number,
  into: Tally,
  localAddress?: string,
): Promise<void> {
  // A single kept-alive socket per client, with the next request sent only after the previous
  // answer, so the number of clients is also the number of requests in flight.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  // The deadline is checked only between requests; one begun just before it still runs to its end
  // and is counted.
  for (let n = 0; Date.now() < until; n++) {
    const start = performance.now();
    const status = await get(base, paths(n), agent, localAddress);
    into.statuses.set(status, (into.statuses.get(status) ?? 0) + 1);
    into.answers += 1;
    into.latencies.push(performance.now() - start);
  }
  agent.destroy();
}

/**
 * Takes the value at index floor(n·p/100) of a sorted copy: with 200 values, p99 is index 198, the
 * second largest. An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

type Flood = 'none' | 'one address' | 'many addresses';

async function phase(base: URL, flood: Flood): Promise<{ pages: Tally; signIns: Tally }> {
  const until = Date.now() + SECONDS * 1000;
  const pages = tally();
  const signIns = tally();
  // The offset `c` spreads the clients over the paths: of 8 clients on 4 paths, two start on each.
  const clients = Array.from({ length: PAGE_CLIENTS }, (_, c) =>
    loop(base, (n) => PAGES[(n + c) % PAGES.length] ?? '/', until, pages),
  );
  if (flood !== 'none') {
    for (let c = 0; c < FLOOD_CLIENTS; c++) {
      const user = (n: number) => `/api/utente/?us=flood${String(c)}.${String(n)}%40example.it&ps=sbagliata`;
      const from = flood === 'many addresses' ? `127.0.1.${String(c + 1)}` : undefined;
      clients.push(loop(base, user, until, signIns, from));
    }
  }
  await Promise.all(clients);
  return { pages, signIns };
}

function describe(name: string, t: Tally): string {
  const statuses = [...t.statuses].map(([s, n]) => `${String(s)}: ${String(n)}`).join(', ');
  return `| ${name} | ${(t.answers / SECONDS).toFixed(0)} | ${percentile(t.latencies, 50).toFixed(1)} | ${percentile(t.latencies, 99).toFixed(1)} | ${statuses} |`;
}

const dataDir = mkdtempSync(join(tmpdir(), 'velarno-flood-'));
const app = await buildServer({ dataDir, distDir: resolve(import.meta.dirname, '..', 'dist') });
try {
  // Port 0 lets the system pick a free one, which can be read only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = new URL(
    `http://127.0.0.1:${String(typeof address === 'object' && address ? address.port : 0)}`,
  );
  // The phases run one after another on the same server, so that the floods do not overlap and the
  // first figures are taken before any sign-in.
  const alone = await phase(base, 'none');
  const oneAddress = await phase(base, 'one address');
  const manyAddresses = await phase(base, 'many addresses');
  console.log(
    `${String(PAGE_CLIENTS)} page clients (${PAGES.join(', ')}), ${String(SECONDS)} s each; floods of ${String(FLOOD_CLIENTS)} clients\n`,
  );
  console.log('| Clients | answers/s | p50 ms | p99 ms | statuses |');
  console.log('| ------- | --------- | ------ | ------ | -------- |');
  console.log(describe('pages alone', alone.pages));
  console.log(describe('pages, flood from one address', oneAddress.pages));
  console.log(describe('sign-ins of that flood', oneAddress.signIns));
  console.log(describe('pages, flood from 50 addresses', manyAddresses.pages));
  console.log(describe('sign-ins of that flood', manyAddresses.signIns));
} finally {
  // The server closes before its data directory is deleted.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
