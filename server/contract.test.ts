/*
 * Feeds the server's real answers to the reader functions of the app, so a field renamed or
 * retyped on one side only breaks a test here. Each test requests an address through app.inject
 * and compares what the reader makes of it with the sent record or with fixed demo data. All tests
 * share one seeded server, and the check-in test changes a booking in it, so that state carries
 * over to whatever runs later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readListOptions, readUserProfile, readUserServices } from '../src/backend/contract/account';
import {
  readAnnouncement,
  readHomeCentres,
  readPrivacyText,
  type HomeRecord,
} from '../src/backend/contract/content';
import { readCalendar } from '../src/backend/contract/courses';
import { readMenuDocument, type MenuEntryAnswer } from '../src/backend/contract/menu';
import { readCardInfo, readCardRecord, readTemporaryCode } from '../src/backend/contract/card';
import { movementList } from '../src/card/movements';
import { createFeatureSet } from '../src/compose/registry';
import { readCheckInRecord, readParticipants, readValidation } from '../src/backend/contract/checkin';
import { readEventDetail, readEvents } from '../src/backend/contract/events';
import { readLessonList } from '../src/backend/contract/lessons';
import { playbackOf } from '../src/lessons/lesson-rules';
import { DEMO_CARDS } from './card/migrations';
import { DEMO_POPUPS } from './content/seed';
import { freshServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  // This origin comes back in the expected picture and video addresses further down, so the two
  // have to change together.
  server = await freshServer({ publicOrigin: 'https://velarno.example' });
});
afterAll(() => server.close());

/**
 * Returns unknown, so each reader gets the answer unchecked and has to establish its shape itself.
 */
async function answer(url: string): Promise<unknown> {
  const res = await server.app.inject(url);
  expect(res.statusCode, url).toBe(200);
  return res.json();
}

/** The answer with every number and null as the app's readers take them: texts, and no list. */
function asTexts(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(asTexts);
  // Null is replaced only where it is the value of an object's key; at the top or directly inside
  // a list it comes back unchanged. For example { a: 5, b: null, c: [1] } becomes { a: '5', b: [],
  // c: ['1'] }.
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, v === null ? [] : asTexts(v)]));
  return value;
}

describe("the app's readers take the stand-in's answers whole", () => {
  it.each(['/Api/data0.json', '/Api/data4.json'])(
    'the menu document %s, whose every action the app holds',
    async (url) => {
      const sent = asTexts(await answer(url)) as MenuEntryAnswer[];
      // Spells out the renaming field by field, so a swap of two text fields, which types would
      // not catch, shows up. An entry without a sub_menu must come out with an empty list of
      // subItems.
      expect(readMenuDocument(sent)).toEqual(
        sent.map((entry) => ({
          label: entry.menu_name,
          link: entry.link_file,
          text: entry.testo_ObjFun,
          action: entry.class_css_action,
          key: entry.class_Key_action,
          icon: entry.class_css_img,
          look: entry.class_css_grafic,
          subItems: (entry.sub_menu ?? []).map((item) => ({ id: item.idCtegoria, name: item.nameCtegoria })),
        })),
      );
      const features = createFeatureSet();
      // Collects the actions that the feature set cannot find and compares them with an empty
      // list, so a failure prints the unknown names and not just false.
      expect(
        sent.map((entry) => entry.class_css_action).filter((action) => !features.lookup(action)),
      ).toEqual([]);
    },
  );

  it('the home document', async () => {
    const sent = asTexts(await answer('/Api/home/centro4.json')) as HomeRecord[];
    expect(readHomeCentres(sent)).toEqual(
      sent.map((centre) => ({
        email: centre.EmailPalestra,
        phone: centre.TelefonoPalestra,
        address: centre.IndirizzoPalestra,
        town: centre.ComunePalestra,
        map: centre.PathGoogle,
        pictures: centre.ListaUrlImgCentroSportivo,
      })),
    );
  });

  it.each([
    ['the profile', '/Api/user/Default.aspx?idu=25', readUserProfile],
    ['the centre list', '/api/listacentri.json', readListOptions],
  ])('%s', async (_case, url, read: (answer: unknown) => unknown) => {
    const sent = await answer(url);
    // The reader gets the raw answer here, so it has to turn numbers into texts itself, exactly as
    // asTexts does on the other side.
    expect(read(sent)).toEqual(asTexts(sent));
  });

  it('the services with their contract hours', async () => {
    const sent = (await answer('/api/servizi/?idu=25')) as Record<string, unknown>;
    const contract = sent.Objcontratto as Record<string, unknown>;
    const read = readUserServices(sent);
    // Takes the contract out of this comparison: it is set to an empty list on the read side and
    // to null on the sent side, which asTexts also turns into an empty list. All other fields must
    // agree.
    expect({ ...read, Objcontratto: [] }).toEqual(asTexts({ ...sent, Objcontratto: null }));
    // The reader folds the numbered weekday fields into two lists, with day 1 at index 0:
    // Ora_Inizio_G1 becomes start[0] and Ora_Fine_G7 becomes end[6].
    expect(read.Objcontratto).toEqual({
      start: [1, 2, 3, 4, 5, 6, 7].map((day) => contract[`Ora_Inizio_G${String(day)}`]),
      end: [1, 2, 3, 4, 5, 6, 7].map((day) => contract[`Ora_Fine_G${String(day)}`]),
      ID_Contratto: String(contract.ID_Contratto),
    });
    // A member whose services hold no contract must read as null, not as a contract with empty
    // hours.
    expect(readUserServices(await answer('/api/servizi/?idu=26')).Objcontratto).toBeNull();
  });

  it('the home centre, the announcement and a day of the week calendar', async () => {
    const [centre] = readHomeCentres(await answer('/Api/home/centro4.json'));
    expect(centre?.pictures).toHaveLength(3);
    expect(readAnnouncement(await answer('/Api/popup/?idCS=4&idU=25'))).toEqual({
      id: String(DEMO_POPUPS.announcement),
      title: '<b>Novità di dicembre</b>',
      body: expect.stringContaining('nuova sala pesi'),
    });
    // The server answers StatoAction 0 here, and the reader has to turn that into null and not
    // into an announcement with empty texts.
    expect(readAnnouncement(await answer('/Api/popup/?idCS=4&idU=NaN'))).toBeNull();
    const week = readCalendar(
      await answer('/Api/calendario/?idcs=4&idcategoria=3&dtaDal=20260305&dtaal=20260312'),
    );
    // The request spans 5 to 12 March 2026, so the list is narrowed to one day before the exact
    // comparison. The hour comes out as a number, beside a text that already holds the full time.
    expect(week.filter((item) => item.day === '20260305')).toEqual([
      { day: '20260305', hour: 17, text: '17:00 Danza moderna' },
      { day: '20260305', hour: 19, text: '19:00 Zumba' },
    ]);
  });

  it('the privacy text', async () => {
    expect(readPrivacyText(await answer('/api/privacy/privacyVelarno.json'))).toContain(
      'Informativa privacy',
    );
  });
});

