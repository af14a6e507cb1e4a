import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writeFakeCameraFile } from '../scripts/fake-camera';
import { GIULIA, MSG_REMINDER, MSG_START_CONFIGURATION, PHONE, giveConsent, menuNames } from './app-steps';
import { readIdentityFile, readStorage, useStandIn } from './harness';

/** Giulia's member QR code: her identity record as JSON text. */
const GIULIA_CODE =
  '{"idCSport":4,"idUser":26,"ID_Ruolo":1,"IdVersione":1,"Name":"Giulia","Surname":"Bianchi"}';

let cameraDir: string | undefined;

const suite = useStandIn(async () => {
  cameraDir = mkdtempSync(join(tmpdir(), 'velarno-camera-'));
  const fakeCameraFile = join(cameraDir, 'giulia.y4m');
  await writeFakeCameraFile(fakeCameraFile, GIULIA_CODE);
  return { fakeCameraFile };
});

afterAll(() => {
  if (cameraDir) rmSync(cameraDir, { recursive: true, force: true });
});

describe('signing in with the member QR code', () => {
  it('keeps the camera shut while a consent box is unticked', async () => {
    const app = await suite.open('', { viewport: PHONE, permissions: ['camera'] });
    const { page } = app;
    await app.waitForDialogs(1);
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
    expect(await app.waitForDialogs(3, 20_000)).toEqual([
      MSG_START_CONFIGURATION,
      ' Velarno  ti da il benvenuto, \nGiulia Bianchi',
      MSG_REMINDER,
    ]);
    // The camera overlay is gone once the code is read.
    expect(await page.locator('.qr-scanner').count()).toBe(0);
    expect(await readIdentityFile(page)).toBe(GIULIA_CODE);
    expect(await readStorage(page)).toEqual(GIULIA.storage);
    expect(await menuNames(page)).toContain('Home');
    await page.locator('#home').waitFor();
    // A QR sign-in does not arm the busy indicator.
    expect(await page.locator('#wait').isHidden()).toBe(true);
    app.expectClean();
  });
});
