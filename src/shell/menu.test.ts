// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FAILURE_UNREACHABLE } from '../backend/messages';
import type { Action } from './actions';
import { checkTypeViewForm } from './menu-document';
import { createTestApp, reply, TEST_BASE, testModule, type TestApp } from '../compose/test-context';

/**
 * `fields` is spread last, so a test overrides just what it is about. The default action is the
 * recording `spy`, and a null `sub_menu` makes a plain item. There is no default `menu_name`, so
 * each entry has to give its own.
 */
function entry(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    link_file: '',
    testo_ObjFun: '',
    class_css_action: 'spy',
    class_Key_action: '',
    class_css_img: 'bi bi-star',
    class_css_grafic: 'nav-plain',
    sub_menu: null,
    ...fields,
  };
}

/** A main screen whose registry also holds "spy", which records the values it is run with. */
function appWithSpy(): { app: TestApp; spy: ReturnType<typeof vi.fn<Action>> } {
  // The module registers the mock under the name `spy`, the same text the entries carry in
  // `class_css_action`; that match is what leads a tap to the mock.
  const spy = vi.fn<Action>();
  const app = createTestApp({ modules: [testModule({ spy })] });
  // The catch-all answers requests no test cares about, such as the home's own document, with an
  // empty list, so that they do not add failures of their own. Menu routes added later by a test
  // still take effect.
  app.backend.on('Api/popup/', reply.json({ StatoAction: 0 })).on(() => true, reply.json([]));
  return { app, spy };
}

/**
 * `children` holds elements only, so the comment nodes lit-html leaves in the list are not counted
 * as items.
 */
function navItems(app: TestApp): HTMLElement[] {
  return [...app.el('navbarId').children] as HTMLElement[];
}

/**
 * The label is trimmed because the template puts white space and an icon around it. The search
 * covers drop-down items too, whether or not their list is open, and the first match wins, so
 * `Home` would give the first of the two.
 */
function itemButton(app: TestApp, label: string): HTMLButtonElement {
  const found = [...app.el('navbarId').querySelectorAll('button')].find(
    (b) => b.textContent.trim() === label,
  );
  if (!found) throw new Error(`no menu item ${label}`);
  return found;
}

const shown = (app: TestApp) => app.shownSections();

/**
 * The order matters: the tests rely on the drop-down being at index 5 and on the second `Home`
 * coming last. Null, an empty list and an empty string all stand for "no sub-menu".
 */
const MENU = [
  entry({
    menu_name: 'Home',
    link_file: `${TEST_BASE}primo.json`,
    testo_ObjFun: 'Primo',
    class_css_action: 'buildhomeFromJson',
  }),
  entry({ menu_name: 'Corsi liberi', link_file: 'https://backend.test/corsi', testo_ObjFun: 'Corsi' }),
  entry({
    menu_name: 'Azioni',
    link_file: 'https://backend.test/azioni',
    testo_ObjFun: 'Testo',
    class_Key_action: 'K7',
    class_css_img: 'bi bi-lightning',
    class_css_grafic: 'nav-action',
  }),
  entry({ menu_name: 'Senza lista', sub_menu: [] }),
  entry({ menu_name: 'Lista vuota', sub_menu: '' }),
  entry({
    menu_name: 'Prenota corsi',
    class_css_action: 'spy',
    sub_menu: [
      { idCtegoria: '7', nameCtegoria: 'Nuoto' },
      { idCtegoria: '9', nameCtegoria: 'Pilates' },
    ],
  }),
  entry({ menu_name: 'Sconosciuta', class_css_action: 'nonEsiste' }),
  entry({
    menu_name: 'Home',
    link_file: `${TEST_BASE}secondo.json`,
    testo_ObjFun: 'Secondo',
    class_css_action: 'buildhomeFromJson',
  }),
];

