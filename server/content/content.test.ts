/*
 * Drives the content routes through app.inject on one server that the whole file shares, and
 * checks both the answers and the rows left in info_requests. The database is not reset between
 * tests, so rows pile up in the order the tests run: the first recording test compares the whole
 * table, later ones only what came after a count taken beforehand. The contact mark is tested
 * directly as well, with marks built by the app's own encoder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criptDate } from '../../src/content/date-mark';
import { ALREADY_BOOKED, readContactMark } from './routes';
import { DEMO_POPUPS } from './seed';
import { FORM, formBody, freshServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer({ publicOrigin: 'http://velarno.test:8080' });
});
afterAll(() => server.close());

/**
 * Checks the status and the content type before parsing, so a refusal has to be JSON as well. The
 * url is passed as the assertion message, which lets a failure name the request it came from.
 */
async function json(url: string, status = 200) {
  const res = await server.app.inject(url);
  expect(res.statusCode, url).toBe(status);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json();
}

/**
 * Leaves out created_at, because that stamp changes from run to run and could not be compared with
 * toEqual.
 */
function infoRows(): { kind: string; popup_id: number; member_id: number; centre_id: number | null }[] {
  return server.app.db
    .prepare('SELECT kind, popup_id, member_id, centre_id FROM info_requests ORDER BY id')
    .all() as {
    kind: string;
    popup_id: number;
    member_id: number;
    centre_id: number | null;
  }[];
}

describe('announcement popup', () => {
  it('shows the announcement to a member of the centre', async () => {
    expect(await json('/Api/popup/?idCS=4&idU=25')).toEqual({
      id: DEMO_POPUPS.announcement,
      StatoAction: 1,
      titoloPopUp: '<b>Novità di dicembre</b>',
      bodyPopUp: expect.stringContaining('<p>Da lunedì apre la nuova sala pesi.</p>'),
    });
  });

  // The cases leave the route at different points: no usable centre, no usable user, no member
  // with that id, and a known member for whom centre 5 has no announcement. The client must not
  // see a difference between them.
  it.each([
    ['nobody signed in', 'idCS=NaN&idU=NaN'],
    ['an empty user', 'idCS=4&idU='],
    ['an unknown member', 'idCS=4&idU=999'],
    ['another centre', 'idCS=5&idU=25'],
  ])('answers StatoAction 0 for %s', async (_case, query) => {
    expect(await json(`/Api/popup/?${query}`)).toEqual({ StatoAction: 0 });
  });

  it('records an information request and answers the title', async () => {
    const answer = await json(`/Api/popup/?ide=${DEMO_POPUPS.announcement}&idU=25&idCS=4&info=1`);
    expect(answer).toEqual({ titoloPopUp: '<b>Novità di dicembre</b>' });
    // Compares the whole table, so it holds only while no earlier test has recorded a request.
    expect(infoRows()).toEqual([
      { kind: 'announcement', popup_id: DEMO_POPUPS.announcement, member_id: 25, centre_id: 4 },
    ]);
  });
});

