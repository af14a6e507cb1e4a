/*
 * Breaks one chosen request in each test and checks that the lounger and course screens then tell
 * what really holds on the backend. Three failures are played with Playwright routes: a request
 * that never arrives, one that arrives but loses its answer, and one answered with status 500. The
 * state is built up first and the route is set only before the step it breaks, so the preparation
 * runs undisturbed. The status line is awaited before the page is read, and the two lounger tests
 * then lift the route and finish the same step.
 */
import { describe, expect, it } from 'vitest';
import { MSG_OUTCOME_CHECKED, MSG_REQUEST_FAILED } from '../src/shell/request-texts';
import { openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { courseRow, nextDay, openCategory } from './course-steps';
import { chooseThrough, openAsMember, pickDay, stateOnBackend, useLoungerStandIn } from './lounger-steps';

const suite = useLoungerStandIn();

const MSG_NOT_REMOVED = 'Non è stato possibile togliere il lettino dal carrello: riprova tra poco.';
const MSG_OFFER_26 = 'Il lettino 26 è riservato per te ma non è nel carrello: toccalo per aggiungerlo.';
/**
 * The broken routes make the browser log these errors on purpose, so each test passes them on as
 * allowed console errors.
 */
const DROPPED = [/ERR_FAILED|ERR_CONNECTION_RESET|Failed to load resource/];

describe('on a bad network', () => {
  it('a cart entry whose release fails stays in the cart, and the status line in the dialog says so', async () => {
    const app = await openAsMember(suite, 'zona.html?id_zona=961', { allowConsoleErrors: DROPPED });
    const { page } = app;
    await pickDay(page, 'Giugno 26, 2027');
    await page.locator('#lettino_10').click();
    await chooseThrough(page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
    await expect.poll(() => page.locator('#totaleLettini').textContent()).toBe('1');
    await page.getByRole('button', { name: 'Carrello', exact: true }).click();
    // The release never reaches the backend.
    await page.route('**/api/prenota/del/**', (route) => route.abort('connectionreset'));
    await page.getByRole('button', { name: 'Elimina lettino 10' }).click();
    const status = page.locator('#myModal [role="status"]');
    await expect.poll(() => status.textContent()).toBe(MSG_NOT_REMOVED);
    // The status line has appeared by now, so plain reads are enough: the row and the count of 1
    // must have outlived the failed release.
    expect(await page.locator('#myModal tbody tr').count()).toBe(1);
    expect(await page.locator('#totaleLettini').textContent()).toBe('1');
    expect(await axeViolations(page)).toEqual([]);
    // Tried again, it goes through, and the entry leaves.
    await page.unroute('**/api/prenota/del/**');
    await page.getByRole('button', { name: 'Elimina lettino 10' }).click();
    // The entry was the only one, so its release also closes the dialog: a closed dialog element
    // has no open attribute.
    await expect.poll(() => page.locator('#myModal').getAttribute('open')).toBeNull();
    expect(await page.locator('#totaleLettini').textContent()).toBe('0');
    expect(app.dialogs).toEqual([]);
    app.expectClean();
  });

  it('a lounger held but whose answer was lost is offered back, and a tap puts it in the cart', async () => {
    const app = await openAsMember(suite, 'zona.html?id_zona=961', { allowConsoleErrors: DROPPED });
    const { page } = app;
    await pickDay(page, 'Giugno 26, 2027');
    await page.route('**/api/prenota/set/**', async (route) => {
      // The request is really carried out before the connection is cut, so the backend holds the
      // lounger while the page sees only a failure. With the abort alone nothing would be held,
      // and there would be nothing to offer back.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.locator('#lettino_26').click();
    await chooseThrough(page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
    const status = page.getByRole('status').filter({ hasText: MSG_OFFER_26 });
    await status.waitFor();
    // toMatchObject also compares the array's length, so there must be exactly one booking for
    // lounger 26, held by user 25.
    expect(await stateOnBackend(suite.standIn, 26)).toMatchObject([{ StatoPrenotazione: 1, ID_Utente: 25 }]);
    expect(await page.locator('#totaleLettini').textContent()).toBe('0');
    expect(await page.locator('#lettino_26').getAttribute('aria-label')).toBe('Lettino 26, riservato per te');
    expect(await axeViolations(page)).toEqual([]);
    // Lifted before the tap, since a set request sent with the route still in place would lose its
    // answer again.
    await page.unroute('**/api/prenota/set/**');
    await page.getByRole('button', { name: 'Aggiungi al carrello il lettino 26' }).click();
    await chooseThrough(page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
    await expect.poll(() => page.locator('#totaleLettini').textContent()).toBe('1');
    expect(await page.locator('#lettino_26').getAttribute('aria-label')).toBe('Lettino 26, nel tuo carrello');
    expect(app.dialogs).toEqual([]);
    app.expectClean();
  });

  it('a course booking whose answer fails is checked: the list and its strip as the backend has them, and the status line says so', async () => {
    const app = await openAsMario(suite, { allowConsoleErrors: DROPPED });
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    await nextDay(page);
    const cross = courseRow(page, 'Cross training');
    // Not every day has this course, so the list moves on until its row turns up.
    while ((await cross.count()) === 0) await nextDay(page);
    const drawn = () =>
      page.evaluate(() =>
        ['my_table', 'dtPr', 'dtPiuUno'].map((id) => document.getElementById(id)?.innerHTML),
      );
    const before = await drawn();
    // The 500 is given without asking the backend, so no booking is made there, and the list
    // fetched afterwards must equal the one drawn before. The pattern asks for I=1 in the query,
    // so calls to the same path without it go through.
    await page.route(/\/Api\/prenota\/corso\/.*[?&]I=1/, (route) => route.fulfill({ status: 500, body: '' }));
    await cross.getByRole('button', { name: /^Prenota: Cross training/ }).click();
    const status = page.getByRole('status').filter({ hasText: MSG_OUTCOME_CHECKED });
    await status.waitFor();
    expect(await drawn()).toEqual(before);
    expect(await page.locator('#carousel').isVisible()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    // Only these two texts are looked for, because the question put before a booking is recorded
    // in the dialogs as well and the list is not empty.
    expect(app.dialogs.filter((text) => text === MSG_REQUEST_FAILED || text === MSG_OUTCOME_CHECKED)).toEqual(
      [],
    );
    app.expectClean();
  });
});
