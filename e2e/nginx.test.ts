/**
 * The web version served as a centre serves it: nginx with the site's snippets of `deploy/` in front of
 * the stand-in, and Chromium talking to nginx only.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { coldLoad } from '../bench/wire';
import { writeServiceWorker } from '../scripts/web-app';
import { DEMO_PASSWORD, MARIO, PHONE, closeAnnouncement, openMenuEntry, signIn } from './app-steps';
import { launch, openApp, type AppPage, type OpenAppOptions } from './harness';
import { chooseThrough, pickDay, stateOnBackend, WEDNESDAY } from './lounger-steps';
import { startNginxStack, type NginxStack } from './nginx-stack';
import { groupRuns, nginxGroup } from './system-tools';

/** The start's limits of the main screen, signed out and cold (the bench's targets). */
const START_BYTES = 60 * 1024;
const START_REQUESTS = 10;

// Without a connection the failed requests are written on the console by the browser itself.
const OFFLINE_ERRORS = [/ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|Failed to load resource/];

/**
 * What get resolves with, whatever the status: a 404 is an answer too, and only a failed
 * connection or a broken response rejects.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it travelled (still compressed). */
  body: Buffer;
}

/** A GET as it goes over the wire, without decoding the body. */
function get(url: string, acceptEncoding: string): Promise<Answer> {
  return new Promise((resolveAnswer, reject) => {
    // Node's plain request leaves the body compressed, where fetch would decode it. That lets the
    // tests compare the bytes with the .br and .gz files on disk.
    const sent = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolveAnswer({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Compared with toMatchObject, so an answer may carry further headers, but each of these must have
 * exactly this value.
 */
const SECURITY_HEADERS = {
  'content-security-policy': "frame-ancestors 'self'",
  'strict-transport-security': 'max-age=31536000',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'camera=(self), microphone=(), geolocation=()',
};

const NO_CACHE = 'no-cache';
/**
 * 31536000 seconds are 365 days. Only the asset cases expect this; pages, worker and manifest
 * expect no-cache, which makes a browser ask again before it uses a stored copy.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

// When the condition is false the whole group is skipped along with its hooks, so neither Chromium
// nor nginx is started.
describe.runIf(groupRuns(nginxGroup()))('the web version behind nginx', () => {
  let browser: Browser;
  let stack: NginxStack;
  beforeAll(async () => {
    browser = await launch();
    // This stack is shared by the tests that leave its files and processes alone. A test that
    // rewrites dist, stops nginx or needs its own clock takes ownStack instead.
    stack = await startNginxStack();
  });
  afterAll(async () => {
    await browser.close();
    await stack.close();
  });

  /** A stack of the test's own, which it may change or stop. */
  async function ownStack(opts: Parameters<typeof startNginxStack>[0] = {}): Promise<NginxStack> {
    const own = await startNginxStack(opts);
    // Runs after a failed test as well. It also suits a test that has already called stop, since
    // close then only has the folder left to remove.
    onTestFinished(() => own.close());
    return own;
  }

  async function open(at: NginxStack, path = '', opts: OpenAppOptions = {}): Promise<AppPage> {
    // The stack's url ends with "/", so path is given without a leading one. Options come after
    // the viewport and can replace it.
    const app = await openApp(browser, `${at.url}${path}`, { viewport: PHONE, ...opts });
    onTestFinished(() => app.context.close());
    return app;
  }

  it('sends each built file in the compressed form the build made, with its caching and the security headers', async () => {
    // The asset's name is read from the served index.html because it carries a part that the test
    // can't know beforehand.
    const asset = readFileSync(join(stack.dist, 'index.html'), 'utf8').match(/assets\/index-[\w-]+\.js/)?.[0];
    expect(asset).toBeDefined();
    // Each case holds the path, the Accept-Encoding sent, the expected Content-Encoding, the
    // expected caching and the file whose bytes must arrive. With "gzip, deflate, br" Brotli is
    // expected although it is named last; with "identity" there is no encoding header and the
    // plain file is sent.
    const cases: [string, string, string | undefined, string, string][] = [
      ['', 'br, gzip', 'br', NO_CACHE, 'index.html.br'],
      ['index.html', 'gzip', 'gzip', NO_CACHE, 'index.html.gz'],
      ['lettini.html', 'identity', undefined, NO_CACHE, 'lettini.html'],
      ['sw.js', 'gzip, deflate, br', 'br', NO_CACHE, 'sw.js.br'],
      ['manifest.webmanifest', 'br', 'br', NO_CACHE, 'manifest.webmanifest.br'],
      [asset ?? '', 'br', 'br', IMMUTABLE, `${asset ?? ''}.br`],
      [asset ?? '', 'gzip', 'gzip', IMMUTABLE, `${asset ?? ''}.gz`],
    ];
    for (const [path, accepted, encoding, cacheControl, file] of cases) {
      const answer = await get(`${stack.url}${path}`, accepted);
      // Path and accepted encoding are part of the compared object so that a failure shows which
      // case it was.
      expect({ path, accepted, status: answer.status, encoding: answer.headers['content-encoding'] }).toEqual(
        {
          path,
          accepted,
          status: 200,
          encoding,
        },
      );
      expect(answer.headers['cache-control'], path).toBe(cacheControl);
      // Expected on the uncompressed answer too, so that a cache between server and browser keeps
      // the forms apart.
      expect(answer.headers.vary, path).toBe('Accept-Encoding');
      expect(answer.headers, path).toMatchObject(SECURITY_HEADERS);
      expect(answer.body.equals(readFileSync(join(stack.dist, file))), `${path} is ${file}`).toBe(true);
    }
    expect((await get(`${stack.url}manifest.webmanifest`, 'br')).headers['content-type']).toBe(
      'application/manifest+json; charset=utf-8',
    );
    // An asset that is not there yet (a page of a newer build asked too early) is not kept for a year.
    const missing = await get(`${stack.url}assets/index-00000000.js`, 'br');
    expect(missing.status).toBe(404);
    expect(missing.headers['cache-control']).toBeUndefined();
  });

  it("passes the backend's answers untouched, and lets the phone shells frame only the home's map", async () => {
    const direct = new URL(stack.standIn.url);
    for (const path of ['Api/data0.json', 'Api/data4.json', 'api/privacy/privacyVelarno.json']) {
      const [through, straight] = await Promise.all([
        get(`${stack.url}${path}`, 'br, gzip'),
        get(`${direct.origin}/${path}`, 'br, gzip'),
      ]);
      expect(through.status, path).toBe(200);
      expect(through.headers['cache-control'], path).toBe('no-store');
      expect(through.headers['content-encoding'], path).toBe(straight.headers['content-encoding']);
      expect(through.headers['content-type'], path).toBe(straight.headers['content-type']);
      expect(through.body.equals(straight.body), path).toBe(true);
      // The site's own headers belong to the built files; on these backend answers the two checked
      // here must be absent.
      expect(through.headers['strict-transport-security'], path).toBeUndefined();
      expect(through.headers['permissions-policy'], path).toBeUndefined();
    }
    const map = await get(`${stack.url}mappa/`, 'identity');
    expect(map.status).toBe(200);
    expect(String(map.headers['content-security-policy'])).toContain(
      "frame-ancestors 'self' https://localhost capacitor://localhost",
    );
  });

  it('a cold start stays within the start’s bytes and requests, every file compressed', async () => {
    // A new context has an empty cache and no service worker, which is what makes the start cold.
    const context = await browser.newContext({ viewport: PHONE, locale: 'it-IT', timezoneId: 'Europe/Rome' });
    onTestFinished(() => context.close());
    const load = await coldLoad(context, stack.url);
    // Answers from the browser's cache never travelled, so they are left out of the checks on
    // status, encoding and repeats.
    const onWire = load.responses.filter((r) => !r.cached);
    expect(onWire.filter((r) => r.status !== 200 || r.failed)).toEqual([]);
    expect(load.requests).toBeLessThanOrEqual(START_REQUESTS);
    expect(load.bytes).toBeLessThanOrEqual(START_BYTES);
    // Only these kinds must arrive as Brotli; images and data are not held to it. Comparing a list
    // of addresses with an empty one makes a failure name the files.
    const text = onWire.filter((r) => ['Document', 'Script', 'Stylesheet'].includes(r.type));
    expect(text.filter((r) => r.encoding !== 'br').map((r) => r.url)).toEqual([]);
    // The menu of no centre, once.
    expect(onWire.filter((r) => r.url.endsWith('/Api/data0.json'))).toHaveLength(1);
    process.stdout.write(
      `nginx cold start: ${String(load.requests)} requests, ${(load.bytes / 1024).toFixed(1)} KB\n`,
    );
  });

  it('signs a member in and shows the card', async () => {
    const app = await open(stack);
    const { page } = app;
    await app.waitForDialogs(1);
    await signIn(page, MARIO.email, DEMO_PASSWORD);
    // The count covers all dialogs since the app was opened: one at the start, so three means two
    // more after signing in.
    await app.waitForDialogs(3);
    await closeAnnouncement(page);
    await openMenuEntry(page, 'Tessera');
    await expect.poll(() => page.locator('#pSaldoPunti').textContent()).toBe('Punti: 127');
    expect(await page.locator('#myImgCard').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    app.expectClean();
  });

  it('installs the worker, which starts the app without a connection', async () => {
    const own = await ownStack();
    const app = await open(own, '', {
      identity: MARIO.identity,
      storage: MARIO.storage,
      allowConsoleErrors: OFFLINE_ERRORS,
    });
    const { page } = app;
    await closeAnnouncement(page);
    await openMenuEntry(page, 'Tessera');
    await expect.poll(() => page.locator('#pSaldoPunti').textContent()).toBe('Punti: 127');
    // Must come before the connection is cut: the reload below can only be served from pages the
    // worker has already stored. The card was opened online first for the same reason, as its
    // points have to be known before they can be shown offline.
    await pagesKept(page);

    await app.context.setOffline(true);
    // With the browser offline and both servers stopped, nothing but the browser's own storage can
    // supply the reloaded app. The folder stays until the test's end, when close removes it.
    await own.stop();
    // Taken before the reload, so the wait below is for a new dialog and not for one already
    // counted.
    const before = app.dialogs.length;
    await page.reload();
    await app.waitForDialogs(before + 1);
    await openMenuEntry(page, 'Tessera');
    await page.locator('#cardKept').waitFor();
    expect(await page.locator('#pSaldoPunti').textContent()).toBe('Punti: 127');
    app.expectClean();
  });

  it("a new build's pages replace the old ones at the next start", async () => {
    const own = await ownStack();
    const app = await open(own);
    const { page } = app;
    await app.waitForDialogs(1);
    const [oldCache] = await pagesKept(page);
    const file = join(own.dist, 'index.html');
    writeFileSync(
      file,
      readFileSync(file, 'utf8').replace('<title>', '<meta name="build" content="2" /><title>'),
    );
    // Runs after index.html has changed, because the worker is written for the folder as it stands
    // now.
    writeServiceWorker(own.dist);
    for (const name of ['index.html', 'sw.js']) {
      // nginx sends the stored compressed forms when the browser accepts them, so leftovers would
      // keep delivering the old page and worker. Only the plain files remain for these two names.
      for (const form of ['br', 'gz']) rmSync(join(own.dist, `${name}.${form}`), { force: true });
    }
    await page.reload();
    // Counted right after a single reload: the new page has to show on that very load. The
    // exchange of the worker's cache may take longer and is polled below.
    expect(await page.locator('meta[name="build"]').count()).toBe(1);
    await expect.poll(() => page.evaluate('caches.keys()'), { timeout: 15_000 }).not.toEqual([oldCache]);
  });

  it('pays a lounger and reaches the result screen', async () => {
    const startedAt = Date.now();
    const own = await ownStack({ clock: () => new Date(WEDNESDAY.getTime() + Date.now() - startedAt) });
    const app = await open(own, 'lettini.html', { storage: { idCS: '4', idUs: '25' } });
    const { page } = app;
    await page.clock.install({ time: WEDNESDAY });
    await page.goto(`${own.url}zona.html?id_zona=961`);
    await pickDay(page, 'Giugno 26, 2027');
    await page.locator('#lettino_14').click();
    await chooseThrough(page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
    await expect.poll(() => page.locator('#totaleLettini').textContent()).toBe('1');
    await page.getByRole('button', { name: 'Carrello', exact: true }).click();
    await page.getByRole('button', { name: 'Vai al Pagamento' }).click();
    await app.waitForDialogs(1);
    await page.frameLocator('iframe[title="Pagamento"]').getByRole('button', { name: 'Paga' }).click();
    // The code begins with the idUs and idCS put in storage, 25 and 4, then the day of the clock,
    // 20270623. The last six digits are left open.
    await page.waitForURL(/check_transazione\.html\?codTrans=25_4_20270623\d{6}$/);
    await page.getByRole('heading', { name: 'La transazione è stata eseguita' }).waitFor();
    // An array in toMatchObject must match in length as well, so exactly one booking may exist for
    // lounger 14.
    expect(await stateOnBackend(own.standIn, 14)).toMatchObject([{ StatoPrenotazione: 2, ID_Utente: 25 }]);
    expect(own.requested().some((path) => path.startsWith('/p/get_set/'))).toBe(true);
    app.expectClean();
  });
});

/** Waits until the service worker has kept the pages; resolves with the names of its caches. */
async function pagesKept(page: AppPage['page']): Promise<string[]> {
  // The promise is turned into a plain word because a service worker registration can't be handed
  // back from the page.
  expect(await page.evaluate('navigator.serviceWorker.ready.then(() => "ready")')).toBe('ready');
  // An active worker alone isn't enough; exactly one cache must exist. While an old and a new one
  // stand side by side, this keeps waiting.
  await expect.poll(() => page.evaluate('caches.keys()'), { timeout: 15_000 }).toHaveLength(1);
  return (await page.evaluate('caches.keys()')) as string[];
}
