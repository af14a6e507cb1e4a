import { describe, expect, it } from 'vitest';
import { DEMO_POPUPS } from '../server/content/seed';
import { EVENT_BOOKED_NOTE } from '../src/events/event-rules';
import { LUCA, PHONE, closeAnnouncement, openMenuEntry, saveShot, openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { useStandIn } from './harness';
import { expectCleanAtDoubleText } from './text-size';

const suite = useStandIn();

function openAsLuca() {
  return suite.open('', { viewport: PHONE, identity: LUCA.identity, storage: LUCA.storage });
}

/** Luca's event list, once its two rows are there. */
async function openEvents() {
  const app = await openAsLuca();
  const { page } = app;
  await closeAnnouncement(page);
  await openMenuEntry(page, 'Eventi');
  const rows = page.locator('#my_tableListEventi tr');
  // Waiting for both rows matters because the tests pick events by position.
  await expect.poll(() => rows.count()).toBe(2);
  return { app, page, rows };
}

describe('events and actions', () => {
  it('lists the events, shows a free event and books it at the tap of "Prenota"', async () => {
    const { app, page, rows } = await openEvents();
    expect(await rows.locator('td.formatted-text b').allTextContents()).toEqual([
      'Yoga al tramonto',
      'Torneo di beach volley',
    ]);
    expect(await rows.first().locator('img').getAttribute('width')).toBe('55');
    expect(await axeViolations(page)).toEqual([]);

    await rows.nth(1).getByRole('button', { name: 'Dettaglio Torneo di beach volley' }).click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await page.locator('#titolopopUp').innerHTML()).toBe(
      '<b>Torneo di beach volley</b> <i>2 contro 2</i>',
    );
    expect((await page.locator('#btnPoUpRegPren').textContent())?.trim()).toBe(
      'Prenotazione costo di 15,00 euro',
    );
    await page.locator('#btnPoUpClose').click();
    await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });

    await rows.nth(0).getByRole('button', { name: 'Dettaglio Yoga al tramonto' }).click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await page.locator('#t p').first().textContent()).toBe(
      'Sabato alle 18:30 in spiaggia, davanti al solarium.',
    );
    expect((await page.locator('#btnPoUpRegPren').textContent())?.trim()).toBe('Prenota');
    expect(await axeViolations(page)).toEqual([]);
    await page.locator('#btnPoUpRegPren').click();
    expect((await app.waitForDialogs(1)).at(-1)).toBe('Prenotazione per Yoga al tramonto avvenuta');
    await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
    const booked = suite.standIn.server.db
      .prepare('SELECT code FROM event_bookings WHERE event_id = ? AND member_id = 27')
      .get(DEMO_POPUPS.freeEvent);
    expect(booked).toEqual({ code: expect.any(String) });
    // Opened again, the detail knows the booking: it offers no second one.
    await rows.nth(0).getByRole('button', { name: 'Dettaglio Yoga al tramonto' }).click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await page.locator('#popupNote').textContent()).toBe(EVENT_BOOKED_NOTE);
    expect(await page.locator('#btnPoUpRegPren').isVisible()).toBe(false);
    app.expectClean();
  });

  it('opens the payment page of a paid event in the in-app browser, where paying books it', async () => {
    const { app, page, rows } = await openEvents();
    await rows.nth(1).getByRole('button', { name: 'Dettaglio Torneo di beach volley' }).click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    await page.getByRole('button', { name: 'Prenotazione costo di 15,00 euro' }).click();
    await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
    const frame = page.locator('iframe[title="Pagamento"]');
    await frame.waitFor();
    // The frame's address may be relative, and `URL` needs a base for that. A missing address
    // becomes an empty string and fails at the path check.
    const address = new URL((await frame.getAttribute('src')) ?? '', suite.standIn.url);
    expect(address.pathname).toBe('/pagamento/setget/');
    // The transaction code repeats values found elsewhere in the same query: 27 as in `idU`, 4 as
    // in `IDCS`, and the event's number as in `idAttiv`. Its last 14 digits vary, so only their
    // number is checked. The amount is in cents: 15,00 euros is 1500.
    expect(address.search).toMatch(
      new RegExp(
        `^\\?codTrans=U27C4A${String(DEMO_POPUPS.paidEvent)}T2D\\d{14}&importo=1500&IDCS=4&idU=27&idAttiv=${String(DEMO_POPUPS.paidEvent)}&idType=2&I=1$`,
      ),
    );
    const payment = page.frameLocator('iframe[title="Pagamento"]');
    await payment.getByText('Torneo di beach volley').waitFor();
    await payment.getByRole('button', { name: 'Paga' }).click();
    // The click returns before the server has recorded the payment, so the database is asked until
    // the amount appears.
    await expect
      .poll(() =>
        suite.standIn.server.db
          .prepare('SELECT paid_cents FROM event_bookings WHERE event_id = ? AND member_id = 27')
          .get(DEMO_POPUPS.paidEvent),
      )
      .toEqual({ paid_cents: 1500 });
    // Nobody watches an event payment: the window stays until its close button.
    expect(await frame.count()).toBe(1);
    await page.locator('.in-app-browser__close').click();
    await frame.waitFor({ state: 'detached' });
    expect(await page.locator('#listEventi').isVisible()).toBe(true);
    // The list under the window asks again: the paid event shows as booked.
    await expect
      .poll(() => rows.nth(1).locator('td.formatted-text').textContent())
      .toBe('Torneo di beach volleyGià prenotato');
    expect(await axeViolations(page)).toEqual([]);
    // With the browser's text size doubled, too.
    const cdp = await page.context().newCDPSession(page);
    // The setting goes through the browser's debugging protocol, as a reader's own preference
    // would, and not through the page's styles. From the usual 16 pixels, 32 is double.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    // Proves that the setting took effect; otherwise the audit after it would just repeat the one
    // at normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });

  it("lists the actions of the entry's key under a banner dressed as the entry", async () => {
    const app = await openAsLuca();
    const { page } = app;
    await closeAnnouncement(page);
    await openMenuEntry(page, 'SPA e benessere');
    const rows = page.locator('#my_tableListlistAction tr');
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.locator('b').textContent()).toBe('Massaggio decontratturante');
    expect(await page.locator('#lblAction').textContent()).toBe('SPA e benessere');
    expect(await page.locator('#classBanner').getAttribute('class')).toBe('bi bi-flower1');
    // `Promise.all` keeps the order of its input, so the first colour is the banner's and the
    // second the menu entry's. They are compared with each other, so a change of the theme colour
    // does not break the test as long as both follow it.
    const [banner, entry] = await Promise.all(
      ['#bkcColor', '#navbarId .nav-link.menu-viola'].map((selector) =>
        page
          .locator(selector)
          .first()
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ),
    );
    expect(banner).toBe(entry);
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });

  it('says in the detail that the member is booked on an event "my activities" lists, offering nothing', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openMenuEntry(page, 'Le mie attività');
    await page.locator('#my_tablePrenotazioni', { hasText: 'Yoga al tramonto' }).waitFor();
    await openMenuEntry(page, 'Eventi');
    const rows = page.locator('#my_tableListEventi tr');
    await expect.poll(() => rows.count()).toBe(2);
    // The row's button is named by the event alone, not by the list's line under it.
    await rows.nth(0).getByRole('button', { name: 'Dettaglio Yoga al tramonto', exact: true }).click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await page.locator('#popupNote').textContent()).toBe(EVENT_BOOKED_NOTE);
    expect(await page.locator('#btnPoUpRegPren').isVisible()).toBe(false);
    await saveShot(page, 'event-booked-390');
    expect(await axeViolations(page)).toEqual([]);
    await page.setViewportSize({ width: 320, height: 700 });
    await expectCleanAtDoubleText(page, 'event-booked-320-double-text');

    // An event not booked still offers its booking.
    await page.locator('#btnPoUpClose').click();
    await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
    await rows.nth(1).getByRole('button', { name: 'Dettaglio Torneo di beach volley' }).click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await page.locator('#popupNote').isVisible()).toBe(false);
    expect((await page.locator('#btnPoUpRegPren').textContent())?.trim()).toBe(
      'Prenotazione costo di 15,00 euro',
    );
    app.expectClean();
  });
});
