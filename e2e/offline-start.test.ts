import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { FAILURE_OFFLINE } from '../src/backend/messages';
import { writeServiceWorker } from '../scripts/web-app';
import {
  DEMO_PASSWORD,
  MARIO,
  MSG_REMINDER,
  MSG_START_CONFIGURATION,
  PHONE,
  closeAnnouncement,
  openMenuEntry,
  signIn,
} from './app-steps';
import { MSG_CODE_NEEDS_CONNECTION } from '../src/card/kept';
import { axeViolations } from './axe-check';
import { DIST_DIR, findChromium, launch, openApp, startStandIn, type AppPage, type StandIn } from './harness';

// Without a connection the failed requests are written on the console by the browser itself.
const OFFLINE_ERRORS = [/ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|Failed to load resource/];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/** A stand-in of the story's own on a copy of the built app, which the story may change and stop. */
async function ownStandIn(): Promise<{ standIn: StandIn; dist: string; stop(): Promise<void> }> {
  const dist = mkdtempSync(join(tmpdir(), 'velarno-dist-'));
  cpSync(DIST_DIR, dist, { recursive: true });
  const standIn = await startStandIn({ distDir: dist });
  // A test may stop the server itself and the cleanup calls stop again; the flag is set before the
  // wait, so the server is closed once.
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await standIn.close();
  };
  // Registered as soon as the server runs, so it also cleans up after a failed test. The server is
  // closed before the directory it serves is deleted.
  onTestFinished(async () => {
    await stop();
    rmSync(dist, { recursive: true, force: true });
  });
  return { standIn, dist, stop };
}

async function open(standIn: StandIn): Promise<AppPage> {
  const app = await openApp(browser, standIn.url, { viewport: PHONE, allowConsoleErrors: OFFLINE_ERRORS });
  onTestFinished(() => app.context.close());
  return app;
}

/** Waits until the service worker has kept the pages and answers this page's requests. */
async function pagesKept(page: Page): Promise<string[]> {
  // Passed as a string and run in the page. Playwright waits for the promise, and the race turns a
  // worker that never gets ready into a readable text after 20 s instead of a test that hangs.
  const ready = `Promise.race([
    navigator.serviceWorker.ready.then(() => 'ready'),
    new Promise((resolve) => setTimeout(() => resolve('no worker after 20 s'), 20000)),
  ])`;
  expect(await page.evaluate(ready)).toBe('ready');
  // A ready worker is not enough: exactly one cache must be there. If two exist side by side
  // during a change of build, this also waits until one is left.
  await expect.poll(() => page.evaluate('caches.keys()'), { timeout: 15_000 }).toHaveLength(1);
  return (await page.evaluate('caches.keys()')) as string[];
}

/** No signal: the browser is offline and the centre's backend is out of reach as well. */
async function loseSignal(app: AppPage, stop: () => Promise<void>): Promise<void> {
  await app.context.setOffline(true);
  await stop();
}

