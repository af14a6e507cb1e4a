/*
 * Tests the menu documents by injecting requests into a built server: the guest menu, the member
 * menu, refused paths and an entry added by an extra area. The first group shares one server,
 * created before the tests and closed after them. `menu` fetches a document, `expectWellFormed`
 * checks its shape and `follow` requests a link found in it. The last test builds a server of its
 * own, because areas are passed in when a server is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Area } from '../area';
import { AREAS } from '../areas';
import { menuEntry, registerMenuEntry, type MenuEntry } from './hook';
import { DEMO_CATEGORIES } from './seed';
import { freshServer, type TestServer } from '../testing';

const ORIGIN = 'http://velarno.test:9001';
/** Links come from the configured origin, whatever host a request names. */
const HOST = 'evil.example';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer({ publicOrigin: ORIGIN });
});
afterAll(() => server.close());

/**
 * Each request names a host other than the configured one, so a link built from the Host header
 * would fail the origin checks below.
 */
async function menu(path: string): Promise<MenuEntry[]> {
  const res = await server.app.inject({ url: path, headers: { host: HOST } });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json();
}

/** Follows a menu link on the stand-in itself. */
function follow(link: string) {
  expect(link.startsWith(`${ORIGIN}/`)).toBe(true);
  return server.app.inject({ url: link.slice(ORIGIN.length), headers: { host: HOST } });
}

/**
 * `MenuStyle` is only a type and is gone at run time, so its values are repeated here; a style
 * added to the type must be added here as well.
 */
const STYLES = ['menu-blu', 'menu-verde', 'menu-arancio', 'menu-rosso', 'menu-viola', 'menu-grigio'];

function expectWellFormed(entries: MenuEntry[]): void {
  for (const e of entries) {
    // Both key lists are sorted, so the order of fields does not matter, but a missing or
    // additional field fails.
    expect(Object.keys(e).sort()).toEqual(
      [
        'class_Key_action',
        'class_css_action',
        'class_css_grafic',
        'class_css_img',
        'link_file',
        'menu_name',
        'sub_menu',
        'testo_ObjFun',
      ].sort(),
    );
    expect(STYLES).toContain(e.class_css_grafic);
    expect(e.class_css_img).toMatch(/^bi bi-[a-z0-9-]+$/);
    // An empty link is allowed: the configuration entry has none.
    if (e.link_file !== '') expect(e.link_file.startsWith(`${ORIGIN}/`)).toBe(true);
  }
}

