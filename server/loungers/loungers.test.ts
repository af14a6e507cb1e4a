/*
 * Exercises the lounger routes and the payment of a lounger cart through a real server instance,
 * with requests injected rather than sent over a network. All tests but one share that server and
 * its fixed clock, and the bookings table is emptied before each, so a test starts with every
 * lounger free. Small helpers build the requests; some tests also call the paying functions
 * directly on the server's database, then read the result back through the state route. The second
 * group goes through the payment page itself, where a page must be opened before its form can be
 * submitted.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  readElementList,
  readFirstOfDay,
  readHoldAnswer,
  readReleaseAnswer,
  readSpotState,
} from '../../src/backend/contract/loungers';
import { FORM, freshServer, type TestServer } from '../testing';
import { markLoungersPaid } from './paid';
import { CART_LOST, CART_UNREADABLE, loungerPaymentKind } from './payment-kind';
import {
  DEFAULT_HOLD_MINUTES,
  DEFAULT_HOLDS_PER_DAY,
  holdMinutesSetting,
  holdsPerDaySetting,
} from './routes';

/** Wednesday 23 June 2027, 10:00 in Rome: Saturday 26, Sunday 27 and Tuesday 29 June are open. */
const NOW = new Date('2027-06-23T10:00:00+02:00');

let server: TestServer;
beforeAll(async () => {
  server = await freshServer({ clock: () => NOW });
});
afterAll(() => server.close());
// Only bookings are emptied. Rows that a test leaves in other tables, such as payments, stay for
// the tests after it.
beforeEach(() => {
  server.app.db.exec('DELETE FROM lounger_bookings');
});

const DAY = '20270626';

/** A query POST with an empty form body, as the app sends it. */
function post(path: string, pairs: [string, string | number][]) {
  // Values go into the URL unencoded, which is enough for the digits used here; the random-query
  // test encodes its own.
  const query = pairs.map(([k, v]) => `${k}=${String(v)}`).join('&');
  return server.app.inject({
    method: 'POST',
    url: `/${path}?${query}`,
    headers: { 'content-type': FORM },
    payload: '',
  });
}

/**
 * The defaults describe a full-day hold: zone id 961 goes with period 2. A call that passes 960
 * must also pass period 1, or the route answers 400.
 */
const hold = (lounger: number, user: number, zone = 961, period = 2, day = DAY, band = 2) =>
  post('api/prenota/set/', [
    ['check', 1],
    ['idCS', 4],
    ['idC', zone],
    ['dt', day],
    ['idEl', lounger],
    ['SPr', 1],
    ['idu', user],
    ['typPrenotaz', band],
    ['typOrario', period],
  ]);
const release = (lounger: number, user: number, zone = 961) =>
  post('api/prenota/del/', [
    ['check', 2],
    ['idCS', 4],
    ['idC', zone],
    ['dt', DAY],
    ['idEl', lounger],
    ['SPr', 1],
    ['idu', user],
  ]);
/**
 * The question is put as member 25 whoever holds the lounger, so `ID_Utente` in the answer tells
 * the holder, not the asker.
 */
const state = (lounger: number, zone = 961) =>
  post('api/prenota/get/stato/', [
    ['idCS', 4],
    ['idC', zone],
    ['dt', DAY],
    ['idEl', lounger],
    ['idu', 25],
  ]);
const list = (zone: number) =>
  post('Api/prenota/elementi/getlist/', [
    ['idCS', 4],
    ['idC', zone],
    ['dt', DAY],
  ]);