describe('event detail and free booking', () => {
  it.each([
    ['a free event', DEMO_POPUPS.freeEvent, 0],
    ['a paid event', DEMO_POPUPS.paidEvent, 1500],
  ])('gives the detail of %s with its price in cents', async (_case, id, cost) => {
    // Without info the route only reads, so idCS can be left out. The cost of 1500 is 15 euros in
    // cents.
    const detail = await json(`/Api/popup/?ide=${id}&idU=25`);
    expect(detail).toEqual({
      id,
      titoloPopUp: expect.any(String),
      bodyPopUp: expect.any(String),
      Costo: cost,
    });
  });

  it('books a free event with info=1, and refuses a paid one without recording it', async () => {
    // The row of the earlier announcement test is still in the table, so only rows after this
    // count are compared.
    const before = infoRows().length;
    expect(await json(`/Api/popup/?ide=${DEMO_POPUPS.freeEvent}&idU=27&idCS=4&info=1`)).toEqual({
      titoloPopUp: '<b>Yoga al tramonto</b>',
    });
    await json(`/Api/popup/?ide=${DEMO_POPUPS.paidEvent}&idU=27&idCS=4&info=1`, 409);
    // A second booking of the same event books nothing and says so in words.
    expect(await json(`/Api/popup/?ide=${DEMO_POPUPS.freeEvent}&idU=27&idCS=4&info=1`)).toEqual({
      rtnMSG: ALREADY_BOOKED,
    });
    // Three requests leave one row: the 409 is answered before the transaction starts, and the
    // repeat finds the booking and returns before the insert.
    expect(infoRows().slice(before)).toEqual([
      { kind: 'event', popup_id: DEMO_POPUPS.freeEvent, member_id: 27, centre_id: 4 },
    ]);
  });

  it("refuses with 400 a free event of another centre, and a member's request for another centre", async () => {
    const db = server.app.db;
    // Centre 6 has to exist, otherwise the requests with idCS=6 would already stop at the centre
    // lookup, also with 400, and never reach the comparison of centres.
    db.prepare(
      "INSERT INTO centres (id, name, address, town, email, phone) VALUES (6, 'Altro centro', '', '', '', '')",
    ).run();
    db.prepare(
      "INSERT INTO events (id, centre_id, name, title, body, image) VALUES (501, 6, 'Gita', 'Gita', '', 'img/centro/1.svg')",
    ).run();
    const before = infoRows().length;
    // Both halves of the centre rule are hit: event 501 belongs to centre 6 and fails against
    // idCS=4; with idCS=6 the event matches but the member's own centre does not; the free event
    // of centre 4 fails against idCS=6.
    await json('/Api/popup/?ide=501&idU=26&idCS=4&info=1', 400);
    await json('/Api/popup/?ide=501&idU=26&idCS=6&info=1', 400);
    await json(`/Api/popup/?ide=${DEMO_POPUPS.freeEvent}&idU=26&idCS=6&info=1`, 400);
    expect(infoRows().length).toBe(before);
    expect(db.prepare('SELECT COUNT(*) AS n FROM event_bookings WHERE event_id = 501').get()).toEqual({
      n: 0,
    });
  });

  describe('an information request that cannot be kept', () => {
    // Gets its value in beforeAll, which runs after the it.each table has been built. That is why
    // the table holds the word UNCONFIRMED and the test puts the id in later.
    let unconfirmed = 0;
    beforeAll(async () => {
      const registered = await server.app.inject({
        method: 'POST',
        url: '/api/utente/set/',
        headers: { 'content-type': FORM },
        payload: formBody({
          nomeUser: 'Ugo',
          cognomeUser: 'Neri',
          emailUser: 'ugo.neri@example.it',
          passwordUser: 'ugo-segreto',
          codCentroSportivo: '4',
        }),
      });
      expect(registered.json()).toEqual({ rtnMSG: '1' });
      // The registration answer carries only rtnMSG, so the new member's id has to be read from
      // the table.
      const row = server.app.db.prepare("SELECT id FROM members WHERE email = 'ugo.neri@example.it'").get();
      unconfirmed = (row as { id: number }).id;
    });

    it.each([
      ['an unconfirmed member', 'idU=UNCONFIRMED&idCS=4', 'Utente non confermato'],
      ['a centre that does not exist', 'idU=25&idCS=5', 'Centro non trovato'],
      ['no centre', 'idU=25&idCS=NaN', 'Centro non trovato'],
    ])('from %s answers 400 and records nothing', async (_case, query, error) => {
      const before = infoRows().length;
      const who = query.replace('UNCONFIRMED', String(unconfirmed));
      // The exact error text is compared because every case answers 400: the status alone would
      // not show which check stopped the request.
      expect(await json(`/Api/popup/?ide=${String(DEMO_POPUPS.freeEvent)}&${who}&info=1`, 400)).toEqual({
        error,
      });
      expect(infoRows()).toHaveLength(before);
    });
  });

  it('records nothing for nobody signed in, and answers 404 for an unknown event', async () => {
    const before = infoRows().length;
    expect(await json(`/Api/popup/?ide=${DEMO_POPUPS.freeEvent}&idU=&idCS=&info=1`)).toEqual({
      StatoAction: 0,
    });
    expect(infoRows()).toHaveLength(before);
    await json('/Api/popup/?ide=9999&idU=25', 404);
    // Uses an active member and an existing centre, since those are checked before the event;
    // otherwise the request would end before the 404.
    await json('/Api/popup/?ide=9999&idU=25&idCS=4&info=1', 404);
  });
});

