// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { buildhomeFromJson } from './home';
import {
  createTestApp,
  keysOf,
  MEMBER,
  queryValue,
  reply,
  TEST_BASE,
  type TestApp,
} from '../compose/test-context';

const HOME_LINK = `${TEST_BASE}home4.json`;
/**
 * The order counts: `labels()` returns the texts in this order, and the tests read the e-mail line
 * as `labels(app)[0]`.
 */
const LABELS = [
  'pEmailCentroSportivoHome',
  'pTelefonoCentroSportivoHome',
  'pIndirizzoCentroSportivoHome',
  'pComuneCentroSportivoHome',
];

/**
 * Makes `n` distinct picture addresses numbered upwards from `from`: `images(5, 10)` runs from
 * 10.jpg to 14.jpg, so it shares none with `images(3)`, which runs from 1.jpg to 3.jpg.
 */
const images = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => `https://img.example/${String(from + i)}.jpg`);

/**
 * One record as the home document carries it. Without a list the picture key is left out
 * altogether, which is a different case from an empty list.
 */
function centre(
  list: string[] | undefined,
  email = 'info@velarno.example',
  map = 'https://maps.example/velarno',
) {
  return {
    EmailPalestra: email,
    TelefonoPalestra: '06 1234567',
    IndirizzoPalestra: 'Via del Mare 1',
    ComunePalestra: 'Sabaudia',
    PathGoogle: map,
    ...(list ? { ListaUrlImgCentroSportivo: list } : {}),
  };
}

/**
 * The identity is set before any opening, because the announcement's query takes its centre and
 * user from the session. Two requests share the route `Api/popup/`: the one with `info=1` is the
 * request for information and gets a fixed title, any other gets the announcement under test.
 */
function homeApp(announcement: unknown = { StatoAction: 0 }, signedIn = true): TestApp {
  const app = createTestApp();
  if (signedIn) app.ctx.session.setIdentity(JSON.stringify(MEMBER));
  app.backend.on('Api/popup/', (r) =>
    queryValue(r, 'info') === '1' ? reply.json({ titoloPopUp: 'Open day' }) : reply.json(announcement),
  );
  return app;
}

/**
 * Sets the document's answer anew at each call, so one test can open the home several times with
 * different content. `buildhomeFromJson` waits for the home document but not for the announcement
 * it starts, so `settle()` is needed before a test looks at the popup.
 */
async function openHome(app: TestApp, doc: unknown, title = 'Velarno Sport'): Promise<void> {
  app.backend.on('home4.json', reply.json(doc));
  await buildhomeFromJson(app.ctx, [HOME_LINK, title]);
  await app.settle();
}

/**
 * Reads the carousel back from the page. The current places are collected as lists of positions,
 * so that `[0]` proves both that the first is current and that no other one is.
 */
function carousel(app: TestApp) {
  const items = [...app.el('carouselImages').children];
  const indicators = [...app.el('carouselIndicators').children] as HTMLElement[];
  return {
    images: items.map((item) => item.querySelector('img')?.getAttribute('src')),
    activeItems: items.flatMap((item, i) => (item.classList.contains('active') ? [i] : [])),
    slides: indicators.map((b) => b.dataset.bsSlideTo),
    activeIndicators: indicators.flatMap((b, i) => (b.classList.contains('active') ? [i] : [])),
    current: indicators.flatMap((b, i) => (b.getAttribute('aria-current') === 'true' ? [i] : [])),
  };
}

const labels = (app: TestApp) => LABELS.map((id) => app.el(id).textContent);

