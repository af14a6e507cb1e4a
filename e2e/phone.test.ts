import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import config from '../capacitor.config';
import {
  closeAnnouncement,
  DEMO_PASSWORD,
  giveConsent,
  MARIO,
  MSG_REMINDER,
  MSG_START_CONFIGURATION,
  PHONE,
  menuNames,
  signIn,
} from './app-steps';
import { launch, openApp, REPO_ROOT, startStandIn, type StandIn } from './harness';
import { ANDROID_ORIGIN, FakeAndroid } from './phone-shell';

/** The backend of the phone build: another origin than the web view's, as the centre's is. */
const BACKEND = 'https://backend.velarno.test';

let buildDir = '';
/**
 * Both stay undefined until the setup hook reaches them, so the teardown and openPhone have to
 * allow for a setup that stopped halfway.
 */
let standIn: StandIn | undefined;
let browser: Browser | undefined;

// The hook gets three minutes, as it waits for a whole Vite build before the first test can start.
beforeAll(async () => {
  buildDir = mkdtempSync(join(tmpdir(), 'velarno-phone-'));
  // Vite's script runs in a child process under the same Node binary as the tests, so the build
  // gets its extra variables without changing this process's environment. A build that exits with
  // an error rejects the promise and fails the setup.
  await promisify(execFile)(
    process.execPath,
    [join(REPO_ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        VELARNO_PHONE: '1',
        VELARNO_PHONE_DIR: buildDir,
        BACKEND_BASE_URL: `${BACKEND}/`,
      },
    },
  );
  standIn = await startStandIn({ publicOrigin: BACKEND });
  browser = await launch();
}, 180_000);

// Releases things in the reverse order of the setup. The optional calls let it run after a setup
// that failed early, and force keeps a directory that is already gone from raising an error.
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  if (buildDir) rmSync(buildDir, { recursive: true, force: true });
});

/**
 * Starts one simulated phone. The path is relative to the web view's origin, and preferences is
 * what the device has stored before the app starts. The caller has to close app.context.
 */
async function openPhone(path = '', preferences: Record<string, string> = {}) {
  // Stops a call made before the setup has finished, and narrows both variables for the compiler.
  if (!browser || !standIn) throw new Error('not started');
  // The native HTTP switch is read from the app's own Capacitor configuration, so the shell
  // follows that setting instead of assuming it; a missing section counts as off.
  const phone = new FakeAndroid(
    { origin: BACKEND, standIn: standIn.url },
    config.plugins?.CapacitorHttp?.enabled === true,
  );
  // Stored before openApp loads the page, so the app finds them at its first read. The tests below
  // open lettini.html this way with idCS 4 and idUs 25, without signing in.
  for (const [key, value] of Object.entries(preferences)) phone.preferences.set(key, value);
  const app = await openApp(browser, `${ANDROID_ORIGIN}/${path}`, {
    viewport: PHONE,
    prepare: (context) => phone.install(context, buildDir),
  });
  // Collects what the page sends to the backend's origin by fetch or XHR from the moment openApp
  // has returned. Native calls take another way, so the tests expect this list to stay empty.
  const direct: string[] = [];
  app.page.on('request', (request) => {
    if (['fetch', 'xhr'].includes(request.resourceType()) && request.url().startsWith(BACKEND)) {
      direct.push(request.url());
    }
  });
  return { phone, app, direct };
}

describe('a phone build with its backend elsewhere', () => {
  it('signs Mario in over native HTTP, under the page policy, with no cross-origin request', async () => {
    const { phone, app, direct } = await openPhone();
    try {
      const { page } = app;
      // The list is compared as a whole, so an extra message fails the test just as a wrong one
      // does.
      await expect.poll(() => phone.dialogs).toEqual([MSG_START_CONFIGURATION]);
      await signIn(page, MARIO.email, DEMO_PASSWORD);
      await expect
        .poll(() => phone.dialogs)
        .toEqual([MSG_START_CONFIGURATION, ' Velarno  ti da il benvenuto \nMario Rossi', MSG_REMINDER]);
      await closeAnnouncement(page);
      await expect.poll(() => menuNames(page)).toContain('Lettini');
      // A file that was not written becomes the text null, which parses to null and fails the
      // comparison instead of throwing a parse error.
      expect(JSON.parse(phone.files.get('log.txt') ?? 'null')).toEqual(MARIO.identity);
      // Besides the centre's menu, kept for a start without signal.
      expect(Object.fromEntries(phone.preferences)).toEqual({
        ...MARIO.storage,
        keptMenu: expect.any(String),
      });

      // Every read went through the shell's own address and reached the backend.
      expect(phone.nativeRequests.length).toBeGreaterThan(0);
      // The second word of each recorded line is taken as its address. The length check above is
      // needed because every() is true for an empty list.
      expect(phone.nativeRequests.every((line) => line.split(' ')[1]?.startsWith(`${BACKEND}/`))).toBe(true);
      expect(direct).toEqual([]);
      // The page kept its own policy: the harness reports any violation.
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toContain(`connect-src 'self' ${BACKEND}`);
      app.expectClean();
    } finally {
      await app.context.close();
    }
  });

  it('registers a new member: the form travels as a native call and the backend takes it', async () => {
    const { phone, app, direct } = await openPhone();
    try {
      const { page } = app;
      await expect.poll(() => phone.dialogs).toEqual([MSG_START_CONFIGURATION]);
      await giveConsent(page);
      await page.locator('#btn_Iscriviti').click();
      await page.locator('#ModalUserForm.show').waitFor();
      await page.locator('#NameUserForm').fill('Nuovo');
      await page.locator('#CognomeUserForm').fill('Socio');
      await page.locator('#EmailUserForm').fill('nuovo.socio@example.it');
      await page.locator('#ConfEmailUserForm').fill('nuovo.socio@example.it');
      await page.locator('#PasswordUserForm').fill('Una-password-nuova-1');
      await page.locator('#ConfPasswordUserForm').fill('Una-password-nuova-1');
      await page.locator('#btnInviaIscr').click();
      // Index 0 holds the start message, so the answer to the form is expected at index 1; until
      // it arrives the entry is undefined and the poll goes on.
      await expect
        .poll(() => phone.dialogs[1])
        .toBe(
          "E' STATA INVIATA UN EMAIL ALL'INDIRIZZO\n\nnuovo.socio@example.it\n\nPER CONVALIDARE L'ISCRIZIONE FARE CLICK SUL LINK RIPORTATO IN EMAIL",
        );
      // Comparing the whole list of native POSTs shows that the form was sent exactly once, and to
      // no other route.
      const posts = phone.calls.filter(
        (call) => call.pluginId === 'CapacitorHttp' && call.options.method === 'POST',
      );
      expect(posts.map((call) => call.options.url)).toEqual([`${BACKEND}/api/utente/set/`]);
      // The line printed for the mail shows that the backend processed the form, not just that the
      // call left the phone.
      expect(
        standIn?.printed.some((line) => line.startsWith('Confirmation mail to nuovo.socio@example.it')),
      ).toBe(true);
      expect(direct).toEqual([]);
      app.expectClean();
    } finally {
      await app.context.close();
    }
  });
});

