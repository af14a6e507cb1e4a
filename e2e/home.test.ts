/*
 * Follows the home section in a real browser: the announcement shown at the start, the centre's
 * data and map, and the carousel. Tests about the announcement open the app with it still showing,
 * while most carousel tests start from `openAsMario`. Carousel checks read the position first and
 * compare later positions with it, polling because a slide takes time. Two tests use the `prepare`
 * hook to take control before the page loads, one of a script's delivery and the other of the
 * page's clock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CENTRE } from '../server/content/seed';
import { MARIO, PHONE, closeAnnouncement, openAsMario } from './app-steps';
import { useStandIn, type OpenAppOptions } from './harness';

/**
 * All the tests here share one server and database, while each opening gets its own browser
 * context. Rows written by one test therefore stay for the next ones.
 */
const suite = useStandIn();

/** Mario on a phone, with the announcement still showing. */
function openAnnounced(opts: OpenAppOptions = {}) {
  // `opts` is spread last, so a caller can add to these settings or replace them.
  return suite.open('', {
    viewport: PHONE,
    identity: MARIO.identity,
    storage: MARIO.storage,
    ...opts,
  });
}

/** The position of the carousel item on show, or -1 when none is. */
function activeItem(page: Page): Promise<number> {
  // `findIndex` gives the -1 when no item has the class, for instance while the carousel is still
  // empty.
  return page
    .locator('#carouselImages > .carousel-item')
    .evaluateAll((items) => items.findIndex((item) => item.classList.contains('active')));
}

/** How many carousel items are moving in or out (a slide under way). */
function sliding(page: Page): Promise<number> {
  // Bootstrap puts these classes on the incoming item for the length of the transition, so the
  // count is back to 0 at rest.
  return page.locator('#carouselImages > .carousel-item-next, #carouselImages > .carousel-item-prev').count();
}

/** The carousel's own time between two pictures. */
const CAROUSEL_INTERVAL_MS = 5000;

