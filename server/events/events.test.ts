/*
 * Drives the event lists, the bookings and the payment page through one server whose database all
 * tests share. The tests therefore use different members: 27 starts without bookings and books the
 * free event, 26 gets a paid booking straight from bookEvent, 25 pays through the page, and 28
 * stays without bookings for comparison. Results are read both from the answers and from the
 * booking table, since a repeated request looks the same from outside.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_POPUPS } from '../content/seed';
import { centreDay } from '../core/dates';
import { FORM, freshServer, type TestServer } from '../testing';
import { bookEvent } from './bookings';
import { EVENT_ALREADY_BOOKED } from './payment-kind';
import { BOOKED_MARK } from './routes';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer({ publicOrigin: 'https://velarno.example' });
});
afterAll(() => server.close());

async function json(url: string, status = 200): Promise<unknown> {
  const res = await server.app.inject(url);
  expect(res.statusCode, url).toBe(status);
  return res.json();
}

/**
 * Sorted by event id, so that whole arrays can be compared.
 */
function bookings(member: number): { event_id: number; code: string; paid_cents: number }[] {
  return server.app.db
    .prepare('SELECT event_id, code, paid_cents FROM event_bookings WHERE member_id = ? ORDER BY event_id')
    .all(member) as { event_id: number; code: string; paid_cents: number }[];
}

describe('the event and action lists', () => {
  it('list the events without a filter key, and the actions of a key', async () => {
    // Member 27 has no booking yet, so the names come without the booked mark; the test that books
    // the free event has to run after this one.
    expect(await json('/Api/eventi/?idp=4&idU=27')).toEqual([
      {
        ID_Evento: DEMO_POPUPS.freeEvent,
        NomeEvento: '<b>Yoga al tramonto</b>',
        LinkPiccolaImg: 'https://velarno.example/img/centro/3.svg',
      },
      {
        ID_Evento: DEMO_POPUPS.paidEvent,
        NomeEvento: '<b>Torneo di beach volley</b>',
        LinkPiccolaImg: 'https://velarno.example/img/centro/1.svg',
      },
    ]);
    expect(await json('/Api/azioni/?idp=4&idU=25&FilterKey=SPA')).toEqual([
      expect.objectContaining({ ID_Evento: DEMO_POPUPS.spaAction }),
    ]);
  });

  it.each([
    '/Api/eventi/?idp=NaN&idU=NaN',
    '/Api/eventi/?idp=5&idU=25',
    '/Api/azioni/?idp=4&idU=25&FilterKey=',
    '/Api/azioni/?idp=4&idU=25&FilterKey=nessuna',
  ])('answer an empty list for %s', async (url) => {
    expect(await json(url)).toEqual([]);
  });
});

describe('event bookings', () => {
  it('book a free event with a participant code, once', async () => {
    expect(bookings(27)).toEqual([]);
    const url = `/Api/popup/?ide=${DEMO_POPUPS.freeEvent}&idU=27&idCS=4&info=1`;
    expect(await json(url)).toEqual({ titoloPopUp: '<b>Yoga al tramonto</b>' });
    const [first] = bookings(27);
    expect(first).toMatchObject({ event_id: DEMO_POPUPS.freeEvent, paid_cents: 0 });
    // Sixteen bytes are 128 bits, which at 6 bits a character take 22 characters of the URL
    // alphabet without padding.
    expect(first?.code).toMatch(/^[A-Za-z0-9_-]{22}$/);
    await json(url);
    // Comparing the whole row shows that the repeated request neither added a booking nor replaced
    // the code.
    expect(bookings(27)).toEqual([first]);
  });

  it('never book a paid event by the information request', async () => {
    // The refusal alone would not prove that nothing was stored, so the table is read as well.
    await json(`/Api/popup/?ide=${DEMO_POPUPS.paidEvent}&idU=27&idCS=4&info=1`, 409);
    expect(bookings(27).map((b) => b.event_id)).not.toContain(DEMO_POPUPS.paidEvent);
  });

  it('keep the first booking and its code when a paid booking is recorded again', () => {
    const now = new Date().toISOString();
    const code = bookEvent(server.app.db, {
      eventId: DEMO_POPUPS.paidEvent,
      memberId: 26,
      paidCents: 1500,
      now,
    });
    // The second call draws a new random code, but the insert gives way to the existing row and
    // the first code is read back.
    expect(
      bookEvent(server.app.db, { eventId: DEMO_POPUPS.paidEvent, memberId: 26, paidCents: 1500, now }),
    ).toBe(code);
    expect(bookings(26)).toContainEqual({ event_id: DEMO_POPUPS.paidEvent, code, paid_cents: 1500 });
  });
});

