// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  createTestApp,
  MEMBER,
  menuDocument,
  queryValue,
  reply,
  routeShell,
  TEST_BASE,
  type TestApp,
} from '../compose/test-context';
import { BuildTablePrenAzioni } from '../courses/my-activities';
import { buildActionFromJson, buildEventiFromJson } from './events';
import { EVENT_BOOKED_NOTE } from './event-rules';

const LIST = `${TEST_BASE}Api/eventi/`;
const EVENTS_ENTRY = {
  menu_name: 'Eventi',
  link_file: LIST,
  testo_ObjFun: 'Eventi',
  class_css_action: 'buildEventiFromJson',
  class_Key_action: '',
  class_css_img: '',
  class_css_grafic: '',
  sub_menu: null,
};

/**
 * The fixed clock matters to the payment test, where 10:15:00 of 23 June 2026 ends up in the
 * transaction code.
 */
function memberApp(): TestApp {
  const app = createTestApp({ wired: true, now: new Date('2026-06-23T10:15:00+02:00') });
  app.ctx.session.setIdentity(JSON.stringify(MEMBER));
  return app;
}

const rowTexts = (app: TestApp, table: string) =>
  [...app.el(table).querySelectorAll('tr')].map((tr) => tr.textContent.replace(/\s+/g, ' ').trim());

/**
 * Loads a list of one event and clicks its info button, leaving the detail open. `row` is the name
 * in the list and `title` the one in the detail, since they can differ; `booked` replaces the
 * answer to the booking request.
 */
async function openDetail(
  app: TestApp,
  Costo: unknown,
  names: { row?: string; title?: string; booked?: unknown } = {},
): Promise<void> {
  app.backend.on(
    LIST.slice(TEST_BASE.length),
    reply.json([
      { ID_Evento: 7, NomeEvento: names.row ?? 'Gara', LinkPiccolaImg: 'https://img.example/7.png' },
    ]),
  );
  const title = names.title ?? 'Gara';
  // Detail and booking share one address and differ by `info=1`, so a single route has to answer
  // both.
  app.backend.on('Api/popup/', (r) =>
    queryValue(r, 'info') === '1'
      ? reply.json(names.booked ?? { titoloPopUp: title })
      : reply.json({ id: 7, titoloPopUp: title, bodyPopUp: 'Domenica', Costo }),
  );
  await buildEventiFromJson(app.ctx, [LIST, '']);
  await app.settle();
  app.el('my_tableListEventi').querySelector('button')?.click();
  await app.settle();
}