describe('lounger bookings of the stand-in', () => {
  it('lists every lounger of a zone with its state and holder', async () => {
    expect((await hold(26, 25)).json()).toMatchObject({ statoPrenotazione: 1 });
    const items = (await list(961)).json().ListaElementi as { NumElemento: number }[];
    expect(items).toHaveLength(32);
    expect(items.find((i) => i.NumElemento === 26)).toEqual({
      NumElemento: 26,
      StatoPrenotazione: 1,
      ID_Utente: 25,
    });
    expect(items.find((i) => i.NumElemento === 1)).toEqual({
      NumElemento: 1,
      StatoPrenotazione: 0,
      ID_Utente: null,
    });
    expect((await list(956)).json().ListaElementi).toHaveLength(40);
    expect((await list(963)).json().ListaElementi).toHaveLength(60);
  });

  it("answers as the app's readers read it", async () => {
    expect(readHoldAnswer((await hold(26, 25)).json())).toBe(true);
    expect(readHoldAnswer((await hold(26, 26)).json())).toBe(false);
    expect(readElementList((await list(961)).json())?.find((i) => i.lounger === 26)).toEqual({
      lounger: 26,
      state: 1,
      user: 25,
    });
    // The reader is given the member's id as text and derives `mine` by comparing it with the
    // holder in the answer.
    expect(readSpotState((await state(26)).json(), '25')).toEqual({ state: 1, mine: true });
    const bookings = await post('Api/prenota/get/user/', [
      ['idCS', 4],
      ['dt', DAY],
      ['idU', 25],
    ]);
    expect(readFirstOfDay(bookings.json())).toBe(true);
    // Order matters here: member 26 is turned away while the hold of 25 still stands, and only
    // then does 25 release it.
    expect(readReleaseAnswer((await release(26, 26)).json())).toBe('notMine');
    expect(readReleaseAnswer((await release(26, 25)).json())).toBe('released');
    expect(readSpotState((await state(26)).json(), '25')).toEqual({ state: 0, mine: false });
  });

  // Each member asks three times at once. The winner's later requests renew the hold and also
  // answer 1, so the test counts distinct holders, not successful answers.
  it('gives a lounger to exactly one of two members asking at the same moment', async () => {
    const users = [25, 26, 25, 26, 26, 25];
    const answers = await Promise.all(users.map((user) => hold(5, user)));
    const holders = new Set(users.filter((_, i) => answers[i]?.json().statoPrenotazione === 1));
    expect(holders.size).toBe(1);
    // One row for the lounger shows that the renewals updated the booking instead of adding
    // others.
    expect((await state(5)).json()).toHaveLength(1);
  });

  it('holds an afternoon under the afternoon id and refuses a period that does not match the id', async () => {
    expect((await hold(3, 25, 960, 1)).json().statoPrenotazione).toBe(1);
    expect((await state(3, 960)).json()).toMatchObject([
      { StatoPrenotazione: 1, ID_Utente: 25, ID_Categoria: 960 },
    ]);
    // 960 is an afternoon id and period 2 means the full day, so the request is refused before any
    // booking is written.
    expect((await hold(4, 25, 960, 2)).statusCode).toBe(400);
  });

  it('lets only the holder release, and never a paid lounger', async () => {
    await hold(7, 25);
    // Nothing is deleted for member 26, and the row of 25 is still there, which gives null. The
    // holder's own release on the next line deletes it and gives 0.
    expect((await release(7, 26)).json()).toEqual({ statoPrenotazione: null });
    expect((await release(7, 25)).json()).toEqual({ statoPrenotazione: 0 });
    expect((await state(7)).json()).toEqual([]);
    await hold(8, 25);
    expect(
      markLoungersPaid(server.app.db, { centre: 4, member: 25, list: `8_961_${DAY}`, transactionCode: 't' }),
    ).toBe(1);
    // The delete only matches state 1, so a paid row survives even when the payer asks, and the
    // answer is null because a booking is still found.
    expect((await release(8, 25)).json()).toEqual({ statoPrenotazione: null });
    expect((await state(8)).json()).toMatchObject([{ StatoPrenotazione: 2, ID_Utente: 25 }]);
  });

  it('lets a hold lapse: the lounger is free again', async () => {
    await hold(9, 25);
    // The server's clock stands still, so the test makes the hold lapse by moving its expiry into
    // the past. No WHERE is needed: this is the only row in the table.
    server.app.db.prepare("UPDATE lounger_bookings SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    expect((await state(9)).json()).toEqual([]);
    // Another member can take the lounger only because the hold route deletes the lapsed row
    // before its insert; the unique index would refuse a second row.
    expect((await hold(9, 26)).json().statoPrenotazione).toBe(1);
  });

  it('marks paid the loungers that the payer holds, all or none', async () => {
    await hold(10, 25);
    await hold(11, 26);
    await hold(13, 25);
    const pay = (list: string) =>
      markLoungersPaid(server.app.db, {
        centre: 4,
        member: 25,
        list,
        transactionCode: '25_4_20270620101010',
      });
    // Lounger 11 is held by member 26, so only one of two updates matches; 1 differs from 2 and
    // the transaction rolls back.
    expect(pay(`10_961_${DAY};11_961_${DAY}`)).toBe(0);
    // Lounger 12 is free, so there is no row to mark.
    expect(pay(`10_961_${DAY};12_960_${DAY}`)).toBe(0);
    // The first entry turns lounger 10 to state 2 and the second then finds no row in state 1, so
    // a lounger listed twice undoes the whole list.
    expect(pay(`10_961_${DAY};10_961_${DAY}`)).toBe(0);
    // Lounger 10 is held under 961; the same lounger under 960 does not match.
    expect(pay(`10_960_${DAY}`)).toBe(0);
    // Still state 1 after four failed attempts, which proves that the partial updates above were
    // rolled back.
    expect((await state(10)).json()).toMatchObject([{ StatoPrenotazione: 1, ID_Utente: 25 }]);
    expect((await state(12, 960)).json()).toEqual([]);
    expect(pay(`10_961_${DAY};13_961_${DAY}`)).toBe(2);
    expect((await state(10)).json()).toMatchObject([{ StatoPrenotazione: 2, ID_Utente: 25 }]);
    expect((await state(13)).json()).toMatchObject([{ StatoPrenotazione: 2, ID_Utente: 25 }]);
    expect((await state(11)).json()).toMatchObject([{ StatoPrenotazione: 1, ID_Utente: 26 }]);
    // An entry without a day cannot be read, so the list is rejected before the transaction
    // starts.
    expect(pay('10_961')).toBe(0);
  });

  it("pays a cart on the payment page only when every lounger can still be the payer's", async () => {
    const kind = loungerPaymentKind(server.app.db, () => NOW);
    // `category` is the fixed category of a lounger cart and `day` is not a lounger's day: the
    // zone id and day of each lounger come from `item`.
    const order = (item: string) => ({
      form: 'booking' as const,
      codTrans: '25_4_20270623101010',
      amountCents: 2100,
      centreId: 4,
      memberId: 25,
      item,
      category: '960',
      day: '20270623',
      categoryName: 'prenotazione_lettini',
      micro: '0',
    });
    await hold(14, 25);
    await hold(15, 26);
    await hold(16, 25, 960, 1, DAY, 1);
    // 15 euros for the full day and 6 for the afternoon make 2100 cents, one of the allowed
    // totals, so `describe` returns the amount unchanged.
    expect(kind.describe(order(`14_961_${DAY};16_960_${DAY}`))).toEqual({
      lines: ['Lettino 14, 26-06-2027', 'Lettino 16, 26-06-2027'],
      amountCents: 2100,
    });
    expect(kind.describe(order('14_961'))).toEqual({ refusal: CART_UNREADABLE });
    // Lounger 15 belongs to member 26, so the whole cart is refused and lounger 14 stays held,
    // ready for the payment on the next line.
    expect(kind.record(order(`14_961_${DAY};15_961_${DAY}`))).toEqual({ refusal: CART_LOST });
    // `undefined` is the success result of `record`; any refusal would be an object.
    expect(kind.record({ ...order(`14_961_${DAY}`), amountCents: 1500 })).toBeUndefined();
    expect((await state(14)).json()).toMatchObject([{ StatoPrenotazione: 2, ID_Utente: 25 }]);
  });

  it("answers the member's bookings of a day, of every zone", async () => {
    await hold(40, 25, 958);
    await hold(13, 25);
    markLoungersPaid(server.app.db, { centre: 4, member: 25, list: `40_958_${DAY}`, transactionCode: 't' });
    const res = await post('Api/prenota/get/user/', [
      ['idCS', 4],
      ['dt', DAY],
      ['idU', 25],
    ]);
    // Lounger 40 was held first, yet 13 comes first in the answer. Held and paid bookings appear
    // together, each with the zone id it was booked under.
    expect(res.json()).toEqual({
      ListaElementi: [
        { NumElemento: 13, StatoPrenotazione: 1, ID_Categoria: 961 },
        { NumElemento: 40, StatoPrenotazione: 2, ID_Categoria: 958 },
      ],
    });
  });

  // Each case is a function, so its request is sent inside the test, once `server` exists; the
  // table itself is built before `beforeAll` runs.
  it.each([
    ['a lounger of another zone', () => hold(40, 25)],
    ['a lounger that does not exist', () => hold(200, 25)],
    ['a zone id that is none', () => list(955)],
    ['a day that does not exist', () => hold(1, 25, 961, 2, '20270231')],
    ['a day gone by', () => hold(1, 25, 961, 2, '20270619')],
    ['1 January 1900', () => hold(1, 25, 961, 2, '19000101')],
    ['a Monday, when the solarium is closed', () => hold(1, 25, 961, 2, '20270628')],
    ['a Saturday beyond the week ahead', () => hold(1, 25, 961, 2, '20270703')],
    ['an unknown member', () => hold(1, 999)],
    ['nobody signed in', () => hold(1, Number.NaN)],
    ['a missing key', () => post('api/prenota/get/stato/', [['idCS', 4]])],
    [
      'a repeated key',
      () =>
        post('Api/prenota/elementi/getlist/', [
          ['idCS', 4],
          ['idC', 961],
          ['idC', 961],
          ['dt', DAY],
        ]),
    ],
  ])('answers 400 to %s', async (_, send) => {
    const res = await send();
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });

  it('holds on every open day of the week ahead, 29 June too', async () => {
    // The same lounger serves for all three days because a booking is unique per day, and the cap
    // also counts each day apart.
    for (const day of ['20270626', '20270627', '20270629']) {
      expect((await hold(2, 26, 961, 2, day)).json().statoPrenotazione).toBe(1);
    }
  });

  it(`holds at most ${String(DEFAULT_HOLDS_PER_DAY)} loungers of one member on one day, renewals and other days apart`, async () => {
    // One lounger more than the cap. With a cap of 3 this is [1, 2, 3, 4], and the expected
    // answers below are [1, 1, 1, 0].
    const numbers = Array.from({ length: DEFAULT_HOLDS_PER_DAY + 1 }, (_, i) => i + 1);
    const answers = [];
    // The requests go one after another, so it is certain that the last one meets the cap.
    for (const number of numbers) answers.push((await hold(number, 26)).json().statoPrenotazione);
    expect(answers).toEqual([...numbers.slice(1).map(() => 1), 0]);
    // Lounger 1 is already held by this member, so this is a renewal and passes although the cap
    // is reached.
    expect((await hold(1, 26)).json().statoPrenotazione).toBe(1);
    expect((await hold(numbers.length, 26, 961, 2, '20270627')).json().statoPrenotazione).toBe(1);
    // Member 25 gets the very lounger refused to 26, which shows that the cap caused the refusal
    // and not the lounger.
    expect((await hold(numbers.length, 25)).json().statoPrenotazione).toBe(1);
    await release(1, 26);
    // The release brought the count below the cap again. The number goes one further because
    // member 25 now holds the previous one.
    expect((await hold(numbers.length + 1, 26)).json().statoPrenotazione).toBe(1);
  });

  it('reads its hold time from the setting', () => {
    expect(holdMinutesSetting(undefined)).toBe(DEFAULT_HOLD_MINUTES);
    expect(holdMinutesSetting('30')).toBe(30);
    expect(() => holdMinutesSetting('0')).toThrow();
    expect(() => holdMinutesSetting('a')).toThrow();
    expect(holdsPerDaySetting(undefined)).toBe(DEFAULT_HOLDS_PER_DAY);
    expect(holdsPerDaySetting('4')).toBe(4);
    expect(() => holdsPerDaySetting('0')).toThrow();
  });

  it('takes its settings from the options of the stand-in, not from the environment', async () => {
    // A second server with a cap of 1, separate from the shared one; the `post` helper is tied to
    // the shared server, hence the local `holdOwn`.
    const own = await freshServer({ clock: () => NOW, settings: { LOUNGER_HOLDS_A_DAY: '1' } });
    try {
      const holdOwn = (lounger: number) =>
        own.app.inject({
          method: 'POST',
          url: `/api/prenota/set/?check=1&idCS=4&idC=961&dt=${DAY}&idEl=${String(lounger)}&SPr=1&idu=25&typPrenotaz=2&typOrario=2`,
          headers: { 'content-type': FORM },
          payload: '',
        });
      expect((await holdOwn(1)).json().statoPrenotazione).toBe(1);
      expect((await holdOwn(2)).json().statoPrenotazione).toBe(0);
    } finally {
      await own.close();
    }
  });

  it('answers any query with success or 400, never with a server error', async () => {
    const key = fc.constantFrom(
      'check',
      'idCS',
      'idC',
      'dt',
      'idEl',
      'SPr',
      'idu',
      'idU',
      'typPrenotaz',
      'typOrario',
    );
    // Random text mostly fails the first check, so values that the routes accept are mixed in to
    // let some queries get further, along with near misses such as "1e3" and an oversized number.
    const value = fc.oneof(
      fc.string(),
      fc.constantFrom(
        '1',
        '2',
        '4',
        '25',
        '961',
        '960',
        '26',
        DAY,
        'NaN',
        '',
        '-1',
        '%',
        '1e3',
        '99999999999',
      ),
    );
    const path = fc.constantFrom(
      'Api/prenota/elementi/getlist/',
      'api/prenota/set/',
      'api/prenota/del/',
      'api/prenota/get/stato/',
      'Api/prenota/get/user/',
    );
    await fc.assert(
      fc.asyncProperty(path, fc.array(fc.tuple(key, value), { maxLength: 10 }), async (p, pairs) => {
        // Encoding keeps characters such as "&" or "%" inside their value, so the pairs arrive as
        // generated. A key may occur more than once.
        const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
        const res = await server.app.inject({
          method: 'POST',
          url: `/${p}?${query}`,
          headers: { 'content-type': FORM },
          payload: '',
        });
        // Bookings made by one run stay for the next, so 200 and 400 are both accepted and only
        // other codes fail.
        expect([200, 400]).toContain(res.statusCode);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the payment page of a lounger cart', () => {
  // In this URL `idC` carries the lounger list, not a zone id, and `idcategoria` 960 is what makes
  // the payment count as a lounger cart.
  const cartPage = (member: number, list: string, cents: number | string) =>
    server.app.inject(
      `/p/get_set/?codTrans=${String(member)}_4_20270623101010&importo=${String(cents)}&IDCS=4&idU=${String(member)}` +
        `&idC=${list}&idcategoria=960&I=1&dataDiRicerca=20270623&nameCat=prenotazione_lettini&IDMicro=0`,
    );
  // The form needs the token printed in the opened page. If the page has none, as with a refusal,
  // an empty token is sent.
  const pressPaga = (page: { body: string }) =>
    server.app.inject({
      method: 'POST',
      url: '/p/get_set/paga',
      headers: { 'content-type': FORM },
      payload: `token=${/name="token" value="([0-9a-f]{32})"/.exec(page.body)?.[1] ?? ''}`,
    });
  const payPage = async (member: number, list: string, cents: number) =>
    pressPaga(await cartPage(member, list, cents));

  it('refuses loungers that the payer does not hold on that day and zone, and days that are not open', async () => {
    await hold(20, 26);
    await hold(21, 25);
    // In order: a free lounger, one held by member 25, the wrong zone id, an open day without a
    // hold, and a lounger listed twice. Lounger 20 alone would be payable, so each list fails for
    // its own reason.
    const refused = [
      `20_961_${DAY};22_961_${DAY}`,
      `20_961_${DAY};21_961_${DAY}`,
      `20_960_${DAY}`,
      `20_961_20270627`,
      `20_961_${DAY};20_961_${DAY}`,
    ];
    for (const list of refused) expect((await cartPage(26, list, 1500)).statusCode, list).toBe(409);
    // 400 rather than 409: the day is checked before the holds are looked up, and a day that is
    // not open counts as bad input.
    expect((await cartPage(26, '20_961_19000101', 1500)).statusCode).toBe(400);
    // The payments table is not emptied between tests, so this count relies on no earlier test
    // having left a payment.
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 });
    expect((await state(22)).json()).toEqual([]);
    expect((await state(20)).json()).toMatchObject([{ StatoPrenotazione: 1, ID_Utente: 26 }]);
  });

  it('takes only the amount that the app computes from the table prices', async () => {
    await hold(20, 26);
    await hold(23, 26, 960, 1, DAY, 1);
    const list = `20_961_${DAY};23_960_${DAY}`;
    // 700 would be 1 + 6 euros, a subscriber's total; member 26 gets table prices only, so 2100 is
    // the single amount accepted.
    for (const cents of [1, 0, 700, 2000])
      expect((await cartPage(26, list, cents)).statusCode, String(cents)).toBe(409);
    expect((await cartPage(26, list, 2100)).statusCode).toBe(200);
    expect((await payPage(26, list, 2100)).statusCode).toBe(303);
    expect((await state(20)).json()).toMatchObject([{ StatoPrenotazione: 2, ID_Utente: 26 }]);
  });

  it("gives a subscriber the 1-euro price of the day's first lounger for themselves, until one is paid that day", async () => {
    await hold(24, 25);
    await hold(25, 25, 960, 1, DAY, 1);
    const list = `24_961_${DAY};25_960_${DAY}`;
    // 15 + 6 at table prices; 1 + 6 when the first is for the member, 15 + 1 when the second is
    for (const cents of [2100, 700, 1600])
      expect((await cartPage(25, list, cents)).statusCode, String(cents)).toBe(200);
    // 200 would mean 1 euro for both loungers, but only one a day gets that price.
    expect((await cartPage(25, list, 200)).statusCode).toBe(409);
    expect((await payPage(25, `24_961_${DAY}`, 100)).statusCode).toBe(303);
    // Lounger 24 is now paid, so the day no longer has a subscriber's price and lounger 25 costs
    // its full 6 euros.
    expect((await cartPage(25, `25_960_${DAY}`, 100)).statusCode).toBe(409);
    expect((await cartPage(25, `25_960_${DAY}`, 600)).statusCode).toBe(200);
  });

  it('refuses "Paga" when a lounger left the payer between the page and the press', async () => {
    await hold(26, 26);
    const page = await cartPage(26, `26_961_${DAY}`, 1500);
    expect(page.statusCode).toBe(200);
    // The page was opened while the hold was valid. Pressing checks the holds again, finds the
    // lounger with member 25 and refuses.
    await release(26, 26);
    await hold(26, 25);
    expect((await pressPaga(page)).statusCode).toBe(409);
    // The new holder's booking is untouched: still a hold, still theirs.
    expect((await state(26)).json()).toMatchObject([{ StatoPrenotazione: 1, ID_Utente: 25 }]);
  });
});
