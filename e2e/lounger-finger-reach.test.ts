/*
 * Walks through the solarium, the zone, its calendar, a choice dialog and the cart, and collects
 * on each the controls that smallTargets reports. The lists are gathered under the name of the
 * screen and compared once at the end, so a single failure shows the findings of all five. The
 * back link is checked on the two pages as they open.
 */
import { describe, expect, it } from 'vitest';
import { saveShot } from './app-steps';
import { chooseThrough, openAsMember, pickDay, useLoungerStandIn } from './lounger-steps';
import { backLinkOnTheLeft, smallTargets } from './targets';

const suite = useLoungerStandIn();

describe('a finger reaches every control of the lounger screens', () => {
  it('the solarium, the zone with its calendar, its choice dialogs and its cart', async () => {
    const app = await openAsMember(suite, 'lettini.html');
    const { page } = app;
    await page.getByRole('link', { name: 'Zona Ristorante' }).first().waitFor();
    const seen: Record<string, string[]> = { solarium: await smallTargets(page) };
    expect(await backLinkOnTheLeft(page)).toBe(true);
    await page.goto(new URL('zona.html?id_zona=961', page.url()).href);
    await page.getByRole('button', { name: 'Seleziona la data' }).waitFor();
    expect(await backLinkOnTheLeft(page)).toBe(true);
    await page.getByRole('button', { name: 'Seleziona la data' }).click();
    await page.locator('.flatpickr-calendar.open').waitFor();
    seen.calendar = await smallTargets(page);
    // The calendar was opened only to be measured; it is put away before pickDay goes through its
    // own steps.
    await page.keyboard.press('Escape');
    await pickDay(page, 'Giugno 26, 2027');
    await page.locator('#spotListTitle').waitFor();
    seen.zone = await smallTargets(page);
    await page.locator('#lettino_10').click();
    // Measured with the first dialog open; the choices are made only afterwards, because the cart
    // needs an entry.
    await page.locator('#dlgFascia[open]').waitFor();
    seen.choice = await smallTargets(page);
    await chooseThrough(page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
    await expect.poll(() => page.locator('#totaleLettini').textContent()).toBe('1');
    await page.getByRole('button', { name: 'Carrello', exact: true }).click();
    await page.locator('#cartTotal').waitFor();
    seen.cart = await smallTargets(page);
    await saveShot(page, 'finger-reach-cart-390');
    // An empty list means that nothing was reported for that screen.
    expect(seen).toEqual({ solarium: [], calendar: [], zone: [], choice: [], cart: [] });
    app.expectClean();
  });
});