describe('the events', () => {
  // No identity is set here, so centre and user have no number to give; the request is sent all
  // the same, and the empty answer shows the single "no events" row.
  it('lists with the centre and the user as numbers, "NaN" with nobody signed in', async () => {
    const app = createTestApp();
    app.backend.on('Api/eventi/', reply.json([]));
    await buildEventiFromJson(app.ctx, [LIST, '']);
    await app.settle();
    expect(app.backend.only('Api/eventi/').query).toBe('idp=NaN&idU=NaN');
    expect(rowTexts(app, 'my_tableListEventi')).toEqual(['NESSUN EVENTO ATTIVO']);
  });

  it('books a free event with info 1 and confirms it', async () => {
    const app = memberApp();
    await openDetail(app, 0);
    expect(app.backend.find('Api/popup/')[0]?.query).toBe('ide=7&idU=12');
    expect(app.el('btnPoUpRegPren').textContent).toBe('Prenota');
    app.el('btnPoUpRegPren').click();
    await app.settle();
    // The booking repeats the detail's query and adds the centre and `info=1`; being the second
    // request, it also shows that opening the detail booked nothing.
    expect(app.backend.find('Api/popup/')[1]?.query).toBe('ide=7&idU=12&idCS=4&info=1');
    expect(app.dialogs.shown).toEqual(['Prenotazione per Gara avvenuta']);
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(false);
    // Opened again, the detail knows the booking just made: nothing more to book; after a log
    // out, the next member's detail offers it again.
    app.el('my_tableListEventi').querySelector('button')?.click();
    await app.settle();
    expect([app.el('btnPoUpRegPren').hidden, app.el('popupNote').textContent]).toEqual([
      true,
      EVENT_BOOKED_NOTE,
    ]);
    app.files.files.set('log.txt', JSON.stringify(MEMBER));
    await app.ctx.identity.removeFileLogOut();
    await app.settle();
    // The same member signs in again, so the button's return comes from the log out having dropped
    // the remembered booking, not from a different user id.
    app.ctx.session.setIdentity(JSON.stringify(MEMBER));
    app.el('my_tableListEventi').querySelector('button')?.click();
    await app.settle();
    expect(app.el('btnPoUpRegPren').hidden).toBe(false);
  });

  // Either name may match: 'Torneo' is found through the row although the detail says 'Torneo 2
  // contro 2', and its price of 1500 shows that paid events are held back too. 'Gara di nuoto'
  // stays bookable next to a booked 'Gara'.
  it('says so, and offers nothing, for an event that "my activities" last listed as booked', async () => {
    // (Names with markup are the rules' test: this simulated page shows formatted text as it is.)
    const cases: { row: string; title: string; booked: string; Costo: number; known: boolean }[] = [
      { row: 'Gara', title: 'Gara', booked: 'Gara', Costo: 0, known: true },
      { row: 'Torneo', title: 'Torneo 2 contro 2', booked: 'Torneo', Costo: 1500, known: true },
      { row: 'Gara di nuoto', title: 'Gara di nuoto', booked: 'Gara', Costo: 0, known: false },
    ];
    for (const { row, title, booked, Costo, known } of cases) {
      const app = memberApp();
      app.backend.on(
        'api/prenota/elencoprenotazioniazioni/',
        reply.json([{ NomeEvento: booked, DataEvento: '20260620' }]),
      );
      // Has to run before the detail opens, because loading this list is what tells the app which
      // events are booked. A new app per case keeps one case's names out of the next.
      await BuildTablePrenAzioni(app.ctx);
      await openDetail(app, Costo, { row, title });
      expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(true);
      expect(app.el('btnPoUpRegPren').hidden, row).toBe(known);
      expect(app.el('popupNote').hidden).toBe(!known);
      expect(app.el('popupNote').textContent).toBe(known ? EVENT_BOOKED_NOTE : '');
    }
  });

  it("tells the backend's refusal of a second booking instead of a booking made", async () => {
    const app = memberApp();
    // The refusal arrives as an ordinary answer with `rtnMSG`, not as a failed request, so the
    // text has to be looked at before a booking is confirmed. The popup closes in this case as
    // well.
    await openDetail(app, 0, { booked: { rtnMSG: 'Già prenotato' } });
    app.el('btnPoUpRegPren').click();
    await app.settle();
    expect(app.dialogs.shown).toEqual(['Già prenotato']);
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(false);
  });

  it('hands a paid event over to the payment page, resetting and hiding the popup', async () => {
    const app = memberApp();
    await openDetail(app, '250');
    expect(app.el('btnPoUpRegPren').textContent).toBe('Prenotazione costo di 2,50 euro');
    app.el('btnPoUpRegPren').click();
    await app.settle();
    // The amount travels in cents, 250 for 2,50 euro. The code joins values found elsewhere in the
    // query (user 12, centre 4, event 7, type 2) with the clock's local time, so it too expects
    // Rome's time zone.
    expect(app.browser.opened.map((o) => o.address)).toEqual([
      `${TEST_BASE}pagamento/setget/?codTrans=U12C4A7T2D20260623101500&importo=250&IDCS=4&idU=12&idAttiv=7&idType=2&I=1`,
    ]);
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(false);
    expect(app.el('btnPoUpRegPren').hidden).toBe(true);
    // Just the detail's own request: a paid event sends no `info=1` booking from here.
    expect(app.backend.find('Api/popup/')).toHaveLength(1);
  });

  it('asks again for the list under the payment window when the window closes', async () => {
    const app = memberApp();
    routeShell(app.backend);
    app.backend.on('Api/data4.json', reply.json(menuDocument(4, [{ ...EVENTS_ENTRY }])));
    await app.ctx.buildMenu('Api/data4.json');
    await app.settle();
    const eventsButton = [...app.el('navbarId').querySelectorAll('button')].find(
      (b) => b.textContent.trim() === 'Eventi',
    );
    // The list is opened through its menu button, as a member would, so the app knows which
    // section lies under the payment window and can ask for it again.
    eventsButton?.click();
    await openDetail(app, '250');
    app.el('btnPoUpRegPren').click();
    await app.settle();
    const lists = () => app.backend.find('Api/eventi/').length;
    // Counted after `openDetail`, which loads the list itself, so that the one request added below
    // can come only from the window's closing.
    const before = lists();
    app.browser.userClose();
    await app.settle();
    expect(lists()).toBe(before + 1);
    expect(app.el('listEventi').hidden).toBe(false);

    // Over another section (the home's announcement, say) the window's closing asks for nothing.
    app.ctx.screen.CleanDiv(app.ctx.session.getIdUser());
    // The home section is now on show, but the event table is still in the document, so its button
    // can open the detail and start a payment from there.
    app.ctx.screen.openSection('home');
    app.el('my_tableListEventi').querySelector('button')?.click();
    await app.settle();
    app.el('btnPoUpRegPren').click();
    await app.settle();
    app.browser.userClose();
    await app.settle();
    // Still the count reached after the first closing: with the home on show, the second one added
    // no request.
    expect(lists()).toBe(before + 1);
  });

  it('dresses the action banner and sends the filter key', async () => {
    const app = memberApp();
    app.backend.on('Api/azioni/', reply.json([]));
    // The third value becomes `FilterKey`; the last three give the banner its name, icon and
    // style. 'menu-viola' passes through `bannerClasses`, hence 'section-title menu-viola' below.
    await buildActionFromJson(app.ctx, [
      `${TEST_BASE}Api/azioni/`,
      'x',
      'SPA',
      'SPA e benessere',
      'bi bi-flower1',
      'menu-viola',
    ]);
    await app.settle();
    expect(app.backend.only('Api/azioni/').query).toBe('idp=4&idU=12&FilterKey=SPA');
    expect(app.el('bkcColor').className).toBe('section-title menu-viola');
    expect(app.el('classBanner').className).toBe('bi bi-flower1');
    expect(app.el('lblAction').textContent).toBe('SPA e benessere');
    expect(rowTexts(app, 'my_tableListlistAction')).toEqual(['NESSUN EVENTO ATTIVO']);
  });
});
