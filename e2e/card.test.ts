/*
 * Follows the membership card from the menu entry to its popups for three kinds of member: one
 * without a card, one with movements and one whose card has none. The card section is opened
 * first, and its message or points balance is awaited, since the data arrives after the section
 * opens. The details and the information share one popup element, so a test that opens several
 * closes it in between. The lists are compared whole, which also shows that no row of an earlier
 * list is left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CARD_INFO } from '../server/card/migrations';
import { MSG_NO_CARD } from '../src/card/kept';
import {
  GIULIA,
  PHONE,
  closeAnnouncement,
  openMenuEntry,
  saveShot,
  windowOf,
  openAsMario,
} from './app-steps';
import { axeViolations } from './axe-check';
import { useStandIn } from './harness';
import { expectCleanAtDoubleText } from './text-size';

const suite = useStandIn();

/** The popup's list rows, each as its cells' texts. */
function popupRows(page: Page): Promise<string[][]> {
  // The rows are read in the page at once, without waiting, and a list with no rows gives an empty
  // array. Callers therefore wait for the open popup first.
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
  // Once the popup is hidden, the next wait for its show class can only be met by a new opening,
  // not by the one being closed.
  await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
}

describe('the membership card', () => {
  it('tells a newly confirmed member, who has no card yet, that the reception issues it: no broken picture', async () => {
    suite.standIn.server.db
      .prepare(
        `INSERT INTO members (id, centre_id, email, password_hash, name, surname, created_at, confirmed_at)
         VALUES (641, 4, 'nuova@velarno.test', 'x', 'Anna', 'Neri', ?, ?)`,
      )
      .run(new Date().toISOString(), new Date().toISOString());
    const identity = { idCSport: 4, idUser: 641, ID_Ruolo: 1, IdVersione: 1, Name: 'Anna', Surname: 'Neri' };
    const app = await suite.open('', { viewport: PHONE, identity, storage: { idCS: '4', idUs: '641' } });
    const { page } = app;
    await closeAnnouncement(page);
    await openMenuEntry(page, 'Tessera');
    await page.locator('#cardNone').waitFor();
    expect(await page.locator('#cardNone').textContent()).toBe(MSG_NO_CARD);
    // isVisible answers at once instead of waiting, so these checks rest on the wait for #cardNone
    // above. The picture and both detail buttons must be gone, while the information stays within
    // reach.
    expect(await page.locator('#myImgCard').isVisible()).toBe(false);
    expect(await page.locator('#btnDettaglioPunti').isVisible()).toBe(false);
    expect(await page.locator('#btnDettaglioCredito').isVisible()).toBe(false);
    expect(await page.locator('#btnInfoCard').isVisible()).toBe(true);
    // Nothing failed: no status line.
    expect(await page.getByText('Richiesta non riuscita').count()).toBe(0);
    await saveShot(page, 'card-none-390');
    expect(await axeViolations(page)).toEqual([]);
    // The narrowest layout comes last, after the checks at phone width, because the new size stays
    // in force for the rest of the test.
    await page.setViewportSize(windowOf(320));
    await expectCleanAtDoubleText(page, 'card-none-320-double-text');
    app.expectClean();
  });

  it('shows the balances and the picture, the movement lists with their sums, and the information', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openMenuEntry(page, 'Tessera');
    // Polled because the balance is filled in after the section opens; the credit can then be read
    // directly.
    await expect.poll(() => page.locator('#pSaldoPunti').textContent()).toBe('Punti: 127');
    expect(await page.locator('#pSaldoCredito').textContent()).toBe('Credito: 17');
    expect(await page.locator('#myImgCard').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // A picture that failed to decode has a natural width of 0, so this proves that the data in
    // src is a real image.
    expect(await page.locator('#myImgCard').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);

    await page.locator('#btnDettaglioPunti').click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await page.locator('#titolopopUp').textContent()).toBe('PUNTI: 127');
    // The movements add up to the balance in the title: 120 - 3 + 10 = 127. They are listed with
    // the latest date first.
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
    // Again the sum matches the title, 12 + 5 = 17, and the three rows of the points list must
    // have been replaced.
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
    // An empty list is shown as one row with a single cell, not as a table without rows.
    expect(await popupRows(page)).toEqual([['Nessuna transazione']]);
    app.expectClean();
  });
});
