/*
 * Sends bursts of requests for temporary codes to a test server through inject, to show that
 * drawing QR pictures one at a time neither holds up the other routes nor lets the queue grow past
 * its bound. One server and one database serve both tests, so stored codes are counted as a
 * difference. The bound is the default one, which holds as long as QR_PICTURES_WAITING is not set.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_BUSY } from '../core/passwords';
import { freshServer, type TestServer } from '../testing';
import { DEFAULT_PICTURES_WAITING } from './routes';

let server: TestServer;
let distDir: string;
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'velarno-dist-'));
  // The temporary directory needs an index page, since the first test asks for '/' during the
  // flood.
  writeFileSync(join(distDir, 'index.html'), `<!doctype html><title>Velarno</title><p>Velarno</p>`);
  server = await freshServer({ distDir });
});
afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

/** Temporary codes of the demo member, all asked for at once. */
const flood = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    server.app.inject(`/Api/qr/provvisorio/?k=${String(i)}&iu=25&ics=4`),
  );

const temporaryCodes = () =>
  (server.app.db.prepare('SELECT COUNT(*) AS n FROM temporary_codes').get() as { n: number }).n;

describe('a flood of temporary codes', () => {
  it('leaves the pages and the card to be served between two pictures', async () => {
    // Draws the card's picture beforehand: the later card request finds it in the map and needs no
    // turn behind the 30 codes.
    await server.app.inject('/Api/card/tessera/?idCS=4&idU=25');
    let drawn = 0;
    const codes = flood(30).map((p) =>
      p.then((res) => {
        expect(res.statusCode).toBe(200);
        drawn += 1;
      }),
    );
    // drawn is read when this answer arrives, not when the request is sent.
    const page = server.app.inject('/').then((res) => ({ res, drawn }));
    const card = server.app.inject('/Api/card/tessera/?idCS=4&idU=25').then((res) => ({ res, drawn }));
    const [p, c] = await Promise.all([page, card]);
    await Promise.all(codes);
    expect(p.res.statusCode).toBe(200);
    expect(c.res.statusCode).toBe(200);
    // Answered while most of the flood still waits for its picture.
    expect(p.drawn).toBeLessThan(10);
    expect(c.drawn).toBeLessThan(10);
  });

  it('answers 503 with Retry-After past the waiting bound, and stores no code for those', async () => {
    const before = temporaryCodes();
    // One drawing, 32 waiting and 10 too many: 43 requests, of which 33 get a picture.
    const count = 1 + DEFAULT_PICTURES_WAITING + 10;
    const answers = await Promise.all(flood(count));
    const busy = answers.filter((res) => res.statusCode === 503);
    expect(busy).toHaveLength(10);
    for (const res of busy) {
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      expect(res.json()).toEqual({ error: MSG_BUSY });
    }
    const drawn = answers.filter((res) => res.statusCode === 200);
    expect(drawn).toHaveLength(count - 10);
    for (const res of drawn)
      expect(res.json<{ codiceImgCard: string }>().codiceImgCard).toMatch(/^data:image\/png;base64,/);
    expect(temporaryCodes()).toBe(before + count - 10);
  });
});