describe('the payment of a paid event', () => {
  // The member, the centre and the event stand both inside codTrans and in their own parameters.
  // The amount is in cents, so 1500 matches the price of the event.
  const page = (member: number, importo = 1500) =>
    `/pagamento/setget/?codTrans=U${member}C4A${DEMO_POPUPS.paidEvent}T2D20261223100000&importo=${importo}&IDCS=4&idU=${member}&idAttiv=${DEMO_POPUPS.paidEvent}&idType=2&I=1`;

  it('shows the event and its price, and "Paga" books it once with a participant code', async () => {
    const open = await server.app.inject(page(25));
    expect(open.statusCode).toBe(200);
    expect(open.body).toContain('Torneo di beach volley');
    // The POST sends nothing but this token, so the page has to be opened first.
    const token = /name="token" value="([0-9a-f]{32})"/.exec(open.body)?.[1] ?? '';
    const paid = await server.app.inject({
      method: 'POST',
      url: '/pagamento/setget/paga',
      headers: { 'content-type': FORM },
      payload: `token=${token}`,
    });
    expect(paid.statusCode).toBe(303);
    expect(bookings(25)).toContainEqual({
      event_id: DEMO_POPUPS.paidEvent,
      code: expect.any(String),
      paid_cents: 1500,
    });
    // Opening the page again with the same link now meets the stored booking and shows the
    // refusal.
    expect((await server.app.inject(page(25))).body).toContain(EVENT_ALREADY_BOOKED);
    // The lists tell the member's own bookings, and only theirs.
    const names = async (member: number) =>
      ((await json(`/Api/eventi/?idp=4&idU=${String(member)}`)) as { NomeEvento: string }[]).map(
        (row) => row.NomeEvento,
      );
    // Mario's free yoga is booked in the demo data.
    expect(await names(25)).toEqual([
      `<b>Yoga al tramonto</b>${BOOKED_MARK}`,
      `<b>Torneo di beach volley</b>${BOOKED_MARK}`,
    ]);
    // Member 28 sees the same events unmarked, which shows that the mark depends on the member
    // asked for.
    expect(await names(28)).toEqual(['<b>Yoga al tramonto</b>', '<b>Torneo di beach volley</b>']);
    // "My activities": the paid events from their payments, then the free events booked.
    const today = centreDay(new Date());
    // The paid event appears once although it also has a booking row: its paid_cents is 1500, and
    // the list of free bookings takes only rows with 0.
    expect(await json('/api/prenota/elencoprenotazioniazioni/?IDCS=4&idU=25')).toEqual([
      { NomeEvento: '<b>Torneo di beach volley</b>', DataEvento: today },
      { NomeEvento: '<b>Yoga al tramonto</b>', DataEvento: today },
    ]);
    // Both sources filter by centre, so the same member has no activities at centre 5.
    expect(await json('/api/prenota/elencoprenotazioniazioni/?IDCS=5&idU=25')).toEqual([]);
  });

  it('refuses another amount than the price, and a free event', async () => {
    expect((await server.app.inject(page(27, 100))).statusCode).not.toBe(200);
    // The event id occurs in codTrans and in idAttiv, and replaceAll changes both together. The
    // event is then found with a price of 0, which the query for paid events excludes.
    const free = page(27).replaceAll(String(DEMO_POPUPS.paidEvent), String(DEMO_POPUPS.freeEvent));
    expect((await server.app.inject(free)).statusCode).toBe(404);
  });
});