describe('the phone around the screens', () => {
  it('opens the screens inside the web view, and its back button goes back one screen, then leaves', async () => {
    const { phone, app } = await openPhone('lettini.html', { idCS: '4', idUs: '25' });
    try {
      const { page } = app;
      // The shell's listener count runs on across page loads: 1 on lettini, 2 on zona, 3 back on
      // lettini, 4 on index. Waiting for the next number makes sure the new screen is listening
      // before the back button is pressed; otherwise the press could come too early.
      const tookBack = async (times: number) => {
        await expect.poll(() => phone.listenerCount('App.backButton')).toBe(times);
      };
      await tookBack(1);
      await page.locator('a[href^="zona.html?id_zona="]').first().click();
      await page.waitForURL(/^https:\/\/localhost\/zona\.html\?id_zona=\d+$/);
      await tookBack(2);

      await phone.pressBack(page);
      await page.waitForURL(`${ANDROID_ORIGIN}/lettini.html`);
      await tookBack(3);
      // The test opened lettini.html directly and has not visited index.html, yet this press has
      // to lead there.
      await phone.pressBack(page);
      await page.waitForURL(`${ANDROID_ORIGIN}/index.html`);
      await tookBack(4);
      await expect.poll(() => phone.dialogs).toEqual([MSG_START_CONFIGURATION]);

      // A function and not a number, because the poll has to count again at each try. The check
      // for 0 just before the last press ties the exit to that press.
      const exits = () => phone.calls.filter((call) => call.methodName === 'exitApp').length;
      expect(exits()).toBe(0);
      await phone.pressBack(page);
      await expect.poll(exits).toBe(1);
      expect(page.url()).toBe(`${ANDROID_ORIGIN}/index.html`);

      // Every screen painted the status bar in the header's colour, its text light.
      const tints = phone.calls.filter((call) => call.pluginId === 'StatusBar');
      // One entry for each page load of the walk, lettini, zona, lettini and index, hence four
      // equal values. A screen that left the call out or made it twice would change the length.
      expect(tints.filter((call) => call.methodName === 'setBackgroundColor').map((c) => c.options)).toEqual(
        Array(4).fill({ color: '#0b3d66' }),
      );
      // In Capacitor's status bar plugin DARK means a dark background, which gives light text.
      expect(tints.filter((call) => call.methodName === 'setStyle').map((c) => c.options)).toEqual(
        Array(4).fill({ style: 'DARK' }),
      );
      app.expectClean();
    } finally {
      await app.context.close();
    }
  });

  it("keeps the header and the footer clear of the phone's bars, the status bar's strip in the header's colour", async () => {
    const { app } = await openPhone('lettini.html', { idCS: '4', idUs: '25' });
    try {
      const { page } = app;
      const footer = page.locator('.lounger-footer');
      await footer.waitFor();
      // What the Android shell writes into the page for a phone with a notch and a home indicator.
      await page.evaluate(() => {
        // Set inline on the root element, the custom properties win over ordinary style sheet
        // rules and are inherited by the whole page.
        const style = document.documentElement.style;
        style.setProperty('--safe-area-inset-top', '32px');
        style.setProperty('--safe-area-inset-bottom', '24px');
      });
      // boundingBox gives null for an element that is not visible; y is then undefined and the
      // assertion fails.
      const header = await page.locator('.screen-header').boundingBox();
      expect(header?.y).toBeGreaterThanOrEqual(32);
      // The strip is a pseudo-element, which a locator can't reach, so its computed style is read
      // inside the page. The expected rgb(11, 61, 102) is #0b3d66 in decimal, the colour the
      // status bar gets in the test above.
      const strip = await page.evaluate(() => {
        const style = getComputedStyle(document.body, '::before');
        return { height: style.height, position: style.position, background: style.backgroundColor };
      });
      expect(strip).toEqual({ height: '32px', position: 'fixed', background: 'rgb(11, 61, 102)' });
      // At the very end of the page, the gap between the footer's lower edge and the window's has
      // to be at least the 24px set above.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const bottom = await footer.evaluate((el) => window.innerHeight - el.getBoundingClientRect().bottom);
      expect(bottom).toBeGreaterThanOrEqual(24);
      app.expectClean();
    } finally {
      await app.context.close();
    }
  });
});
