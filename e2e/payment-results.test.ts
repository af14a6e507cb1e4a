/*
 * Walks through the end of a payment: the paid and cancelled result screens, a transaction code
 * that is missing, empty or 0, and the payment page of the test server. The result screens are
 * checked once their heading is drawn, for logo size, requested pictures and accessibility, and
 * are then left by the "Indietro" link to see where it leads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MARIO, PHONE } from './app-steps';
import { axeViolations } from './axe-check';
import { useStandIn } from './harness';

const suite = useStandIn();

/** The drawn size of the header's logo, which is three times as wide as it is high. */
function logoSize(page: Page) {
  // Rounded to whole pixels, so that fractions from the layout do not upset the exact comparison
  // with 120 by 40.
  return page.getByRole('img', { name: 'Velarno' }).evaluate((img) => {
    const box = img.getBoundingClientRect();
    return { width: Math.round(box.width), height: Math.round(box.height) };
  });
}

/**
 * The pictures the page asked for once its code has drawn the screen again (the template library marks
 * what it draws): a result screen asks for none, its logo travels inside the page.
 */
async function picturesAsked(page: Page) {
  // Without this wait the list could be read before the app's code has run, and be empty for the
  // wrong reason.
  await expect.poll(() => page.locator('.result-screen__heading').innerHTML()).toContain('<!--?lit$');
  // Only the path of each loaded resource is compared, so a query does not hide a picture:
  // "/a/logo.svg?v=1" still counts as one.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(svg|png|jpe?g|webp)$/.test(path)),
  );
}

/** Tomorrow in the centre's time, as a day text. */
function tomorrow(): string {
  // The Swedish locale writes a date as 2026-03-05, which becomes 20260305 without its dashes. The
  // time zone decides the day: 23:30 UTC on 4 March is already the 5th in Rome.
  const day = new Date(Date.now() + 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Europe/Rome' });
  return day.replace(/-/g, '');
}

describe('the payment page and its result screens', () => {
  it('a paid result with its code stays, and "Indietro" leads to the zone of the store', async () => {
    const app = await suite.open('check_transazione.html?codTrans=25_4_20260305101500', {
      viewport: PHONE,
      storage: { ...MARIO.storage, id_zona: '961' },
    });
    const { page } = app;
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('La transazione è stata eseguita');
    expect(await page.locator('footer').textContent()).toBe('Velarno SportsCenter');
    expect(await logoSize(page)).toEqual({ width: 120, height: 40 });
    expect(await picturesAsked(page)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('link', { name: 'Indietro' }).click();
    // The zone comes from the stored id_zona, as the address of the result carries only the
    // transaction code.
    await page.waitForURL(/zona\.html\?id_zona=961$/);
    expect(app.dialogs).toEqual([]);
    app.expectClean();
  });

  it.each([
    'check_transazione.html',
    'check_transazione.html?codTrans=0',
    'check_transazione.html?codTrans=',
  ])('%s tells that the transaction does not exist and opens lettini', async (path) => {
    const app = await suite.open(path, { viewport: PHONE });
    expect(await app.waitForDialogs(1)).toEqual(['errore: la transazione non esiste!']);
    await app.page.waitForURL(/lettini\.html$/);
    app.expectClean();
  });

  it('a cancelled result goes back to lettini', async () => {
    const app = await suite.open('ko.html', { viewport: PHONE });
    const { page } = app;
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('La transazione è stata annullata');
    expect(await logoSize(page)).toEqual({ width: 120, height: 40 });
    expect(await picturesAsked(page)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('link', { name: 'Indietro' }).click();
    await page.waitForURL(/lettini\.html$/);
    app.expectClean();
  });

  it('the stand-in payment page shows the course and its amount, and "Paga" ends on the paid marker', async () => {
    // Read once, because the day is part of both the address opened and the one awaited after the
    // payment, and the two must agree.
    const day = tomorrow();
    const app = await suite.open(
      `p/get_set/?codTrans=26_3-${day}&importo=1500&IDCS=4&idU=26&idC=3-${day}&idcategoria=1&I=1&dataDiRicerca=${day}&nameCat=Fitness&IDMicro=1`,
      { viewport: PHONE },
    );
    const { page } = app;
    // The amount travels in cents: importo=1500 is shown as 15,00 €.
    await expect.poll(() => page.locator('.importo').textContent()).toBe('Importo: 15,00 €');
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Paga' }).click();
    await page.waitForURL(new RegExp(`esito\\.aspx\\?codTrans=26_3-${day}$`));
    app.expectClean();
  });
});