describe('home document and its pictures', () => {
  it('lists the centre data, a map page and at least three pictures, all served by the stand-in', async () => {
    // The Host header differs from the configured origin, so a link built from the request would
    // fail the exact comparison of PathGoogle below.
    const res = await server.app.inject({
      url: '/Api/home/centro4.json',
      headers: { host: 'evil.example' },
    });
    const [record] = res.json();
    expect(record).toMatchObject({
      EmailPalestra: 'info@velarno.it',
      TelefonoPalestra: expect.any(String),
      IndirizzoPalestra: expect.any(String),
      ComunePalestra: expect.any(String),
      PathGoogle: 'http://velarno.test:8080/mappa/',
    });
    expect(record.ListaUrlImgCentroSportivo.length).toBeGreaterThanOrEqual(3);
    for (const address of record.ListaUrlImgCentroSportivo as string[]) {
      // new URL throws on a relative address, so this step also proves that the listed pictures
      // are absolute before their path is requested.
      const picture = await server.app.inject(new URL(address).pathname);
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(picture.body).toMatch(/^<svg /);
    }
    const map = await server.app.inject('/mappa/');
    expect(map.headers['content-type']).toMatch(/^text\/html/);
    expect(map.body).toContain('<svg');
  });

  // The encoded slash stays inside the one name parameter, so that request asks for a picture
  // called ../db.ts. The name toString exists on every plain object by inheritance, and must still
  // not count as a picture.
  it.each(['/Api/home/centro9.json', '/img/centro/9.svg', '/img/centro/..%2Fdb.ts', '/img/centro/toString'])(
    'answers %s with 404',
    async (url) => {
      expect((await server.app.inject(url)).statusCode).toBe(404);
    },
  );
});

describe('pages of the stand-in', () => {
  it('contain no script or style element, so they work under the policy', async () => {
    for (const url of ['/mappa/', '/contatto/?text=x', '/regolamento/', '/api/utente/conferma/?token=0']) {
      const body = (await server.app.inject(url)).body;
      expect(body, url).not.toMatch(/<script|<style/i);
    }
    const css = await server.app.inject('/pagine/stile.css');
    expect(css.headers['content-type']).toMatch(/^text\/css/);
  });
});

describe('contact page', () => {
  // Encodes year, month and day separately and joins them in that order, which gives the three
  // characters that the contact pattern expects after the hyphen.
  const mark = (year: number, month: string, day: string) =>
    criptDate(year, 'a') + criptDate(month, 'm') + criptDate(day, 'd');

  // The null rows fail for different reasons: 31 February has an encodable month and day but is no
  // calendar day, the added X makes four characters where the pattern wants three before the end,
  // and the last text has no mark.
  it.each([
    ['Richiesta informazioni U25-' + mark(2026, '12', '23'), 'Messaggio da utente 25 del 23/12/2026'],
    ['Richiesta informazioni UNaN-' + mark(2021, '01', '01'), 'Messaggio da utente NaN del 01/01/2021'],
    ['Richiesta informazioni U7-' + mark(2030, '02', '28'), 'Messaggio da utente 7 del 28/02/2030'],
    ['Richiesta informazioni U7-' + mark(2030, '02', '31'), null],
    ['Richiesta informazioni U7-000', null],
    ['Richiesta informazioni U7-' + mark(2026, '12', '23') + 'X', null],
    ['Richiesta informazioni', null],
  ])('reads %j', (text, heading) => {
    expect(readContactMark(text)).toBe(heading);
  });

  it('shows the decoded heading and escapes the message text', async () => {
    // The markup stands in front because the mark is read only at the very end of the text.
    const text = `<script>alert(1)</script> U25-${mark(2026, '12', '23')}`;
    const page = await server.app.inject(`/contatto/?text=${encodeURIComponent(text)}`);
    expect(page.body).toContain('<h1>Messaggio da utente 25 del 23/12/2026</h1>');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).not.toContain('<script>');
    // Here the hyphen is followed by nothing: the page is still served, with the fallback heading.
    const bad = await server.app.inject('/contatto/?text=Richiesta%20informazioni%20U25-');
    expect(bad.body).toContain('<h1>Marca non valida</h1>');
  });
});
