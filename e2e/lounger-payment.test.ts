/*
 * Takes a cart of two loungers to the payment window and checks the ways out of it: paying,
 * cancelling and the browser's Back. checkout does the common part and returns the request for the
 * payment page together with a locator for its frame; the tests then act inside that frame or on
 * the history. Each test has its own pairing of loungers and day, so a booking left by one cannot
 * stand in the way of another.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  chooseThrough,
  expectAccessible,
  openAsMember,
  pickDay,
  stateOnBackend,
  useLoungerStandIn,
} from './lounger-steps';

const suite = useLoungerStandIn();

/** The browser's Back, as its button moves (frames' entries included). */
const back = (page: Page) => page.evaluate(() => history.back());

/**
 * Member 25, a subscriber with nothing paid on the day, chooses two loungers of the restaurant, one for
 * themselves (1 euro) and an afternoon at the reduced price for another person (6), and goes to pay.
 */
async function checkout(first: number, second: number, day: string) {
  const app = await openAsMember(suite, 'zona.html?id_zona=961');
  const { page } = app;
  await pickDay(page, day);
  await page.locator(`#lettino_${String(first)}`).click();
  await chooseThrough(page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
  // The first choice must be counted before the second begins, which fixes the order of the cart;
  // the tests below rely on it when they read the request and the stored entries.
  await expect.poll(() => page.locator('#totaleLettini').textContent()).toBe('1');
  await page.locator(`#lettino_${String(second)}`).click();
  await chooseThrough(page, 'Pomeriggio', 'Ridotto (6/11 anni)', 'Per altra persona');
  await expect.poll(() => page.locator('#totaleLettini').textContent()).toBe('2');
  await page.getByRole('button', { name: 'Carrello', exact: true }).click();
  // The wait is set up before the click and awaited after it, since a request sent before anyone
  // listens would be missed.
  const paymentPage = page.waitForRequest(/\/p\/get_set\//);
  await page.getByRole('button', { name: 'Vai al Pagamento' }).click();
  const request = new URL((await paymentPage).url());
  // 7 euro is 1 for the member's own lounger plus 6 for the reduced afternoon.
  expect(await app.waitForDialogs(1)).toEqual([
    'Vuoi prenotare il lettino/lettini per i giorni selezionati al prezzo di 7 euro?',
  ]);
  return { app, page, request, frame: page.frameLocator('iframe[title="Pagamento"]') };
}

describe('paying the cart', () => {
  it('"Paga" leads to check_transazione, whose back link returns to the zone, where the paid entries leave the cart', async () => {
    const { app, page, request, frame } = await checkout(14, 15, 'Giugno 26, 2027');
    // The amount travels in cents, so 7 euro is 700. idC has one part for each lounger, in the
    // order of choice, with its number first and its day last. dataDiRicerca is 23 June, the day
    // on the page's clock, and not the booked 26 June.
    expect(Object.fromEntries(request.searchParams)).toMatchObject({
      importo: '700',
      IDCS: '4',
      idU: '25',
      idC: '14_961_20270626;15_960_20270626',
      idcategoria: '960',
      I: '1',
      dataDiRicerca: '20270623',
      nameCat: 'prenotazione_lettini',
      IDMicro: '0',
    });
    // The code begins with the same values as idU and IDCS, then the day. The last six digits are
    // left open, and only their number is checked.
    expect(request.searchParams.get('codTrans')).toMatch(/^25_4_20270623\d{6}$/);
    await expect.poll(() => page.locator('#myModal').getAttribute('open')).toBeNull();
    await frame.getByRole('button', { name: 'Paga' }).click();
    await page.waitForURL(/check_transazione\.html\?codTrans=25_4_20270623\d{6}$/);
    // Read on the backend before going back to the zone: the payment alone has moved the booking
    // from state 1 to 2.
    expect(await stateOnBackend(suite.standIn, 14)).toMatchObject([{ StatoPrenotazione: 2, ID_Utente: 25 }]);
    await page.getByRole('link', { name: 'Indietro' }).click();
    await page.waitForURL(/zona\.html\?id_zona=961$/);
    await expect.poll(() => page.locator('#totaleLettini').textContent()).toBe('0');
    await pickDay(page, 'Giugno 26, 2027');
    await expect
      .poll(() => page.locator('#lettino_14').getAttribute('aria-label'))
      .toBe('Lettino 14, pagato da te');
    await expectAccessible(page);
    app.expectClean();
  });

  it('"Annulla" leads to ko and the cart keeps its entries', async () => {
    const { app, page, frame } = await checkout(16, 17, 'Giugno 27, 2027');
    await frame.getByRole('button', { name: 'Annulla' }).click();
    await page.waitForURL(/ko\.html$/);
    // Cancelling releases nothing: the booking is still a hold of member 25, in step with the cart
    // checked below.
    expect(await stateOnBackend(suite.standIn, 16, '20270627')).toMatchObject([
      { StatoPrenotazione: 1, ID_Utente: 25 },
    ]);
    await page.getByRole('link', { name: 'Indietro' }).click();
    await page.waitForURL(/lettini\.html$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.totale_lettini'))).toBe('2');
    // The stored cart is one comma-separated string that starts with zone and lounger, so this
    // says that the first lounger chosen still leads it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.carrello'))).toMatch(/^961,16,/);
    app.expectClean();
  });

  it('Back with the window open closes it over the zone and its cart; Back from the result shows the zone, then the screen before it', async () => {
    const { app, page, frame } = await checkout(14, 15, 'Giugno 29, 2027');
    const overlay = page.getByRole('dialog', { name: 'Pagamento' });
    await overlay.waitFor();
    // Back is pressed only once the window is visible; sooner, it could leave the zone instead of
    // closing the window.
    await back(page);
    await overlay.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/zona.html');
    await expect.poll(() => page.locator('#totaleLettini').textContent()).toBe('2');
    await expectAccessible(page);

    // Paid the second time: the result screen follows the zone, without the window's entries between.
    await page.getByRole('button', { name: 'Carrello', exact: true }).click();
    await page.getByRole('button', { name: 'Vai al Pagamento' }).click();
    // Waits for two because the question answered in checkout counts as the first.
    await app.waitForDialogs(2);
    // The frame locator from checkout works for this second window too, as it is resolved at each
    // use.
    await frame.getByRole('button', { name: 'Paga' }).click();
    await page.waitForURL(/check_transazione\.html\?codTrans=25_4_20270623\d{6}$/);
    await page.getByRole('heading', { name: 'La transazione è stata eseguita' }).waitFor();
    await back(page);
    await page.waitForURL(/zona\.html\?id_zona=961$/);
    // The zone must be showing its cart before the next Back, or the test could leave a page that
    // has not come up yet.
    await page.locator('#totaleLettini').waitFor();
    await back(page);
    await page.waitForURL(/lettini\.html$/);
    app.expectClean();
  });
});
