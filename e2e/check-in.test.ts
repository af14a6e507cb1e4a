import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { participantCodeText } from '../server/card/codes';
import { DEMO_POPUPS } from '../server/content/seed';
import { writeFakeCameraFile } from '../scripts/fake-camera';
import { LUCA, PHONE, closeAnnouncement, openMenuEntry } from './app-steps';
import { axeViolations } from './axe-check';
import { useStandIn } from './harness';

/**
 * Kept outside the setup callback so that the clean-up can find the directory. It stays undefined
 * when the setup fails before creating it.
 */
let cameraDir: string | undefined;

// The camera shows Mario's participant code of the free event, as the stand-in made it.
const suite = useStandIn(async () => {
  const { code } = suite.standIn.server.db
    .prepare('SELECT code FROM event_bookings WHERE member_id = 25 AND event_id = ?')
    .get(DEMO_POPUPS.freeEvent) as { code: string };
  cameraDir = mkdtempSync(join(tmpdir(), 'velarno-camera-'));
  const fakeCameraFile = join(cameraDir, 'mario.y4m');
  await writeFakeCameraFile(fakeCameraFile, participantCodeText(25, code));
  return { fakeCameraFile };
});

// The guard matters after a failed setup: without it, `rmSync` would receive undefined and raise a
// second error on top of the first.
afterAll(() => {
  if (cameraDir) rmSync(cameraDir, { recursive: true, force: true });
});

/** Luca's "LE MIE ATTIVITA'", where the staff buttons are. */
async function openStaffArea(page: Page): Promise<void> {
  await closeAnnouncement(page);
  await openMenuEntry(page, 'Le mie attività');
  await page.locator('#SectionAmminPres').waitFor();
}

function band(page: Page): Promise<{ text: string; background: string; colour: string }> {
  // Computed colours come back in the `rgb(r, g, b)` form however the stylesheet writes them, so
  // the tests compare against that form.
  return page.locator('#StatoCheck').evaluate((el) => ({
    text: el.textContent ?? '',
    background: getComputedStyle(el).backgroundColor,
    colour: getComputedStyle(el).color,
  }));
}

describe('the staff check-in', () => {
  it('scans a participant through the camera, validates the code, and finds it validated at the next scan', async () => {
    const app = await suite.open('', {
      viewport: PHONE,
      identity: LUCA.identity,
      storage: LUCA.storage,
      permissions: ['camera'],
    });
    const { page } = app;
    await openStaffArea(page);
    await page.getByRole('button', { name: 'Contollo QR Code' }).click();
    const dialog = page.locator('#ModalAlertCheck');
    // No click lies between the button and this dialog: the camera has to start and its picture
    // has to be read first, hence the 20 seconds.
    await page.locator('#ModalAlertCheck.show').waitFor({ timeout: 20_000 });
    expect(await band(page)).toEqual({
      text: 'DA VALIDARE',
      background: 'rgb(9, 187, 4)',
      colour: 'rgb(0, 0, 0)',
    });
    expect(await dialog.locator('#titoloCheck').textContent()).toBe('Yoga al tramonto');
    expect(await dialog.locator('#tblListCheck td').allTextContents()).toEqual(['Velarno', 'Mario', 'Rossi']);
    expect(await axeViolations(page)).toEqual([]);

    // The exact name is needed because a second button's name also begins with "Valida", and a
    // click on a locator that matches two elements is refused.
    await dialog.getByRole('button', { name: 'Valida', exact: true }).click();
    await expect.poll(async () => (await band(page)).text).toBe('QR CODE VALIDATO');
    expect(await band(page)).toMatchObject({ background: 'rgb(216, 22, 6)', colour: 'rgb(255, 255, 255)' });
    // Nothing is left to validate: both "Valida" buttons leave the dialog.
    expect(await dialog.getByRole('button', { name: /^Valida/ }).count()).toBe(0);
    // The button that was just clicked has gone, which would drop the focus to the page body. The
    // focus has to be on the close button, so that keyboard users stay in the dialog.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('btnCheckClose');
    expect(await axeViolations(page)).toEqual([]);

    // The next scan at the door: the same code again says plainly that it is validated.
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The selector includes the `show` class, so the wait ends when that class goes, even if the
    // element stays in the page. Without it, the wait after the next click could be met by the old
    // dialog.
    await page.locator('#ModalAlertCheck.show').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Contollo QR Code' }).click();
    await page.locator('#ModalAlertCheck.show').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => dialog.locator('#notaCheck').textContent())
      .toBe('Ingresso già registrato: questo QR code non va validato di nuovo.');
    expect((await band(page)).text).toBe('QR CODE VALIDATO');
    expect(await dialog.getByRole('button', { name: 'Valida', exact: true }).isHidden()).toBe(true);
    // Counts over all bookings of member 25, not just the free event: the two scans together must
    // leave exactly one validated.
    const validations = suite.standIn.server.db
      .prepare('SELECT COUNT(*) AS n FROM event_bookings WHERE member_id = 25 AND validated_at IS NOT NULL')
      .get();
    expect(validations).toEqual({ n: 1 });
    app.expectClean();
  });

  it('lists the participants of the chosen activity with their marks', async () => {
    const app = await suite.open('', { viewport: PHONE, identity: LUCA.identity, storage: LUCA.storage });
    const { page } = app;
    await openStaffArea(page);
    await page.getByRole('button', { name: 'Lista Abilitazioni' }).click();
    await page.locator('#ModalAlertCheck.show').waitFor();
    expect(await page.getByRole('dialog', { name: 'Lista Abilitazioni' }).count()).toBe(1);
    const select = page.locator('#ListAttivita');
    // Three activities plus the placeholder, which the next check finds in first place.
    await expect.poll(() => select.locator('option').count()).toBe(4);
    expect(await select.locator('option').first().textContent()).toBe('Seleziona una voce');
    await select.selectOption({ label: 'Yoga al tramonto' });
    const rows = page.locator('#tblListCheck tr');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().locator('td').allTextContents()).toEqual(['Bianchi', 'Giulia', 'X']);
    expect(await axeViolations(page)).toEqual([]);
    // Going back to the placeholder must replace the two participant rows with a single cell that
    // holds the message.
    await select.selectOption({ label: 'Seleziona una voce' });
    await expect
      .poll(() => page.locator('#tblListCheck td').allTextContents())
      .toEqual(['NESSUN ELEMENTO PER LA VOCE SELEZIONATA']);
    app.expectClean();
  });
});