describe('menu documents', () => {
  it('gives the guest menu a configuration entry with the welcome text and a privacy entry that resolves', async () => {
    const entries = await menu('/Api/data0.json');
    expectWellFormed(entries);
    const config = entries.find((e) => e.menu_name === 'Configurazione');
    expect(config).toMatchObject({
      class_css_action: 'configUser',
      testo_ObjFun: 'Benvenuto in Velarno: accedi o iscriviti per prenotare corsi e lettini.',
    });
    const privacy = entries.find((e) => e.class_css_action === 'openPrivacy');
    expect(privacy?.link_file).toBe(`${ORIGIN}/api/privacy/privacyVelarno.json`);
    // If the entry is missing, the empty fallback fails the prefix check in `follow`, so the test
    // stops there and no request is sent.
    const doc = (await follow(privacy?.link_file ?? '')).json();
    expect(doc[0].textPrivacy).toContain('<h4>Informativa privacy</h4>');
    expect(entries.some((e) => e.menu_name === 'Home')).toBe(false);
  });

  it('gives the member menu every registry action, a Home entry whose link is the home document, and the categories', async () => {
    const entries = await menu('/Api/data4.json');
    expectWellFormed(entries);
    const actions = new Set(entries.map((e) => e.class_css_action));
    // Checks presence only, so an area may add further actions without breaking this. The second
    // argument of `expect` puts the action's name in the failure message.
    for (const action of [
      'buildhomeFromJson',
      'configUser',
      'buildListaCorsi',
      'buildTbleFromJson',
      'buildTbleFromJsonLstPren',
      'buildCardFromJson',
      'buildQrCodeProvvisorio',
      'buildTbleLezioniFromJson',
      'buildEventiFromJson',
      'buildActionFromJson',
      'callWhatsApp',
      'openPrivacy',
      'goLettini',
      'openWin',
    ]) {
      expect(actions, action).toContain(action);
    }

    const home = entries.find((e) => e.menu_name === 'Home');
    expect(home).toMatchObject({
      class_css_action: 'buildhomeFromJson',
      testo_ObjFun: 'Velarno Sports Center',
    });
    const doc = (await follow(home?.link_file ?? '')).json();
    expect(doc[0].ListaUrlImgCentroSportivo.length).toBeGreaterThanOrEqual(3);

    const courses = entries.find((e) => e.class_css_action === 'buildListaCorsi');
    // The order counts as well as the content: the first item must be id 1 with the name Fitness,
    // as in the seed list.
    expect(courses?.sub_menu).toEqual(
      DEMO_CATEGORIES.map((c) => ({ idCtegoria: c.id, nameCtegoria: c.name })),
    );

    // Only the filtered action list passes six values; every other entry has no key.
    const keyed = entries.filter((e) => e.class_Key_action !== '');
    expect(keyed.map((e) => e.class_css_action)).toEqual(['buildActionFromJson']);
    // Entries made without a drop-down carry null, not an empty list, which is what this filter
    // relies on.
    expect(entries.filter((e) => e.sub_menu !== null).map((e) => e.class_css_action)).toEqual([
      'buildListaCorsi',
    ]);

    const contact = entries.find((e) => e.class_css_action === 'callWhatsApp');
    // The escapes must arrive exactly as written, including the trailing `%20`; encoding the path
    // again would turn each `%20` into `%2520`.
    expect(contact?.link_file).toBe(`${ORIGIN}/contatto/?text=Richiesta%20informazioni%20`);
  });

  // The number 5 fits the route's pattern and is refused because no centre has that id. `04`
  // (leading zero) and `X` fail the pattern before the database is asked.
  it.each(['/Api/data5.json', '/Api/data04.json', '/Api/dataX.json', '/Api/data.json'])(
    'answers %s with 404 JSON',
    async (path) => {
      const res = await server.app.inject(path);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toHaveProperty('error');
    },
  );

  // Each path differs from the working `/Api/data4.json` in the case of one letter. Fastify
  // matches paths case-sensitively by default, and this fails if that is switched off.
  it('keeps the letter case of the paths', async () => {
    expect((await server.app.inject('/api/data4.json')).statusCode).toBe(404);
    expect((await server.app.inject('/Api/Data4.json')).statusCode).toBe(404);
  });
});

describe('menu entries of the areas', () => {
  it("puts an area's entry at its place in the member menu, and never in the guest menu", async () => {
    const notes: Area = {
      name: 'notes',
      migrations: [],
      // Entries are sorted by `place`, not by registration, so 45 lands in the middle of the menu
      // although this area is registered last. `entry` runs anew for each request for a member
      // menu.
      register: (app) =>
        registerMenuEntry(app, {
          place: 45,
          entry: ({ origin, centre }) =>
            menuEntry(
              'Note',
              'showNotes',
              `${origin}/note/${String(centre.id)}`,
              'Note',
              'bi bi-pen',
              'menu-blu',
            ),
        }),
    };
    // The regular areas stay in the list because the test needs their entries as neighbours.
    const withNotes = await freshServer({ publicOrigin: ORIGIN, areas: [...AREAS, notes] });
    try {
      const names = (path: string) =>
        withNotes.app.inject(path).then((res) => (res.json() as MenuEntry[]).map((e) => e.menu_name));
      const member = await names('/Api/data4.json');
      const at = (name: string) => member.indexOf(name);
      // Comparing both results as a pair lets a failure show which neighbour is on the wrong side.
      expect([at('Le mie attività') < at('Note'), at('Note') < at('Lettini')]).toEqual([true, true]);
      // The guest menu is a fixed list that does not read the registered entries.
      expect(await names('/Api/data0.json')).not.toContain('Note');
    } finally {
      // Closes this server even when an expectation above throws; `afterAll` only closes the
      // shared one.
      await withNotes.close();
    }
  });
});