describe('buildMenu', () => {
  it('draws one item per entry in order, with a drop-down only for a non-empty sub-menu', async () => {
    const { app } = appWithSpy();
    app.backend.on('Api/data4.json', reply.json(MENU));
    await app.ctx.buildMenu('Api/data4.json');

    expect(navItems(app).map((li) => li.querySelector('button')?.textContent.trim())).toEqual([
      'Home',
      'Corsi liberi',
      'Azioni',
      'Senza lista',
      'Lista vuota',
      'Prenota corsi',
      'Sconosciuta',
      'Home',
    ]);
    expect(navItems(app).map((li) => li.classList.contains('dropdown'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    const azioni = itemButton(app, 'Azioni');
    expect(azioni.classList.contains('nav-action')).toBe(true);
    expect(azioni.querySelector('i')?.className).toBe('bi bi-lightning');
    // Index 5 is `Prenota corsi`, the one entry with a filled `sub_menu`.
    const subItems = [...(navItems(app)[5]?.querySelectorAll('.dropdown-item') ?? [])];
    expect(subItems.map((b) => b.textContent.trim())).toEqual(['Nuoto', 'Pilates']);
  });

  it('passes two values without a filter key, six with one, and a sub-item its id and name', async () => {
    const { app, spy } = appWithSpy();
    app.backend.on('Api/data4.json', reply.json(MENU));
    await app.ctx.buildMenu('Api/data4.json');

    itemButton(app, 'Corsi liberi').click();
    itemButton(app, 'Azioni').click();
    itemButton(app, 'Senza lista').click();
    // Tapped in the reverse of menu order, so that the expected values show each sub-item passing
    // its own id and name rather than those of the first one.
    itemButton(app, 'Pilates').click();
    itemButton(app, 'Nuoto').click();
    await app.settle();

    // The context, first argument of each call, is left out. `Azioni` has the key `K7`, so
    // `entryValues` gives link, text, key, label, icon and look; `Senza lista` has no key, so its
    // two empty strings are still passed.
    expect(spy.mock.calls.map(([, values]) => values)).toEqual([
      ['https://backend.test/corsi', 'Corsi'],
      ['https://backend.test/azioni', 'Testo', 'K7', 'Azioni', 'bi bi-lightning', 'nav-action'],
      ['', ''],
      ['9', 'Pilates'],
      ['7', 'Nuoto'],
    ]);
  });

  it('an item whose action is not in the registry shows and does nothing', async () => {
    const { app, spy } = appWithSpy();
    app.backend.on('Api/data4.json', reply.json(MENU));
    await app.ctx.buildMenu('Api/data4.json');
    await app.settle();
    // The dialogs are copied because `shown` is a live array: keeping the reference would compare
    // it with itself and hide a new message.
    const before = {
      requests: app.backend.requests.length,
      dialogs: [...app.dialogs.shown],
      shown: shown(app),
    };

    itemButton(app, 'Sconosciuta').click();
    await app.settle();

    expect(spy).not.toHaveBeenCalled();
    expect({ requests: app.backend.requests.length, dialogs: app.dialogs.shown, shown: shown(app) }).toEqual(
      before,
    );
  });

  it('opens the home with the link and title of the last entry labelled "Home"', async () => {
    const { app } = appWithSpy();
    app.backend.on('Api/data4.json', reply.json(MENU));
    await app.ctx.buildMenu('Api/data4.json');
    await app.settle();

    // Both `Home` entries are read, and the second overwrites the link of the first:
    // `secondo.json` is requested and `primo.json` is not. The exact list also fixes the order:
    // menu, announcement, home.
    expect(app.backend.paths()).toEqual(['Api/data4.json', 'Api/popup/', 'secondo.json']);
    expect(app.el('nameCentroSportivo').textContent).toBe('Secondo');
    expect(shown(app)).toEqual(['home']);
    expect(app.widgets.calls).toContain('foldNav');
  });

  it.each([
    ['a JSON object', { menu_name: 'Home' }],
    ['an empty list', []],
  ])('with a document that is %s draws no item and still opens the first section, empty', async (_, doc) => {
    const { app } = appWithSpy();
    // The same document is served for both paths, so only the path decides which section opens:
    // `data0` gives the configuration, `data4` the home.
    app.backend.on('Api/data0.json', reply.json(doc)).on('Api/data4.json', reply.json(doc));

    await app.ctx.buildMenu('Api/data0.json');
    await app.settle();
    expect(navItems(app)).toEqual([]);
    expect(shown(app)).toEqual(['configUserApp']);
    expect(app.el('pTextConfigUser').textContent).toBe('');

    // A leftover title is planted first, so that the empty text below proves that opening the home
    // wrote it, not that it was empty all along.
    app.el('nameCentroSportivo').textContent = 'prima';
    await app.ctx.buildMenu('Api/data4.json');
    await app.settle();
    expect(shown(app)).toEqual(['home']);
    expect(app.el('nameCentroSportivo').textContent).toBe('');
  });

  it.each([
    ['HTTP 404', reply.status(404), 'Not Found'],
    ['a network error', reply.networkError('Failed to fetch'), FAILURE_UNREACHABLE],
  ])('after %s shows one message, empties the menu and opens no section', async (_, failure, message) => {
    // A good load comes first, so that there are items to empty and an open section that has to
    // stay.
    const { app } = appWithSpy();
    app.backend.on('Api/data4.json', reply.json(MENU));
    await app.ctx.buildMenu('Api/data4.json');
    await app.settle();
    const before = { shown: shown(app), requests: app.backend.requests.length };
    // Emptied in place, so that only messages of the failing load are compared below.
    app.dialogs.shown.length = 0;

    app.backend.on('Api/data4.json', failure);
    await app.ctx.buildMenu('Api/data4.json');
    await app.settle();

    expect(app.dialogs.shown).toEqual([message]);
    expect(navItems(app)).toEqual([]);
    expect(shown(app)).toEqual(before.shown);
    // The one extra request is the failed menu itself; opening a first section would have added
    // its own.
    expect(app.backend.requests.length).toBe(before.requests + 1);
  });

  it("after a log out whose menu could not be loaded, Back opens none of the member's items", async () => {
    const { app, spy } = appWithSpy();
    app.backend.on('Api/data4.json', reply.json(MENU));
    await app.ctx.buildMenu('Api/data4.json');
    await app.settle();
    // This tap gives the history a member's item that Back and Forward could open again.
    itemButton(app, 'Corsi liberi').click();
    await app.settle();
    expect(spy).toHaveBeenCalledTimes(1);

    app.backend.on('Api/data0.json', reply.networkError('Failed to fetch'));
    await app.ctx.buildMenu('Api/data0.json');
    await app.settle();
    // Counted after the failed load, so that any later request can only come from moving through
    // the history.
    const requests = app.backend.requests.length;
    app.history.back();
    await app.settle();
    app.history.forward();
    await app.settle();
    // The failed load replaced the history's opener with one that does nothing. With the opener of
    // the member's menu still in place, returning to `Corsi liberi` would make this count 2.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(app.backend.requests.length).toBe(requests);
  });
});

describe('checkTypeViewForm', () => {
  // `Api/data10.json` contains a 0 but not the text `data0`, so it counts as a centre's menu.
  it.each([
    ['Api/data0.json', 0],
    ['Api/data4.json', 1],
    ['Api/data10.json', 1],
  ])('%s → %i', (path, kind) => {
    expect(checkTypeViewForm(path)).toBe(kind);
  });
});
