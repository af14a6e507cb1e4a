import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CARD_INFO } from '../server/card/migrations';
import { GIULIA, PHONE, closeAnnouncement, openMenuEntry, openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { useStandIn } from './harness';

const suite = useStandIn();

/** The popup's list rows, each as its cells' texts. */
function popupRows(page: Page): Promise<string[][]> {
  return page
    .locator('#tblList tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from((row as HTMLTableRowElement).cells, (cell) => cell.textContent?.trim() ?? ''),
      ),
    );
}

async function closePopup(page: Page): Promise<void> {
  await page.locator('#btnPoUpClose').click();
  await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
}

describe('the membership card', () => {
  it('shows the balances and the picture, the movement lists with their sums, and the information', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openMenuEntry(page, 'Tessera');
    await expect.poll(() => page.locator('#pSaldoPunti').textContent()).toBe('Punti: 127');
    expect(await page.locator('#pSaldoCredito').textContent()).toBe('Credito: 17');
    expect(await page.locator('#myImgCard').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await page.locator('#myImgCard').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);

    await page.locator('#btnDettaglioPunti').click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await page.locator('#titolopopUp').textContent()).toBe('PUNTI: 127');
    expect(await popupRows(page)).toEqual([
      ['01/12/2026', '120'],
      ['10/11/2026', '-3'],
      ['03/11/2026', '10'],
    ]);
    expect(await page.locator('#btnPoUpRegPren').isVisible()).toBe(false);
    expect(await axeViolations(page)).toEqual([]);
    await closePopup(page);

    await page.locator('#btnDettaglioCredito').click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await page.locator('#titolopopUp').textContent()).toBe('CREDITO: 17');
    expect(await popupRows(page)).toEqual([
      ['05/12/2026', '12'],
      ['20/11/2026', '5'],
    ]);
    await closePopup(page);

    await page.locator('#btnInfoCard').click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await page.locator('#titolopopUp').textContent()).toBe(CARD_INFO.title);
    expect(await page.locator('#tblList td b').allTextContents()).toEqual(['punti', 'credito']);
    expect(await page.locator('#tblList td li').count()).toBe(2);
    app.expectClean();
  });

  it('shows "Nessuna transazione" and the sum 0 for a card without movements', async () => {
    const app = await suite.open('', { viewport: PHONE, identity: GIULIA.identity, storage: GIULIA.storage });
    const { page } = app;
    await closeAnnouncement(page);
    await openMenuEntry(page, 'Tessera');
    await expect.poll(() => page.locator('#pSaldoPunti').textContent()).toBe('Punti: 0');
    await page.locator('#btnDettaglioPunti').click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await page.locator('#titolopopUp').textContent()).toBe('PUNTI: 0');
    expect(await popupRows(page)).toEqual([['Nessuna transazione']]);
    app.expectClean();
  });
});
