/*
 * Checks that two quick taps on a sign-in or registration control count as one. Each test starts
 * signed out, taps twice, waits until the app is idle and then compares the dialogs shown; the two
 * that send a form also slow the server's answers and count the requests. The idle wait has to
 * come before the counting, as a second request could still be on its way.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  GIULIA_CODE,
  MARIO,
  MSG_REMINDER,
  MSG_START_CONFIGURATION,
  PHONE,
  cameraShowing,
  giveConsent,
  openRegistration,
  pathOf,
  recordRequests,
} from './app-steps';
import { useStandIn } from './harness';

const suite = useStandIn(cameraShowing(GIULIA_CODE));

/** Holds every answer of the paths starting with `prefix` back for a while: a slow connection. */
async function slowDown(page: Page, prefix: string, ms = 800): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(prefix),
    async (route) => {
      // The request itself is held before it goes on to the server, so the time between tap and
      // answer is at least `ms`, 800 by default.
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    },
  );
}

/** Two taps that arrive before the screen has answered the first one. */
function tapTwiceAtOnce(page: Page, id: string): Promise<void> {
  // Both clicks run in one script call, so no timer or network answer of the page can come between
  // them. A missing id does nothing here and shows only in the waits that follow.
  return page.evaluate((target) => {
    const control = document.getElementById(target);
    control?.click();
    control?.click();
  }, id);
}

async function signedOutApp(opts: { permissions?: string[] } = {}) {
  const app = await suite.open('', { viewport: PHONE, ...opts });
  expect(await app.waitForDialogs(1)).toEqual([MSG_START_CONFIGURATION]);
  await app.page.locator('#configUserApp').waitFor();
  return app;
}

describe('one tap, one request', () => {
  it('a double tap on ACCEDI on a slow connection signs in once', async () => {
    const app = await signedOutApp();
    const { page } = app;
    await giveConsent(page);
    // Set before the button is tapped, because a route holds only the requests made after it is in
    // place.
    await slowDown(page, '/api/utente/');
    const requests = recordRequests(page);
    await page.locator('#tUserLogin').fill(MARIO.email);
    await page.locator('#tUserPsw').fill(DEMO_PASSWORD);
    const box = await page.locator('#btn_Accedi').boundingBox();
    if (!box) throw new Error('ACCEDI is not on screen');
    // A double click of the mouse at the button's centre, so the taps go through the browser's own
    // input handling, unlike the scripted ones of tapTwiceAtOnce.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // While the first sign-in is under way the button says it cannot be used.
    expect(await page.locator('#btn_Accedi').getAttribute('aria-disabled')).toBe('true');
    await app.waitForDialogs(3);
    await app.whenIdle();
    expect(app.dialogs).toEqual([
      MSG_START_CONFIGURATION,
      ' Velarno  ti da il benvenuto \nMario Rossi',
      MSG_REMINDER,
    ]);
    expect(requests.map(pathOf).filter((path) => path.startsWith('/api/utente/'))).toHaveLength(1);
    app.expectClean();
  });

  it('two taps on "accedi con QR code" open the camera once and sign in once', async () => {
    const app = await signedOutApp({ permissions: ['camera'] });
    const { page } = app;
    await giveConsent(page);
    await tapTwiceAtOnce(page, 'btn_AccediQrCode');
    // The camera has to start and its picture be read before the sign-in, so this wait is given 20
    // s.
    await app.waitForDialogs(3, 20_000);
    await app.whenIdle();
    expect(app.dialogs).toEqual([
      MSG_START_CONFIGURATION,
      ' Velarno  ti da il benvenuto, \nGiulia Bianchi',
      MSG_REMINDER,
    ]);
    expect(await page.locator('.qr-scanner').count()).toBe(0);
    app.expectClean();
  });

  it('two taps on "Invia" send the registration once', async () => {
    const app = await signedOutApp();
    const { page } = app;
    await slowDown(page, '/api/utente/set/');
    await openRegistration(page);
    const email = 'doppio.tocco@example.it';
    await page.locator('#NameUserForm').fill('Doppio');
    await page.locator('#CognomeUserForm').fill('Tocco');
    await page.locator('#EmailUserForm').fill(email);
    await page.locator('#ConfEmailUserForm').fill(email);
    await page.locator('#PasswordUserForm').fill('Mare2026');
    await page.locator('#ConfPasswordUserForm').fill('Mare2026');
    // Every POST of the page is noted from here on, so the final comparison proves both that the
    // registration went out once and that no other POST was sent.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(pathOf(request.url()));
    });
    await tapTwiceAtOnce(page, 'btnInviaIscr');
    await app.waitForDialogs(2);
    await app.whenIdle();
    expect(app.dialogs).toEqual([
      MSG_START_CONFIGURATION,
      `E' STATA INVIATA UN EMAIL ALL'INDIRIZZO\n\n${email}\n\nPER CONVALIDARE L'ISCRIZIONE FARE CLICK SUL LINK RIPORTATO IN EMAIL`,
    ]);
    expect(posts).toEqual(['/api/utente/set/']);
    app.expectClean();
  });
});