describe('a start without a connection', () => {
  it("opens the signed-in member's card with its picture and the time it was loaded", async () => {
    const { standIn, stop } = await ownStandIn();
    const app = await open(standIn);
    const { page } = app;
    await app.waitForDialogs(1);
    await signIn(page, MARIO.email, DEMO_PASSWORD);
    expect(await app.waitForDialogs(3)).toEqual([
      MSG_START_CONFIGURATION,
      ' Velarno  ti da il benvenuto \nMario Rossi',
      MSG_REMINDER,
    ]);
    await closeAnnouncement(page);
    await openMenuEntry(page, 'Tessera');
    await expect.poll(() => page.locator('#pSaldoPunti').textContent()).toBe('Punti: 127');
    const picture = await page.locator('#myImgCard').getAttribute('src');
    expect(picture).toMatch(/^data:image\/png;base64,/);
    expect(await page.locator('#cardKept').isHidden()).toBe(true);
    await openMenuEntry(page, 'Le mie attività');
    await expect.poll(() => page.locator('#my_tableCorsi').textContent()).toContain('Total body');
    await expect.poll(() => page.locator('#my_tableCancellaz').textContent()).toContain('Zumba');
    await pagesKept(page);

    await loseSignal(app, stop);
    const before = app.dialogs.length;
    await page.reload();
    // The start's failed request is told once, in the app's words, and the member's menu is drawn
    // from the last one.
    expect((await app.waitForDialogs(before + 1)).slice(before)).toEqual([FAILURE_OFFLINE]);
    await openMenuEntry(page, 'Tessera');
    await page.locator('#cardKept').waitFor();
    expect(await page.locator('#cardKept').textContent()).toMatch(
      /^Aggiornata al \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
    );
    expect(await page.locator('#myImgCard').getAttribute('src')).toBe(picture);
    expect(await page.locator('#pSaldoPunti').textContent()).toBe('Punti: 127');
    expect(await axeViolations(page)).toEqual([]);

    // The temporary code is made by the backend at each opening: it says so instead of an empty picture.
    await openMenuEntry(page, 'QR code provvisorio');
    await page.locator('#otpNoConnection').waitFor();
    expect(await page.locator('#otpNoConnection').textContent()).toBe(MSG_CODE_NEEDS_CONNECTION);
    expect(await axeViolations(page)).toEqual([]);

    await openMenuEntry(page, 'Le mie attività');
    await page.locator('#activitiesKept').waitFor();
    expect(await page.locator('#activitiesKept').textContent()).toMatch(
      /^Aggiornata al \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
    );
    expect(await page.locator('#my_tableCorsi').textContent()).toContain('Total body');
    expect(await page.locator('#my_tableCancellaz').textContent()).toContain('Zumba');
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });

  it("the configuration's reminders switch, as a phone shows it, passes the accessibility check", async () => {
    const { standIn } = await ownStandIn();
    // Opened without the list of allowed offline errors, as this test stays connected. The stored
    // identity takes the place of a sign-in.
    const app = await openApp(browser, standIn.url, {
      viewport: PHONE,
      identity: MARIO.identity,
      storage: MARIO.storage,
    });
    onTestFinished(() => app.context.close());
    const { page } = app;
    await closeAnnouncement(page);
    await openMenuEntry(page, 'Configurazione');
    await page.locator('#configUserApp').waitFor();
    // A browser has no reminders and hides it.
    expect(await page.locator('#remindersSetting').isHidden()).toBe(true);
    // Shown by hand, because the lookup by role and the axe check pass over hidden elements.
    await page.locator('#remindersSetting').evaluate((row) => {
      (row as HTMLElement).hidden = false;
    });
    const toggle = page.getByRole('switch', { name: "Promemoria un'ora prima di ogni corso prenotato" });
    expect(await toggle.isChecked()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });

  it('the main screen can be installed: Chromium finds no fault in its manifest, icons or worker', async () => {
    const { standIn } = await ownStandIn();
    // A browser profile of its own: a passing context counts as incognito, where nothing installs.
    const profile = mkdtempSync(join(tmpdir(), 'velarno-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: PHONE,
    });
    // The context is closed first, since the browser uses the profile directory for as long as it
    // runs.
    onTestFinished(async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // This page is not opened through the harness, so its dialogs are answered here. Once a
    // listener is in place each dialog must be handled or the page stays blocked; a failed accept,
    // say on a dialog already gone, is ignored.
    page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
    await page.goto(standIn.url);
    await pagesKept(page);
    // The manifest is linked a moment after the start, like the worker.
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
    // Chromium gives its verdict on installing through the DevTools protocol, hence the raw
    // session.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = (await page.evaluate(
      "fetch('manifest.webmanifest').then((answer) => answer.json())",
    )) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Velarno', display: 'standalone', theme_color: '#0b3d66' });
  });

  it('a new build replaces every kept page at the next start, and leaves no copy of the old one', async () => {
    const { standIn, dist, stop } = await ownStandIn();
    const app = await open(standIn);
    const { page } = app;
    await app.waitForDialogs(1);
    // The cache name is how the test tells the two builds apart later on.
    const [oldCache] = await pagesKept(page);

    // The next build: other pages (here marked), a new worker beside them.
    for (const name of ['index.html', 'lettini.html']) {
      const file = join(dist, name);
      writeFileSync(
        file,
        readFileSync(file, 'utf8').replace('<title>', '<meta name="build" content="2" /><title>'),
      );
    }
    // Written after the pages were marked, so that the worker belongs to the new build.
    writeServiceWorker(dist);
    // The changed files' compressed forms go: the stand-in sends the plain ones.
    for (const name of ['index.html', 'lettini.html', 'sw.js']) {
      for (const form of ['br', 'gz']) rmSync(join(dist, `${name}.${form}`), { force: true });
    }

    await page.reload();
    expect(await page.locator('meta[name="build"]').count()).toBe(1);
    // pagesKept alone would be content with the old cache, as that is a single cache too. So the
    // test first waits until the list is no longer just the old name, then for one cache to
    // remain.
    await expect.poll(() => page.evaluate('caches.keys()'), { timeout: 15_000 }).not.toEqual([oldCache]);
    const [newCache] = await pagesKept(page);
    expect(newCache).not.toBe(oldCache);

    await loseSignal(app, stop);
    await page.reload();
    // The server is stopped by now, so the marked page can no longer come from it.
    expect(await page.locator('meta[name="build"]').count()).toBe(1);
    // The other pages were kept from the same build.
    const keptLettini = await page.evaluate("caches.match('lettini.html').then((kept) => kept?.text())");
    expect(keptLettini).toContain('<meta name="build" content="2" />');
    expect(await page.evaluate('caches.keys()')).toEqual([newCache]);
  });
});
