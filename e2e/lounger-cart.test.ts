/*
 * Follows a lounger from the tap on the plan through the three choice dialogs into the cart, and
 * out of it again. The tests compare three views of the same state: the look and label of the
 * spot, the counter of the cart, and the rows that the backend holds. Holds by another member are
 * placed straight on the backend, before or after the page has read the day, depending on whether
 * the page should know of them. The counter is polled after a choice, since it shows that the hold
 * has gone through.
 */
import { describe, expect, it } from 'vitest';
import { saveShot } from './app-steps';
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
    // The first number is the lounger, the second the member. Member 26 is somebody else here, the
    // one signed in is 25; lounger 26, chosen below, has nothing to do with that member.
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
    // A tap on a lounger held by somebody else must open no choice.
    await spot(5).click();
    expect(await app.page.locator('dialog[open]').count()).toBe(0);

    await spot(26).click();
    // An attribute that is set without a value reads as an empty string; while the dialog is
    // closed it is null.
    await expect.poll(() => app.page.locator('#dlgFascia').getAttribute('open')).toBe('');
    expect(await app.page.locator('#dlgFasciaTitle').textContent()).toBe('Lettino 26');
    await expectAccessible(app.page);
    await chooseThrough(app.page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
    await expect.poll(() => app.page.locator('#totaleLettini').textContent()).toBe('1');
    expect(await spot(26).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 255, 0.75)',
    );
    // Fields not named here are ignored, but the number of rows has to match: exactly one hold, in
    // the name of the signed-in member.
    expect(await stateOnBackend(suite.standIn, 26)).toMatchObject([{ StatoPrenotazione: 1, ID_Utente: 25 }]);

    // Lounger 27 looks free here, but another member takes it first.
    await holdOnBackend(suite.standIn, 27, 26);
    await spot(27).click();
    // The page still offers the lounger, so all three choices can be made; the refusal comes only
    // after the last of them.
    await chooseThrough(app.page, 'Pomeriggio', 'Ridotto (6/11 anni)', 'Per altra persona');
    expect(await app.waitForDialogs(1)).toEqual([MSG_REFUSED]);
    await expect
      .poll(() => spot(27).getAttribute('aria-label'))
      .toBe('Lettino 27, riservato da un altro socio');
    // Still 1: the refused lounger was not added, and lounger 26 is still in the cart.
    expect(await app.page.locator('#totaleLettini').textContent()).toBe('1');
    app.expectClean();
  });

  it('the cart dialog lists the entries and deletes one, releasing it on the backend', async () => {
    const app = await openAsMember(suite, 'zona.html?id_zona=961');
    await pickDay(app.page, 'Giugno 26, 2027');
    await app.page.locator('#lettino_10').click();
    await chooseThrough(app.page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
    // Lounger 10 must be in the cart before 11 is chosen, because the rows are read by position
    // further down.
    await expect.poll(() => app.page.locator('#totaleLettini').textContent()).toBe('1');
    await app.page.locator('#lettino_11').click();
    await chooseThrough(app.page, 'Pomeriggio', 'Ridotto (6/11 anni)', 'Per altra persona');
    await expect.poll(() => app.page.locator('#totaleLettini').textContent()).toBe('2');
    await app.page.getByRole('button', { name: 'Carrello', exact: true }).click();
    const rows = app.page.locator('#myModal tbody tr');
    await expect.poll(() => rows.count()).toBe(2);
    // Each row says what it costs, beside its delete control: Mario's subscription makes his own
    // first lounger of the day 1 €; under the rows, the total that the payment will ask.
    await app.page.locator('#cartTotal').waitFor();
    const cells = async (n: number) =>
      (await rows.nth(n).locator('td').allTextContents()).map((t) => t.trim());
    expect(await cells(0)).toEqual([
      'Zona: Risto',
      'Lettino: 10',
      'Giorno: 26-06-2027',
      'Periodo: Giorno Intero',
      'Prezzo: Pieno',
      '1 €',
    ]);
    // The first three cells, zone, lounger and day, are skipped. This row costs 6 € and the one
    // above 1 €, which makes the total of 7 € checked next.
    expect((await cells(1)).slice(3)).toEqual(['Periodo: Pomeriggio', 'Prezzo: Ridotto', '6 €']);
    expect(await app.page.locator('#cartTotal').textContent()).toBe('Totale: 7 €');
    expect(await app.page.locator('#myModal .cart-note').count()).toBe(0);
    await saveShot(app.page, 'lounger-cart-total-390');
    await expectAccessible(app.page);
    // The payment asks for the same total.
    app.answerConfirms([false]);
    // The answer to the confirmation is set before this click, as the question appears in response
    // to it.
    await app.page.getByRole('button', { name: 'Vai al Pagamento' }).click();
    expect((await app.waitForDialogs(1)).at(-1)).toBe(
      'Vuoi prenotare il lettino/lettini per i giorni selezionati al prezzo di 7 euro?',
    );
    // Declined: the cart stays open.
    await expect.poll(() => app.page.locator('#myModal').getAttribute('open')).not.toBeNull();
    // With the browser's text size doubled, too.
    const cdp = await app.page.context().newCDPSession(app.page);
    // Changes the browser's default text size on the open page, from 16 to 32. The size of the
    // root element is read next to make sure that the change has arrived before the audit runs.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    expect(await app.page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await expectAccessible(app.page);
    // Back to the usual size, so that the rest of the story runs under the same conditions as its
    // beginning.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    await app.page.getByRole('button', { name: 'Elimina lettino 10' }).click();
    await expect.poll(() => rows.count()).toBe(1);
    // An empty list means that the backend no longer has a hold on lounger 10; the row has not
    // merely gone from the dialog.
    expect(await stateOnBackend(suite.standIn, 10)).toEqual([]);
    expect(await app.page.locator('#totaleLettini').textContent()).toBe('1');
    await app.page.getByRole('button', { name: 'Elimina lettino 11' }).click();
    // Deleting the last entry closes the dialog by itself, which takes the open attribute away.
    await expect.poll(() => app.page.locator('#myModal').getAttribute('open')).toBeNull();
    expect(await app.page.locator('#totaleLettini').textContent()).toBe('0');

    // A tap on the empty cart says so in the status line, with no box and no dialog.
    await app.page.getByRole('button', { name: 'Carrello', exact: true }).click();
    await expect.poll(() => app.page.locator('#statusLine').textContent()).toBe('Il carrello è vuoto.');
    expect(await app.page.locator('dialog[open]').count()).toBe(0);
    // The one dialog is the declined payment question from before; the empty cart has added none.
    expect(app.dialogs).toHaveLength(1);
    await expectAccessible(app.page);
    app.expectClean();
  });

  it('by keyboard, a choice dialog starts on its first choice, so that Enter chooses and the next one follows', async () => {
    const app = await openAsMember(suite, 'zona.html?id_zona=961');
    const { page } = app;
    await pickDay(page, 'Giugno 26, 2027');
    // Picking a day moves the focus to the plan. Waiting for that here keeps the late move from
    // mixing with the focus that the dialog sets next.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('zonePlan');
    await page.locator('#lettino_10').click();
    const text = () => page.evaluate(() => (document.activeElement?.textContent ?? '').trim());
    await expect.poll(text).toBe('Intero Giorno');
    await page.keyboard.press('Enter');
    // The next question must have the focus before Enter is pressed again, or the key could reach
    // the button of the previous one.
    await expect.poll(text).toBe('Pieno (da 12 anni in poi)');
    await page.keyboard.press('Enter');
    await expect.poll(text).toBe('Per me');
    await expectAccessible(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#totaleLettini').textContent()).toBe('1');
    app.expectClean();
  });
});
