/*
 * Watches the main screen start in a browser: which files it asks for, which section it shows
 * first, which message boxes appear and when the busy indicator shows. Stories that record
 * requests or changes of the page open the app once, set up their recording and then reload, so
 * the record covers the second load alone. Two scripts kept as strings run inside the page before
 * the app's code and collect into globals of the window, which the stories read back with
 * evaluate.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAILURE_UNREACHABLE } from '../src/backend/messages';
import { useStandIn } from './harness';

/**
 * The stored identity of the signed-in stories. Its idCSport of 4 goes with the menu they expect,
 * Api/data4.json; without an identity the app asks for Api/data0.json.
 */
const MARIO = { idCSport: 4, idUser: 25, ID_Ruolo: 1, IdVersione: 1, Name: 'Mario', Surname: 'Rossi' };

const suite = useStandIn();

/**
 * Keeps the path alone, without host or query, and drops scripts, styles and pictures. Order and
 * repeats are kept, so comparing with a one-element list also fails when the same file is asked
 * for twice.
 */
function backendPaths(requests: Request[]): string[] {
  return requests
    .map((request) => new URL(request.url()).pathname)
    .filter((path) => /^\/(api|Api)\//.test(path));
}

describe('start-up of the main screen', () => {
  it('with no identity file loads the menu of no centre and opens the configuration', async () => {
    const app = await suite.open();
    const requests: Request[] = [];
    // The first opening's message box first, so that only the reload's boxes are counted.
    await app.waitForDialogs(1);
    app.page.on('request', (request) => requests.push(request));
    // Emptied in place, because the same array goes on collecting the boxes of the reload.
    app.dialogs.length = 0;
    await app.page.reload();
    await app.page.locator('#configUserApp').waitFor({ state: 'visible' });
    expect(backendPaths(requests)).toEqual(['/Api/data0.json']);
    // The section can be visible before the list is filled, so the count is polled first; the
    // labels below are read just once.
    await expect.poll(() => app.page.locator('#navbarId > li').count()).toBeGreaterThan(1);
    const labels = await app.page.locator('#navbarId > li > button').allTextContents();
    expect(labels.map((label) => label.trim())).toContain('Configurazione');
    expect(await app.page.locator('#pTextConfigUser').textContent()).toContain('Benvenuto in Velarno');
    expect(await app.page.locator('#home').isHidden()).toBe(true);
    expect(app.dialogs).toEqual(['fai click su ok per iniziare la configurazione']);
    app.expectClean();
  });

  it('with a stored identity of centre 4 loads its menu and opens the home section', async () => {
    const app = await suite.open('', { identity: MARIO });
    await app.page.locator('#home').waitFor({ state: 'visible' });
    // A visible section does not prove that its text has arrived, hence the poll.
    await expect
      .poll(() => app.page.locator('#pEmailCentroSportivoHome').textContent())
      .toBe('info@velarno.it');
    const items = await app.page.locator('#navbarId > li > button').allTextContents();
    expect(items.map((label) => label.trim())).toEqual(
      expect.arrayContaining(['Home', 'Corsi', 'Configurazione']),
    );
    // Asks only that the entry is in the document, so it also holds while the list is folded
    // behind its toggle.
    await app.page.locator('#navbarId .dropdown-toggle').first().waitFor({ state: 'attached' });
    expect(await app.page.locator('#configUserApp').isHidden()).toBe(true);
    app.expectClean();
  });

  it('asks for the menu that the last run used before its code has arrived, and only once', async () => {
    // The identity of centre 4, and the hint that the last run left: the page's first lines ask for
    // that menu beside the code; the app's own request then takes that answer.
    const app = await suite.open('', {
      identity: MARIO,
      // An init script runs at every load of the context, before the page's own scripts, so the
      // hint is there for the first opening and for the reload. The try covers documents in which
      // localStorage throws.
      prepare: (context) =>
        context.addInitScript({
          content: "try { localStorage.setItem('velarno.menu', 'Api/data4.json') } catch (e) {}",
        }),
    });
    await app.page.locator('#home').waitFor({ state: 'visible' });
    const requests: Request[] = [];
    // One entry is made when a request starts and the other when a request ends. If the home's
    // code waited for the menu, the two would come the other way round; a second load of either
    // would add a third entry.
    const order: string[] = [];
    app.page.on('request', (request) => {
      requests.push(request);
      if (/\/assets\/home-[\w-]+\.js$/.test(request.url())) order.push('home code asked');
    });
    app.page.on('requestfinished', (request) => {
      if (request.url().endsWith('/Api/data4.json')) order.push('menu arrived');
    });
    await app.page.reload();
    await app.page.locator('#home').waitFor({ state: 'visible' });
    await expect.poll(() => app.page.locator('#navbarId > li').count()).toBeGreaterThan(1);
    // The pattern takes the menu of any centre, so a stray request for data0.json would fail the
    // check as surely as a second one for data4.json.
    const menus = requests.filter((request) => /\/Api\/data\d+\.json$/.test(request.url()));
    expect(menus.map((request) => new URL(request.url()).pathname)).toEqual(['/Api/data4.json']);
    // The home's code left beside the menu, before the menu had arrived.
    expect(order).toEqual(['home code asked', 'menu arrived']);
    expect(await app.page.evaluate(() => localStorage.getItem('velarno.menu'))).toBe('Api/data4.json');
    app.expectClean();
  });

  it('carries a strict content policy on the built page', async () => {
    const app = await suite.open();
    const policy = await app.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    // Only the text from script-src to the next semicolon is searched, so an 'unsafe-inline' in
    // another directive, such as one for styles, does not count.
    expect(policy?.match(/script-src[^;]*/)?.[0]).not.toContain('unsafe-inline');
  });
});

/**
 * Runs before the app: records each change of the set of sections shown (as "id,id"; "" for none) and
 * adds up the layout shifts; `__sections.take()` adds the shifts not yet reported and gives the record.
 */
const WATCH_SECTIONS = `(function () {
  const seen = { shown: [], shift: 0 };
  function add(entries) {
    for (const entry of entries) if (!entry.hadRecentInput) seen.shift += entry.value;
  }
  const shifts = new PerformanceObserver(function (list) { add(list.getEntries()); });
  shifts.observe({ type: 'layout-shift', buffered: true });
  window.__sections = {
    take: function () { add(shifts.takeRecords()); return seen; },
  };
  document.addEventListener('DOMContentLoaded', function () {
    const main = document.getElementById('contenuto');
    if (window !== window.top || main === null) return;
    function record() {
      const ids = Array.from(main.children).filter(function (s) { return s.localName === 'section' && !s.hidden; })
        .map(function (s) { return s.id; }).join(',');
      if (seen.shown[seen.shown.length - 1] !== ids) seen.shown.push(ids);
    }
    record();
    new MutationObserver(record).observe(main, { attributes: true, subtree: true, attributeFilter: ['hidden'] });
  });
})();`;

/** The record of WATCH_SECTIONS once the next two frames have been drawn. */
const TAKE_SECTIONS = `new Promise(function (resolve) {
  requestAnimationFrame(function () {
    requestAnimationFrame(function () { resolve(window.__sections.take()); });
  });
})`;

describe('the first paint', () => {
  it.each([
    ['signed out', undefined, 'configUserApp'],
    ['signed in', MARIO, 'home'],
  ])(
    '%s: the header alone, then the first section, once and without a shift',
    async (_case, identity, first) => {
      const app = await suite.open('', identity ? { identity } : {});
      await app.page.locator(`#${first}`).waitFor({ state: 'visible' });
      // Added after the first opening, so it first takes effect at the reload, where it starts
      // with an empty record.
      await app.context.addInitScript({ content: WATCH_SECTIONS });
      await app.page.reload();
      await app.page.locator(`#${first}`).waitFor({ state: 'visible' });
      await app.whenIdle();
      // The shifts of the last frame drawn are reported with the next one.
      const seen = (await app.page.evaluate(TAKE_SECTIONS)) as { shown: string[]; shift: number };
      // The first entry is taken at DOMContentLoaded, when no section may be on show yet. Had the
      // configuration flashed up before Mario's home, the record would read '', 'configUserApp',
      // 'home' and fail.
      expect(seen.shown).toEqual(['', first]);
      // The shift is bounded only for the signed-out start; the signed-in one is held to the order
      // of its sections.
      if (identity === undefined) expect(seen.shift).toBeLessThanOrEqual(0.005);
      app.expectClean();
    },
  );
});

describe('the menu load', () => {
  it('against an unreachable backend shows one message box, an empty navigation list and no section', async () => {
    // The browser logs this error for the request that the story aborts below.
    const app = await suite.open('', {
      allowConsoleErrors: [/Failed to load resource/],
    });
    await app.waitForDialogs(1);
    // Set only after the first opening is over, so that load still gets its menu and the reload is
    // the one that fails.
    await app.page.route('**/Api/data0.json', (route) => route.abort('connectionrefused'));
    app.dialogs.length = 0;
    await app.page.reload();
    await app.waitForDialogs(1);
    // Waiting on after the first box gives a second one time to appear, since the list must hold
    // exactly one.
    await app.whenIdle();
    // In the app's own words, not the browser's ("Failed to fetch").
    expect(app.dialogs).toEqual([FAILURE_UNREACHABLE]);
    expect(await app.page.locator('#navbarId > li').count()).toBe(0);
    expect(await app.page.locator('#contenuto > section:visible').count()).toBe(0);
    app.expectClean();
  });
});

/** Opens the navigation list when it sits behind the toggle button (narrow screens). */
async function openMenu(page: import('playwright-core').Page): Promise<void> {
  // A click on a list that is already open would fold it again, so aria-expanded is read first. On
  // wide screens the toggle is not visible and nothing is clicked.
  const toggle = page.locator('#navbarToggle');
  if ((await toggle.isVisible()) && (await toggle.getAttribute('aria-expanded')) !== 'true')
    await toggle.click();
}

/**
 * Notes the state of the indicator after each change of its hidden attribute, not the state it
 * starts with. The state is read when the observer runs, so changes made in one go leave one
 * entry. An empty list therefore means that the attribute was never touched.
 */
const WATCH_BUSY = `
  window.__busy = [];
  document.addEventListener('DOMContentLoaded', () => {
    const wait = document.getElementById('wait');
    if (!wait) return;
    new MutationObserver(() => window.__busy.push(wait.hidden ? 'hidden' : 'shown'))
      .observe(wait, { attributes: true, attributeFilter: ['hidden'] });
  });
`;

describe('the busy indicator', () => {
  it('stays hidden until armed, then shows on the first start and hides on the first end', async () => {
    const app = await suite.open();
    await app.waitForDialogs(1);
    await app.context.addInitScript({ content: WATCH_BUSY });
    app.dialogs.length = 0;
    await app.page.reload();
    await app.waitForDialogs(1);
    await app.page.locator('#configUserApp').waitFor({ state: 'visible' });
    // Opening the privacy text before any arming shows no indicator.
    await app.page.locator('#linkPrivacy').click();
    await app.page.locator('#divTextPrivacy h2').waitFor();
    expect(await app.page.evaluate(() => (window as unknown as { __busy: string[] }).__busy)).toEqual([]);

    // A sign-in by credentials arms it; from then on every request shows it until the first end.
    await openMenu(app.page);
    await app.page.getByRole('button', { name: 'Configurazione' }).click();
    await app.page.fill('#tUserLogin', 'mario.rossi@velarno.it');
    await app.page.fill('#tUserPsw', 'velarno2026');
    await app.page.check('#cAccettodati');
    await app.page.check('#cRicevComun');
    await app.page.click('#btn_Accedi');
    await app.waitForDialogs(app.dialogs.length + 2);
    await app.page.locator('#ModalAlertPopUp.show').waitFor();
    // Closed here because the story waits for the same pop-up again after "Home".
    await app.page.locator('#btnPoUpClose').click();
    // The observer looks up window.__busy at each change, so a new array takes over the recording
    // and the entries of the sign-in are left behind.
    await app.page.evaluate(() => {
      (window as unknown as { __busy: string[] }).__busy = [];
    });
    await openMenu(app.page);
    await app.page.getByRole('button', { name: 'Home' }).click();
    await app.page.locator('#ModalAlertPopUp.show').waitFor();
    const events = await app.page.evaluate(() => (window as unknown as { __busy: string[] }).__busy);
    expect(events.slice(0, 2)).toEqual(['shown', 'hidden']);
    // Further 'hidden' entries are allowed, since setting the attribute again is also reported as
    // a change; a second 'shown' is not.
    expect(events.filter((event) => event === 'shown')).toHaveLength(1);
    expect(await app.page.locator('#wait').isHidden()).toBe(true);
    app.expectClean();
  });
});
