import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshServer, type TestServer } from '../testing';
import { BOOKED, reserveBooked } from './catalogue';
import { addDays, centreDay } from './schedule';
import { addMembers, bookingCounts } from './testing';

const REPO = resolve(import.meta.dirname, '..', '..');

let server: TestServer;
let child: ChildProcess;
const origins: string[] = [];

/** A second stand-in, in a process of its own, on the same database file. */
function startSecondProcess(dataDir: string): Promise<string> {
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveOrigin, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const port = /http:\/\/localhost:(\d+)\//.exec(seen)?.[1];
      if (port) resolveOrigin(`http://127.0.0.1:${port}`);
    });
    child.once('exit', (code) => reject(new Error(`second stand-in ended with ${String(code)}`)));
  });
}

beforeAll(async () => {
  server = await freshServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  origins.push(`http://127.0.0.1:${String(typeof address === 'object' && address ? address.port : 0)}`);
  origins.push(await startSecondProcess(server.dataDir));
}, 30_000);

afterAll(async () => {
  child?.kill('SIGTERM');
  await server?.close();
});

describe('two processes of the stand-in booking one course', () => {
  it('never give more places or reserve places than the course has', async () => {
    const day = addDays(centreDay(new Date()), 1);
    // Karate with two places and one on the reserve list, and twelve members whose contract includes it
    server.app.db.prepare('UPDATE course_slots SET places = 2, reserve_places = 1 WHERE id = 9').run();
    const members = addMembers(server.app.db, 12, [4]);
    const attempt = async (member: number, i: number, key: 'I' | 'Ir') => {
      const url = `${origins[i % 2] ?? ''}/Api/prenota/corso/?IDCS=4&idU=${String(member)}&idC=9-${day}&idcategoria=4&${key}=1&dataDiRicerca=${day}`;
      const res = await fetch(url);
      expect(res.status).toBe(200);
      return ((await res.json()) as { rtnMSG: string }).rtnMSG;
    };
    const places = await Promise.all(members.map((m, i) => attempt(m, i, 'I')));
    expect(places.filter((message) => message === BOOKED)).toHaveLength(2);
    const reserves = await Promise.all(members.map((m, i) => attempt(m, i, 'Ir')));
    expect(reserves.filter((message) => message === reserveBooked(1))).toHaveLength(1);
    const counts = bookingCounts(server.app.db, 9, day);
    expect(counts).toEqual([
      { reserve: 0, n: 2 },
      { reserve: 1, n: 1 },
    ]);
  }, 30_000);
});
