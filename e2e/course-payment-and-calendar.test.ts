/*
 * Covers what leads out of the course list: the payment window, the week calendar in the popup and
 * the downloaded calendar file. The payment page lives in an iframe inside a dialog, so the tests
 * reach into the frame to pay but use the dialog's own button to close it. One test pays and looks
 * at the list underneath, another cuts off the payment page and expects a message in the dialog.
 * The calendar file is parsed with ical.js and judged by the event it yields, not by its raw text.
 */
import ICAL from 'ical.js';
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { GIULIA, PHONE, openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { centreDay, courseRow, ddmm, ddmmyyyy, nextDay, openCategory } from './course-steps';
import { useStandIn } from './harness';
import { expectCleanAtDoubleText } from './text-size';
import { MSG_PAGE_UNREACHABLE } from '../src/platform/in-app-browser-texts';

const suite = useStandIn();

describe('paid courses, the week calendar and the calendar file', () => {
  it('a paid course opens the payment page over the app; "Paga" books it, " CHIUDI" closes the window', async () => {
    const app = await suite.open('', { viewport: PHONE, identity: GIULIA.identity, storage: GIULIA.storage });
    const { page } = app;
    await openCategory(page, 'Fitness');
    await nextDay(page);
    const personal = courseRow(page, 'Personal training');
    await personal.getByRole('button', { name: /^Prenota e paga/ }).click();
    const overlay = page.getByRole('dialog', { name: 'Pagamento' });
    await overlay.waitFor();
    // The question is the latest dialog once the window is open. Its price must agree with the
    // amount that the payment page shows in the frame below.
    expect(app.dialogs.at(-1)).toBe(
      `Vuoi prenotare e pagare il corso di Personal trainingdel ${ddmmyyyy(centreDay(1))} ore 12:30 al prezzo di 15,00 euro?`,
    );
    const frame = page.frameLocator('iframe[title="Pagamento"]');
    await expect.poll(() => frame.locator('.importo').textContent()).toBe('Importo: 15,00 €');
    expect(await axeViolations(page)).toEqual([]);
    await frame.getByRole('button', { name: 'Paga' }).click();
    // The result heading is awaited before closing, so that the payment has gone through when the
    // list asks for its day again.
    await frame.getByRole('heading', { name: 'Pagamento eseguito' }).waitFor();
    // A course payment is not watched: the window stays on the result until the member closes it.
    expect(page.url()).not.toContain('check_transazione');
    await overlay.getByRole('button', { name: 'CHIUDI' }).click();
    await overlay.waitFor({ state: 'detached' });
    // The list under the window asks again for its day: the course shows as booked, not to pay.
    const row = courseRow(page, 'Personal training');
    // Polled because the window is gone before the list has necessarily been redrawn. When the
    // booked icon is there, the pay button can be checked at once.
    await expect.poll(() => row.locator('[data-icon="utente"]').count()).toBe(1);
    expect(await row.getByRole('button', { name: /^Prenota e paga/ }).count()).toBe(0);
    // The refreshed list must stay on the day the member was looking at instead of falling back to
    // today.
    expect(await page.locator('#dtPr').textContent()).toBe(ddmm(centreDay(1)));
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });

  it('a payment page that cannot be reached is told in our own words, above " CHIUDI"', async () => {
    const app = await suite.open('', {
      viewport: PHONE,
      identity: GIULIA.identity,
      storage: GIULIA.storage,
      allowConsoleErrors: [/ERR_FAILED|ERR_INTERNET_DISCONNECTED|Failed to load resource/],
      // The route is laid on the whole browser context, so it also applies to requests made by
      // frames, and it is handed over at opening so that it stands before any payment starts.
      prepare: (context) => context.route('**/p/get_set/**', (route) => route.abort('internetdisconnected')),
    });
    const { page } = app;
    await openCategory(page, 'Fitness');
    // Two days on: the one place of the next day may be taken by the story above.
    await nextDay(page);
    await nextDay(page);
    await courseRow(page, 'Personal training')
      .getByRole('button', { name: /^Prenota e paga/ })
      .click();
    const overlay = page.getByRole('dialog', { name: 'Pagamento' });
    await overlay.getByRole('alert').waitFor();
    expect(await overlay.getByRole('alert').textContent()).toBe(MSG_PAGE_UNREACHABLE);
    // The browser's own error page must not show behind the message. isHidden is also true when no
    // such frame exists, so either way of taking it off the screen passes.
    expect(await page.locator('iframe[title="Pagamento"]').isHidden()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    // Measured while the dialog is still open, since the message and the close button are what
    // must fit at double text size.
    await expectCleanAtDoubleText(page, 'large-text-390-payment-unreachable');
    await overlay.getByRole('button', { name: 'CHIUDI' }).click();
    await overlay.waitFor({ state: 'detached' });
    app.expectClean();
  });

  it('the title opens the week from today, with only the hours that have courses', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openCategory(page, 'Danza', false);
    await page.locator('#nameElementObject a').click();
    const popup = page.locator('#ModalAlertPopUp.show');
    await popup.waitFor();
    expect(await page.locator('#titolopopUp').textContent()).toBe('calendario');
    // One column for each of the seven days, starting with today.
    expect(await page.locator('#tableHead th').count()).toBe(7);
    const rows = await page
      .locator('#tableData tr')
      .evaluateAll((trs) => trs.map((tr) => Array.from(tr.children, (td) => td.textContent)));
    // Zumba every day at 19:00; modern dance at 17:00 three days a week
    expect(rows).toHaveLength(2);
    // The rows go by hour, so 19:00 is the second one, and a course held daily fills all seven
    // cells.
    expect(rows[1]).toEqual(Array(7).fill('19:00 Zumba'));
    // Any seven days in a row contain each weekday once, so three cells with the course and four
    // dashes come out whatever day the test runs on.
    expect(rows[0]?.filter((cell) => cell === '17:00 Danza moderna')).toHaveLength(3);
    expect(rows[0]?.filter((cell) => cell === '-')).toHaveLength(4);
    expect(await page.locator('#btnPoUpRegPren').isVisible()).toBe(false);
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });

  it('a booked course downloads a calendar file that reads back with its times in Rome', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    await nextDay(page);
    // The wait starts before the click and is awaited only after it. Started later it could miss
    // the download; awaited here it would block, as nothing has been clicked yet.
    const download = page.waitForEvent('download');
    await courseRow(page, 'Total body').getByRole('button', { name: 'Aggiungi al calendario' }).click();
    const file = await download;
    const day = centreDay(1);
    expect(file.suggestedFilename()).toBe(`corso-1${day}-${day}.ics`);
    const text = await readFile((await file.path()) ?? '', 'utf8');
    const calendar = new ICAL.Component(ICAL.parse(text));
    const zone = calendar.getFirstSubcomponent('vtimezone');
    // The file's own time zone is registered before the event is read, so that the zone named in
    // its times can be resolved when they are turned into dates.
    if (zone) ICAL.TimezoneService.register(zone);
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
    expect(event.summary).toBe('Total body');
    expect(event.location).toBe('Sala corsi 1');
    expect(event.uid).toBe(`corso-4-1-${day}-${day}@velarno.app`);
    const start = event.startDate.toJSDate();
    // Formatted in the centre's zone, so the result does not depend on the zone of the machine
    // running the test: 08:00 UTC in winter and 07:00 UTC in summer both read 09:00.
    expect(
      start.toLocaleString('it-IT', { timeZone: 'Europe/Rome', hour: '2-digit', minute: '2-digit' }),
    ).toBe('09:00');
    // Milliseconds to minutes: an hour's course gives 3,600,000 / 60,000 = 60.
    expect((event.endDate.toJSDate().getTime() - start.getTime()) / 60_000).toBe(60);
    app.expectClean();
  });
});
