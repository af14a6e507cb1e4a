/*
 * Follows loungers from the tap into the cart and out again, comparing what the page shows with
 * the bookings on the backend. The first test covers the outcomes of a tap: held by somebody else,
 * taken, and refused because another member was faster. The second fills the cart, reads it and
 * empties it entry by entry. The page acts as member 25, while holds for member 26 play the other
 * member. The number in #totaleLettini tells when a choice has reached the cart, so the steps wait
 * for it.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseThrough,
  expectAccessible,
  holdOnBackend,
  openAsMember,
  pickDay,
  stateOnBackend,
  useLoungerStandIn,
} from './lounger-steps';

const suite = useLoungerStandIn();
const MSG_REFUSED =
  'Non è stato possibile prenotare il lettino numero: 27. Prenota un altro lettino oppure riprova più tardi, grazie';

describe('choosing loungers and the cart', () => {
  it('a free lounger is held through the three dialogs; another hold is yellow; a refused one is told', async () => {
    // This hold is made before the page opens, so lounger 5 is already taken when the day is
    // picked; lounger 27 below is taken only afterwards.
    await holdOnBackend(suite.standIn, 5, 26);
    const app = await openAsMember(suite, 'zona.html?id_zona=961');
    await pickDay(app.page, 'Giugno 26, 2027');
    const spot = (n: number) => app.page.locator(`#lettino_${String(n)}`);
    await expect
      .poll(() => spot(5).getAttribute('aria-label'))
      .toBe('Lettino 5, riservato da un altro socio');
    expect(await spot(5).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(255, 255, 0, 0.75)',
    );
    await spot(5).click();
    // A tap on a lounger held by another member must open no dialog at all.
    expect(await app.page.locator('dialog[open]').count()).toBe(0);

    await spot(26).click();
    // The open attribute of a dialog is an empty string while it is shown and absent, read as
    // null, when it is closed.
    await expect.poll(() => app.page.locator('#dlgFascia').getAttribute('open')).toBe('');
    expect(await app.page.locator('#dlgFasciaTitle').textContent()).toBe('Lettino 26');
    await expectAccessible(app.page);
    // The three labels answer the period, the price and the person.
    await chooseThrough(app.page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
    await expect.poll(() => app.page.locator('#totaleLettini').textContent()).toBe('1');
    expect(await spot(26).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 255, 0.75)',
    );
    // toMatchObject also compares the length of an array, so lounger 26 must have exactly one
    // booking. State 1 is a hold; the payment tests expect 2 once it is paid.
    expect(await stateOnBackend(suite.standIn, 26)).toMatchObject([{ StatoPrenotazione: 1, ID_Utente: 25 }]);

    // Lounger 27 looks free here, but another member takes it first.
    await holdOnBackend(suite.standIn, 27, 26);
    // The tap comes straight after the hold, with no new pick of the day, so the dialogs still
    // open and the refusal comes only after the last choice.
    await spot(27).click();
    await chooseThrough(app.page, 'Pomeriggio', 'Ridotto (6/11 anni)', 'Per altra persona');
    expect(await app.waitForDialogs(1)).toEqual([MSG_REFUSED]);
    await expect
      .poll(() => spot(27).getAttribute('aria-label'))
      .toBe('Lettino 27, riservato da un altro socio');
    // Still 1, for lounger 26: a refused lounger adds nothing to the count.
    expect(await app.page.locator('#totaleLettini').textContent()).toBe('1');
    app.expectClean();
  });

  it('the cart dialog lists the entries and deletes one, releasing it on the backend', async () => {
    const app = await openAsMember(suite, 'zona.html?id_zona=961');
    await pickDay(app.page, 'Giugno 26, 2027');
    for (const n of [10, 11]) {
      await app.page.locator(`#lettino_${String(n)}`).click();
      await chooseThrough(app.page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
      // Each choice must be counted before the next tap: 1 after lounger 10, 2 after lounger 11.
      // This also fixes the order of the rows read below.
      await expect.poll(() => app.page.locator('#totaleLettini').textContent()).toBe(n === 10 ? '1' : '2');
    }
    // Without exact, the name would match any button whose name merely contains the word, and a
    // click on several matches fails.
    await app.page.getByRole('button', { name: 'Carrello', exact: true }).click();
    const rows = app.page.locator('#myModal tbody tr');
    await expect.poll(() => rows.count()).toBe(2);
    // Each row says what it costs at the table's price, beside its delete control.
    expect((await rows.first().locator('td').allTextContents()).map((t) => t.trim())).toEqual([
      'Zona: Risto',
      'Lettino: 10',
      'Giorno: 26-06-2027',
      'Periodo: Giorno Intero',
      'Prezzo: Pieno',
      '15 €',
    ]);
    expect(await app.page.locator('#myModal .cart-note').textContent()).toBe(
      "Con l'abbonamento il primo lettino di ogni giorno prenotato per te costa 1 €. Il totale ti viene confermato prima del pagamento.",
    );
    await expectAccessible(app.page);
    // With the browser's text size doubled, too.
    const cdp = await app.page.context().newCDPSession(app.page);
    // This changes the browser's default size and not the page's styles, so only text sized
    // relative to it grows. The next line proves that it took effect: 32px at the root instead of
    // 16px.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    expect(await app.page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await expectAccessible(app.page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    await app.page.getByRole('button', { name: 'Elimina lettino 10' }).click();
    await expect.poll(() => rows.count()).toBe(1);
    // The deletion is checked on both sides: no booking of lounger 10 is left on the backend, and
    // the count falls from 2 to 1.
    expect(await stateOnBackend(suite.standIn, 10)).toEqual([]);
    expect(await app.page.locator('#totaleLettini').textContent()).toBe('1');
    await app.page.getByRole('button', { name: 'Elimina lettino 11' }).click();
    // Deleting the last entry closes the dialog by itself, with no tap on a close control.
    await expect.poll(() => app.page.locator('#myModal').getAttribute('open')).toBeNull();
    expect(await app.page.locator('#totaleLettini').textContent()).toBe('0');

    // A tap on the empty cart says so in the status line, with no box and no dialog.
    await app.page.getByRole('button', { name: 'Carrello', exact: true }).click();
    await expect.poll(() => app.page.locator('#statusLine').textContent()).toBe('Il carrello è vuoto.');
    expect(await app.page.locator('dialog[open]').count()).toBe(0);
    expect(app.dialogs).toEqual([]);
    await expectAccessible(app.page);
    app.expectClean();
  });
});
