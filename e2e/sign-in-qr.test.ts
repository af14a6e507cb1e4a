/*
 * Signs a member in by showing her QR code to the page through a camera picture set up for the
 * whole suite. The first test leaves one consent box unticked and expects the scanner not to open;
 * the second gives both consents and lets the scan run to the end. The scanned text itself must
 * end up as the stored identity.
 */
import { describe, expect, it } from 'vitest';
import {
  GIULIA,
  GIULIA_CODE,
  MSG_REMINDER,
  MSG_START_CONFIGURATION,
  PHONE,
  cameraShowing,
  giveConsent,
  menuNames,
} from './app-steps';
import { readIdentityFile, readStorage, useStandIn } from './harness';

const suite = useStandIn(cameraShowing(GIULIA_CODE));

describe('signing in with the member QR code', () => {
  it('keeps the camera shut while a consent box is unticked', async () => {
    const app = await suite.open('', { viewport: PHONE, permissions: ['camera'] });
    const { page } = app;
    await app.waitForDialogs(1);
    // One box of two is ticked, so the message below names just the missing consent.
    await page.locator('#cAccettodati').check();
    await page.locator('#btn_AccediQrCode').click();
    expect(await app.waitForDialogs(2)).toEqual([
      MSG_START_CONFIGURATION,
      "Per poter proseguire con l'iscrizione è necessario \n\ndi ricevere comunicazioni\n\nGRAZIE",
    ]);
    expect(await page.locator('.qr-scanner').count()).toBe(0);
    expect(await readIdentityFile(page)).toBeNull();
    app.expectClean();
  });

  it("signs Giulia in from the camera's picture of her code, taking the scanned text as her identity", async () => {
    const app = await suite.open('', { viewport: PHONE, permissions: ['camera'] });
    const { page } = app;
    await app.waitForDialogs(1);
    await giveConsent(page);
    await page.locator('#btn_AccediQrCode').click();
    // The longer limit leaves time for the camera to start and a frame to be decoded.
    expect(await app.waitForDialogs(3, 20_000)).toEqual([
      MSG_START_CONFIGURATION,
      ' Velarno  ti da il benvenuto, \nGiulia Bianchi',
      MSG_REMINDER,
    ]);
    // The camera overlay is gone once the code is read.
    expect(await page.locator('.qr-scanner').count()).toBe(0);
    // Compared as raw text, not as parsed JSON: the code is stored exactly as scanned.
    expect(await readIdentityFile(page)).toBe(GIULIA_CODE);
    expect(await readStorage(page)).toEqual({ ...GIULIA.storage, keptMenu: expect.any(String) });
    expect(await menuNames(page)).toContain('Home');
    await page.locator('#home').waitFor();
    // A QR sign-in does not arm the busy indicator.
    expect(await page.locator('#wait').isHidden()).toBe(true);
    app.expectClean();
  });
});