describe('buildhomeFromJson', () => {
  it('first opening with three images adds three items and indicators, the first on show', async () => {
    const app = homeApp();
    await openHome(app, [centre(images(3))]);

    expect(carousel(app)).toEqual({
      images: images(3),
      activeItems: [0],
      slides: ['0', '1', '2'],
      activeIndicators: [0],
      current: [0],
    });
    // The telephone line may become a link whose address drops the blank (061234567), but its text
    // stays the label as written.
    expect(labels(app)).toEqual(['info@velarno.example', '06 1234567', 'Via del Mare 1', 'Sabaudia']);
    expect(app.el<HTMLIFrameElement>('mapFrame').src).toBe('https://maps.example/velarno');
    expect(app.el('nameCentroSportivo').textContent).toBe('Velarno Sport');
    expect(app.shownSections()).toEqual(['home']);
    expect(app.widgets.calls).toEqual(expect.arrayContaining(['foldNav', 'carousel:carouselSlide']));
    // The announcement comes first because `buildhomeFromJson` starts it before it fetches the
    // home document.
    expect(app.backend.paths()).toEqual(['Api/popup/', 'home4.json']);
    // The next start asks for the carousel's first picture beside its code.
    expect(app.startHint.picture).toBe(images(3)[0]);
  });

  it('adds nothing for the same images, refreshes the labels, and appends a longer list after them', async () => {
    const app = homeApp();
    await openHome(app, [centre(images(3))]);
    // Pictures are added only when the record has more than the carousel held before the opening.
    // Here 3 is not more than 3, so none are added, while the labels and the map are written
    // regardless.
    await openHome(app, [centre(images(3), 'segreteria@velarno.example', 'https://maps.example/nuova')]);

    expect(carousel(app).images).toEqual(images(3));
    expect(labels(app)[0]).toBe('segreteria@velarno.example');
    expect(app.el<HTMLIFrameElement>('mapFrame').src).toBe('https://maps.example/nuova');

    // Five pictures are more than the three held, so the whole list goes in behind them: 3 + 5
    // makes eight items, with slides 0 to 7. The first is made current again.
    await openHome(app, [centre(images(5, 10))]);
    expect(carousel(app)).toEqual({
      images: [...images(3), ...images(5, 10)],
      activeItems: [0],
      slides: ['0', '1', '2', '3', '4', '5', '6', '7'],
      activeIndicators: [0],
      current: [0],
    });
  });

  it.each([
    ['an empty home document', reply.json([])],
    ['a failed request', reply.status(404)],
    ['an answer that is not JSON', reply.text('<html>errore</html>')],
    ['a dropped connection', reply.networkError()],
    ['a document that is no list', reply.json(centre(images(2)))],
  ])('with %s keeps the content, sets the title and shows nothing', async (_, answer) => {
    const app = homeApp();
    await openHome(app, [centre(images(2))]);
    app.backend.on('home4.json', answer);
    // Called directly, since `openHome` would put a JSON document in place of the answer just set.
    await buildhomeFromJson(app.ctx, [HOME_LINK, 'Nuovo titolo']);
    await app.settle();

    expect(carousel(app).images).toEqual(images(2));
    expect(labels(app)[0]).toBe('info@velarno.example');
    // The title comes from the caller's values and not from the document, so it changes even when
    // the request fails.
    expect(app.el('nameCentroSportivo').textContent).toBe('Nuovo titolo');
    expect(app.dialogs.shown).toEqual([]);
  });

  it.each([
    ['a failed request', reply.status(500)],
    ['an answer that is not JSON', reply.text('<html>errore</html>')],
    ['a dropped connection', reply.networkError()],
  ])('an announcement with %s opens no popup and leaves the home drawn', async (_, answer) => {
    const app = homeApp();
    // Replaces the route set by `homeApp`, and has to come before the opening, which sends the
    // announcement's request at once.
    app.backend.on('Api/popup/', answer);
    await openHome(app, [centre(images(2))]);

    expect(carousel(app).images).toEqual(images(2));
    expect(labels(app)[0]).toBe('info@velarno.example');
    expect(app.openDialogs()).toEqual([]);
    expect(app.dialogs.shown).toEqual([]);
  });

  it('a record without images sets its labels, adds no image and shows no empty carousel', async () => {
    const app = homeApp();
    // The carousel is on show in the fresh layout, so it is the opening below that hides it.
    expect(app.el('carouselSlide').hidden).toBe(false);
    await openHome(app, [centre(undefined, 'solo@velarno.example')]);
    expect(labels(app)[0]).toBe('solo@velarno.example');
    expect(carousel(app).images).toEqual([]);
    expect(app.el('carouselSlide').hidden).toBe(true);
    // With no pictures the start hint is given the first entry of an empty list, which is
    // undefined.
    expect(app.startHint.picture).toBeUndefined();
    // One picture is more than the none held, so it is added, and the box is shown again once the
    // document has been handled.
    await openHome(app, [centre(images(1))]);
    expect(app.el('carouselSlide').hidden).toBe(false);
  });

  it('points the map frame at its address once: another opening with the same map does not reload it', async () => {
    const app = homeApp();
    await openHome(app, [centre(images(1))]);
    const changes: string[] = [];
    // Watching starts after the first opening, so the frame's first address is not counted. Of the
    // two openings that follow, only the one with another map may write `src`, which leaves a
    // single record.
    new MutationObserver((records) => changes.push(...records.map((r) => r.attributeName ?? ''))).observe(
      app.el('mapFrame'),
      { attributes: true },
    );
    await openHome(app, [centre(images(1))]);
    await openHome(app, [centre(images(1), 'a@b.it', 'https://maps.example/nuova')]);
    // A mutation observer gets its records after the change and not during it, so they are given a
    // turn of the event loop to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(changes).toEqual(['src']);
  });

  it('loads no map or picture whose address the URL guard refuses', async () => {
    const app = homeApp();
    await openHome(app, [
      centre(
        ['javascript:alert(1)', 'https://img.example/1.jpg', 'data:text/html,<b>x</b>'],
        'a@b.it',
        'javascript:alert(1)',
      ),
    ]);
    // A refused map address becomes null, and the view then leaves the frame untouched, so the
    // attribute is never written.
    expect(app.el('mapFrame').hasAttribute('src')).toBe(false);
    expect(carousel(app).images).toEqual(['https://img.example/1.jpg']);
    // The hint takes the first picture that passed the guard, here the second of the three listed.
    expect(app.startHint.picture).toBe('https://img.example/1.jpg');
  });
});