describe('the home section', () => {
  it("opens at a signed-in start with the centre's data, pictures and map, and the announcement", async () => {
    const app = await openAnnounced();
    const { page } = app;
    await page.locator('#home').waitFor();
    const popup = page.locator('#ModalAlertPopUp');
    await page.locator('#ModalAlertPopUp.show').waitFor();
    expect(await popup.locator('#titolopopUp').innerHTML()).toBe('<b>Novità di dicembre</b>');
    expect(await popup.locator('#tblList td p').allTextContents()).toEqual([
      'Da lunedì apre la nuova sala pesi.',
      'Chiedi alla reception il programma di prova gratuito.',
    ]);
    expect((await popup.locator('#btnPoUpRegPren').textContent())?.trim()).toBe('Inviami info');
    expect(await popup.locator('#btnPoUpRegPren').isVisible()).toBe(true);
    await closeAnnouncement(page);

    expect(await page.locator('#nameCentroSportivo').textContent()).toBe('Velarno Sports Center');
    await expect.poll(() => page.locator('#carouselImages > .carousel-item').count()).toBe(3);
    expect(await activeItem(page)).toBe(0);
    const indicators = page.locator('#carouselIndicators > button');
    // Indicators count from zero, so three pictures give 0, 1 and 2.
    expect(
      await indicators.evaluateAll((els) => els.map((el) => el.getAttribute('data-bs-slide-to'))),
    ).toEqual(['0', '1', '2']);
    expect(
      await page
        .locator('#carouselImages img')
        .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname)),
    ).toEqual(['/img/centro/1.svg', '/img/centro/2.svg', '/img/centro/3.svg']);
    expect(await indicators.first().getAttribute('class')).toContain('active');
    expect(await indicators.first().getAttribute('aria-current')).toBe('true');

    expect(await page.locator('#pEmailCentroSportivoHome').textContent()).toBe(DEMO_CENTRE.email);
    expect(await page.locator('#pTelefonoCentroSportivoHome').textContent()).toBe(DEMO_CENTRE.phone);
    expect(await page.locator('#pIndirizzoCentroSportivoHome').textContent()).toBe(DEMO_CENTRE.address);
    expect(await page.locator('#pComuneCentroSportivoHome').textContent()).toBe(DEMO_CENTRE.town);

    // The map frame is lazy: it loads once scrolled into view.
    const map = page.locator('#mapFrame');
    expect(await map.getAttribute('src')).toBe(`${suite.standIn.url}mappa/`);
    await map.scrollIntoViewIfNeeded();
    const mapPage = page.frameLocator('#mapFrame');
    await expect.poll(() => mapPage.locator('h1').textContent()).toBe('Velarno Sports Center');
    expect(await mapPage.locator('svg').count()).toBe(1);
    // The announcement is part of the page, so it does not count among the browser's message boxes
    // recorded here.
    expect(app.dialogs).toEqual([]);
    app.expectClean();
  });

  it('sends the request for information from the announcement and closes it', async () => {
    const app = await openAnnounced();
    const { page } = app;
    await page.locator('#ModalAlertPopUp.show').waitFor();
    await page.locator('#btnPoUpRegPren').click();
    // The harness accepts the box by itself. Since all boxes so far are returned, the comparison
    // also shows that there was no other.
    expect(await app.waitForDialogs(1)).toEqual(['Prenotazione per Novità di dicembre avvenuta']);
    await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
    expect(await page.locator('.modal.show').count()).toBe(0);
    // Reads the whole table, with no filter: the database is new for this file and no other test
    // here sends a request, so a single row proves that one press stored one request.
    const requests = suite.standIn.server.db
      .prepare('SELECT kind, popup_id, member_id, centre_id FROM info_requests')
      .all();
    expect(requests).toEqual([{ kind: 'announcement', popup_id: 1, member_id: 25, centre_id: 4 }]);
    app.expectClean();
  });

  it('moves the carousel with its arrows and indicators', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await expect.poll(() => page.locator('#carouselImages > .carousel-item').count()).toBe(3);
    const next = page.locator('#carouselSlide .carousel-control-next');
    const prev = page.locator('#carouselSlide .carousel-control-prev');
    // Over the carousel it stops moving by itself, so only the arrows move it.
    await next.hover();
    const start = await activeItem(page);
    // A start of -1 has to be ruled out, since (-1 + 1) % 3 is 0 and would look like a proper move
    // to the first picture.
    expect(start).toBeGreaterThanOrEqual(0);
    await next.click();
    // The modulo covers the wrap: from position 2 the next one is (2 + 1) % 3 = 0.
    await expect.poll(() => activeItem(page)).toBe((start + 1) % 3);
    await prev.click();
    await expect.poll(() => activeItem(page)).toBe(start);
    await page.locator('#carouselIndicators > button[data-bs-slide-to="2"]').click();
    await expect.poll(() => activeItem(page)).toBe(2);
    expect(
      await page
        .locator('#carouselIndicators > button')
        .evaluateAll((els) => els.map((el) => el.classList.contains('active'))),
    ).toEqual([false, false, true]);
    app.expectClean();
  });

  it("has its carousel's code come after the start, and carries out an arrow tapped before it came", async () => {
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // test calls it; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    const app = await openAsMario(suite, {
      prepare: async (context) => {
        context.on('request', (request) => {
          if (/\/assets\/carousel-/.test(request.url())) asked += 1;
        });
        // Set up before the page opens, so that even the first request for the script is caught.
        // It waits here until `release` is called.
        await context.route(/\/assets\/carousel-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page } = app;
    await expect.poll(() => page.locator('#carouselImages > .carousel-item').count()).toBe(3);
    // The start is over: the code is asked for, and held on its way.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('velarno:prefetch').length))
      .toBe(1);
    // Request events reach the test on their own time, hence the poll instead of a direct check.
    await expect.poll(() => asked).toBe(1);
    const start = await activeItem(page);
    await page.locator('#carouselSlide .carousel-control-next').click();
    // With the script still held, the tap cannot have moved anything yet. The same tap must take
    // effect after the release, without a second click.
    expect(await activeItem(page)).toBe(start);
    release();
    await expect.poll(() => activeItem(page)).toBe((start + 1) % 3);
    // Asked for once, when the start was over.
    const [over, code] = await page.evaluate(() => [
      performance.getEntriesByName('velarno:prefetch')[0]?.startTime ?? Number.NaN,
      performance.getEntriesByType('resource').find((entry) => /\/assets\/carousel-/.test(entry.name))
        ?.startTime ?? Number.NaN,
    ]);
    expect(asked).toBe(1);
    // Both times count from the same page start. A missing entry becomes NaN, which fails this
    // comparison instead of slipping through.
    expect(code).toBeGreaterThanOrEqual(over ?? Number.NaN);
    app.expectClean();
  });

  it('moves on by itself, and stays put once its pause button is pressed', async () => {
    // The page's clock is the test's: the carousel's time passes at once.
    const app = await openAnnounced({ prepare: (context) => context.clock.install() });
    const { page } = app;
    await closeAnnouncement(page);
    await expect.poll(() => page.locator('#carouselImages > .carousel-item').count()).toBe(3);
    // Its code comes once the start is over, or at once when the member reaches into the carousel.
    await page.locator('#carouselPause').focus();
    await page.locator('#carouselPause').blur();
    await page.mouse.move(5, 5); // off the carousel, which holds still under the pointer
    const start = await activeItem(page);
    await page.clock.runFor(CAROUSEL_INTERVAL_MS);
    await expect.poll(() => activeItem(page), { timeout: 3000 }).not.toBe(start);
    // Lets the slide finish before pausing, so that the position read afterwards belongs to a
    // carousel at rest.
    await expect.poll(() => sliding(page)).toBe(0);

    const pause = page.locator('#carouselPause');
    await pause.click();
    expect(await pause.getAttribute('aria-pressed')).toBe('true');
    await page.mouse.move(5, 5); // the pointer leaves the carousel, which must not wake it up
    const held = await activeItem(page);
    // 5000 + 1000 ms is more than one full interval, so a carousel still running would have begun
    // a slide by now.
    await page.clock.runFor(CAROUSEL_INTERVAL_MS + 1000);
    // The position alone could miss a slide that has begun but not ended, so the moving items are
    // counted too.
    expect([await activeItem(page), await sliding(page)]).toEqual([held, 0]);

    await pause.click();
    expect(await pause.getAttribute('aria-pressed')).toBe('false');
    // The click left the pointer on the button, inside the carousel, where it would keep the
    // pictures still even with the pause lifted.
    await page.mouse.move(5, 5);
    await page.clock.runFor(CAROUSEL_INTERVAL_MS);
    await expect.poll(() => activeItem(page), { timeout: 3000 }).not.toBe(held);
    app.expectClean();
  });
});