describe("the readers of the card, check-in, events and lessons take the stand-in's answers", () => {
  it('the card, its movements and information, and the temporary code', async () => {
    const card = readCardRecord(await answer('/Api/card/tessera/?idCS=4&idU=25'));
    expect(card).toEqual({
      SaldoPunti: '127',
      SaldoCredito: '17',
      picture: expect.stringMatching(/^data:image\/png/),
      idCard: String(DEMO_CARDS.mario),
    });
    const movements = await answer(`/Api/card/?idcard=${String(DEMO_CARDS.mario)}`);
    // The title of the movement list must show the same 127 as SaldoPunti in the card record
    // above.
    expect(movementList(movements, 'punti')?.title).toBe('PUNTI: 127');
    expect(movementList(movements, 'credito')?.rows).toHaveLength(2);
    expect(readCardInfo(await answer('/Api/card/info4.json'))?.testoInfo).toContain('<b>punti</b>');
    expect(readTemporaryCode(await answer('/Api/qr/provvisorio/?k=12345&iu=25&ics=4'))).toMatch(
      /^data:image\/png/,
    );
  });

  it('the check of a participant code, its validation and the participants', async () => {
    // The check takes the participant code of the booking and not the event's id, so the code is
    // first looked up in the table.
    const { code } = server.app.db
      .prepare('SELECT code FROM event_bookings WHERE member_id = 25 AND event_id = ?')
      .get(DEMO_POPUPS.freeEvent) as { code: string };
    expect(readCheckInRecord(await answer(`/Api/qr/check/?idE=${code}&idU=25&idCS=4`))).toEqual({
      validated: false,
      NomeEvento: '<b>Yoga al tramonto</b>',
      NomeCentroOrganizatore: 'Velarno',
      NomePartecipante: 'Mario',
      CognomePartecipante: 'Rossi',
    });
    // The order of the three requests matters: the check above expects the booking not yet
    // validated, this one validates it, and the list below then shows Rossi as validated. Bianchi
    // is validated without any request made here.
    expect(readValidation(await answer(`/Api/qr/insert/?idE=${code}&idU=25&idCS=0`))).toBe(true);
    expect(
      readParticipants(await answer(`/Api/qr/list/?idE=${String(DEMO_POPUPS.freeEvent)}&idCS=4`)),
    ).toEqual([
      { CognomePartecipante: 'Bianchi', NomePartecipante: 'Giulia', validated: true },
      { CognomePartecipante: 'Rossi', NomePartecipante: 'Mario', validated: true },
    ]);
  });

  it('the events, the actions, a detail and the lessons', async () => {
    const events = readEvents(await answer('/Api/eventi/?idp=4&idU=25'));
    // Compares only id and picture, in the order sent. The ids arrive as texts, and the pictures
    // must already be absolute addresses.
    expect(events?.map((e) => [e.id, e.picture])).toEqual([
      [String(DEMO_POPUPS.freeEvent), 'https://velarno.example/img/centro/3.svg'],
      [String(DEMO_POPUPS.paidEvent), 'https://velarno.example/img/centro/1.svg'],
    ]);
    expect(readEvents(await answer('/Api/azioni/?idp=4&idU=25&FilterKey=SPA'))).toHaveLength(1);
    // The price stays in cents on its way through the reader and only becomes a text, so 1500 is
    // 15 euros.
    expect(
      readEventDetail(await answer(`/Api/popup/?ide=${String(DEMO_POPUPS.paidEvent)}&idU=25`))?.cost,
    ).toBe('1500');
    // If the reader refuses the answer, the empty list makes the comparison below fail with a
    // readable difference.
    const lessons = readLessonList(await answer('/Api/lezioni/?idCS=4&idU=25')) ?? [];
    // Follows a lesson through to what the player receives: a file keeps its address on the public
    // origin, while a YouTube link becomes an embed address, of which only the beginning is
    // compared.
    expect(lessons.map((l) => playbackOf(l.link, l.type))).toEqual([
      { kind: 'file', src: 'https://velarno.example/video/lezione-stretching.mp4' },
      { kind: 'youtube', src: expect.stringMatching(/^https:\/\/www\.youtube-nocookie\.com\/embed\//) },
    ]);
  });
});