describe('the announcement', () => {
  it.each([
    ['StatoAction 0', { StatoAction: 0, id: 5, titoloPopUp: 'T', bodyPopUp: 'B' }],
    ['StatoAction "0"', { StatoAction: '0', id: 5, titoloPopUp: 'T', bodyPopUp: 'B' }],
    ['no StatoAction', { id: 5 }],
  ])('with %s opens no dialog', async (_, answer) => {
    const app = homeApp(answer);
    // The home document is empty, so whatever shows up can only come from the announcement.
    await openHome(app, []);
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(false);
    expect(app.el('titolopopUp').textContent.trim()).toBe('');
  });

  it.each([
    ['StatoAction 1', 1],
    ['StatoAction "1"', '1'],
  ])('with %s shows its title and body with the button "Inviami info"', async (_, stato) => {
    const app = homeApp({
      StatoAction: stato,
      id: 31,
      titoloPopUp: '<b>Open day</b>',
      bodyPopUp: 'Sabato porte aperte',
    });
    await openHome(app, []);

    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(true);
    // Only the words are looked for, so the check does not depend on what becomes of the tags
    // around them.
    expect(app.el('titolopopUp').textContent).toContain('Open day');
    expect(app.el('tblList').textContent).toContain('Sabato porte aperte');
    expect(app.el('btnPoUpRegPren').textContent).toBe('Inviami info');
    expect(app.el('btnPoUpRegPren').hidden).toBe(false);

    // Its button asks for information about this announcement, free of charge.
    app.el('btnPoUpRegPren').click();
    await app.settle();
    // The announcement was asked for on the same path, so the requests are told apart by `info=1`.
    const info = app.backend.find('Api/popup/').filter((r) => queryValue(r, 'info') === '1');
    expect(info.map((r) => queryValue(r, 'ide'))).toEqual(['31']);
  });

  it('shows its body again at every opening of the section', async () => {
    const app = homeApp({
      StatoAction: 1,
      id: 31,
      titoloPopUp: 'Open day',
      bodyPopUp: 'Sabato porte aperte',
    });
    for (let opening = 0; opening < 2; opening += 1) {
      await openHome(app, []);
      expect(app.el('tblList').textContent).toContain('Sabato porte aperte');
      // The popup is closed between the rounds, so the second opening has to fill it again after
      // its reset.
      app.ctx.screen.popup.close();
    }
  });

  it('asks with the centre and user as whole numbers: "NaN" when nobody is signed in', async () => {
    const signedIn = homeApp();
    await openHome(signedIn, []);
    expect(signedIn.backend.only('Api/popup/').query).toBe('idCS=4&idU=12');

    // Each app puts a fresh layout into the one shared document, so the signed-in app is done with
    // before this one is made.
    const nobody = homeApp({ StatoAction: 0 }, false);
    await openHome(nobody, []);
    expect(nobody.backend.only('Api/popup/').query).toBe('idCS=NaN&idU=NaN');
  });

  it('after a priced event, its button sends the free request for information', async () => {
    const app = homeApp({ StatoAction: 1, id: 31, titoloPopUp: 'Open day', bodyPopUp: 'Vieni a trovarci' });
    const pay = vi.fn();
    const priced = { title: 'Gara', body: 'Domenica', button: 'Paga', action: pay };
    // Leaves the popup with a paid action and a text body, so that the announcement has to replace
    // both the button's label and what the button does.
    await app.ctx.screen.popup.open({ ...priced, into: 'text' }, app.dialogs);
    await openHome(app, []);
    expect(app.el('btnPoUpRegPren').textContent).toBe('Inviami info');

    app.el('btnPoUpRegPren').click();
    await app.settle();

    const info = app.backend.find('Api/popup/').filter((r) => queryValue(r, 'info') === '1');
    expect(info).toHaveLength(1);
    expect(keysOf(info[0]?.query ?? '')).toEqual(['ide', 'idU', 'idCS', 'info']);
    expect(queryValue(info[0], 'ide')).toBe('31');
    // The earlier event's action must be gone from the button: one click sends one request for
    // information and does not reach `pay`.
    expect(pay).not.toHaveBeenCalled();
  });

  it('the free request closes the popup only once its confirmation has been closed', async () => {
    const app = homeApp({ StatoAction: 1, id: 31, titoloPopUp: 'Open day', bodyPopUp: 'Vieni' });
    await openHome(app, []);
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(true);
    // Set after the opening and before the click, so that the confirmation is the message box that
    // stays open.
    app.dialogs.holdAlerts = true;

    app.el('btnPoUpRegPren').click();
    // `settle()` returns although the action is unfinished, because it does not wait for what a
    // held message box keeps back.
    await app.settle();
    expect(app.dialogs.shown).toEqual(['Prenotazione per Open day avvenuta']);
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(true);

    // Closing the message box lets the action run on, and the popup may close only then.
    app.dialogs.closeAlert();
    await app.settle();
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(false);
  });
});
