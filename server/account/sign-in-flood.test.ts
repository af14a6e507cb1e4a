/*
 * Sends sign-ins in bulk to one running server and checks what they cost everyone else: pages and
 * menu documents keep being answered, the excess is refused, and repeated failures delay later
 * checks. The tests share that server, so failures counted per account and per address carry over.
 * They therefore use separate user names or address ranges, and the last test relies on an earlier
 * successful sign-in having reset the account it reuses.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD_CHECKS_AT_ONCE, PASSWORD_CHECKS_WAITING } from '../core/passwords';
import { freshServer, type TestServer } from '../testing';

let server: TestServer;
let distDir: string;
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'velarno-dist-'));
  // About 2,800 bytes, above the 1,024-byte threshold of the compression, so the page is large
  // enough to be compressed.
  writeFileSync(
    join(distDir, 'index.html'),
    `<!doctype html><title>Velarno</title>${'<p>Velarno</p>'.repeat(200)}`,
  );
  server = await freshServer({ distDir });
});
afterAll(async () => {
  // The server goes first, as it serves files from the folder.
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

/** Wrong sign-ins of distinct users from distinct addresses, all sent at once. */
function flood(count: number, tag: string) {
  // Distinct names and addresses stay below their free failures, so no throttle wait mixes into
  // the results. Entry 250, for example, comes from 10.1.1.50.
  return Array.from({ length: count }, (_, i) =>
    server.app.inject({
      url: `/api/utente/?us=${tag}${String(i)}%40example.it&ps=sbagliata`,
      remoteAddress: `10.1.${String(Math.floor(i / 200))}.${String(i % 200)}`,
    }),
  );
}

describe('a flood of sign-ins', () => {
  it('leaves the worker pool to the pages and the menu documents', async () => {
    await Promise.all(flood(1, 'warm-up'));
    let signedIn = 0;
    const signIns = flood(30, 'pool').map((p) =>
      p.then((res) => {
        expect(res.json()).toEqual({ idUser: null });
        signedIn += 1;
      }),
    );
    // Compressed answers and files are read on the same worker pool as the password checks.
    const menu = server.app
      .inject({ url: '/Api/data4.json', headers: { 'accept-encoding': 'gzip' } })
      .then((res) => ({ res, signedIn }));
    const page = server.app
      .inject({ url: '/', headers: { 'accept-encoding': 'gzip' } })
      .then((res) => ({ res, signedIn }));
    const [m, p] = await Promise.all([menu, page]);
    await Promise.all(signIns);
    expect(m.res.statusCode).toBe(200);
    // Shows that the answer was compressed and so needed the worker pool; an uncompressed one
    // would prove little here.
    expect(m.res.headers['content-encoding']).toBe('gzip');
    expect(p.res.statusCode).toBe(200);
    // Answered while most of the flood still waits for its turn.
    expect(m.signedIn).toBeLessThan(10);
    expect(p.signedIn).toBeLessThan(10);
  });

  it('answers 503 with Retry-After to the sign-ins past the waiting bound, the others as usual', async () => {
    // The ten extra find both the running and the waiting places full. The exact count needs all
    // requests to ask before the first check ends and frees a place.
    const count = PASSWORD_CHECKS_AT_ONCE + PASSWORD_CHECKS_WAITING + 10;
    const answers = await Promise.all(flood(count, 'bound'));
    const busy = answers.filter((res) => res.statusCode === 503);
    expect(busy).toHaveLength(10);
    for (const res of busy) {
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      expect(res.json()).toEqual({ error: 'Servizio momentaneamente occupato: riprova tra qualche secondo' });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    const checked = answers.filter((res) => res.statusCode === 200).map((res) => res.json());
    expect(checked).toEqual(Array.from({ length: count - 10 }, () => ({ idUser: null })));
  });
});

describe('repeated wrong passwords', () => {
  const signIn = async (password: string, remoteAddress: string) => {
    const start = performance.now();
    const res = await server.app.inject({
      url: `/api/utente/?us=mario.rossi%40velarno.it&ps=${password}`,
      remoteAddress,
    });
    return { idUser: res.json().idUser as number | null, ms: performance.now() - start };
  };

  it('slow down the next check of the account from any address, and the right password still works', async () => {
    // The fifth failure reaches the account's limit of 5 and sets a 500 ms wait; each address has
    // failed only once, far from its limit of 20.
    for (let i = 0; i < 5; i++) expect((await signIn('sbagliata', `10.2.0.${String(i)}`)).idUser).toBeNull();
    const slowed = await signIn('velarno2026', '10.2.1.1');
    expect(slowed.idUser).toBe(25);
    // Slightly under 500 ms, as the wait already runs between the last failure and this request.
    expect(slowed.ms).toBeGreaterThanOrEqual(450);
    // The right password cleared the account's failures.
    expect((await signIn('velarno2026', '10.2.1.2')).ms).toBeLessThan(450);
  });

  it('slow down the next check from the same address, for any account', async () => {
    const address = '10.3.0.1';
    // Twenty different users fail once each, so only the address reaches its limit; the twentieth
    // failure sets a 500 ms wait.
    for (let i = 0; i < 20; i++) {
      const res = await server.app.inject({
        url: `/api/utente/?us=nessuno${String(i)}%40example.it&ps=x`,
        remoteAddress: address,
      });
      expect(res.json()).toEqual({ idUser: null });
    }
    expect((await signIn('velarno2026', address)).ms).toBeGreaterThanOrEqual(450);
  });
});
