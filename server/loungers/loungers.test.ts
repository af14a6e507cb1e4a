import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FORM, freshServer, type TestServer } from '../testing';
import { markLoungersPaid } from './paid';
import { CART_LOST, CART_UNREADABLE, loungerPaymentKind } from './payment-kind';
import { DEFAULT_HOLD_MINUTES, holdMinutesSetting } from './routes';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.app.db.exec('DELETE FROM lounger_bookings');
});

const DAY = '20270626';

/** A query POST with an empty form body, as the app sends it. */
function post(path: string, pairs: [string, string | number][]) {
  const query = pairs.map(([k, v]) => `${k}=${String(v)}`).join('&');
  return server.app.inject({
    method: 'POST',
    url: `/${path}?${query}`,
    headers: { 'content-type': FORM },
    payload: '',
  });
}

const hold = (lounger: number, user: number, zone = 961, period = 2, day = DAY) =>
  post('api/prenota/set/', [
    ['check', 1],
    ['idCS', 4],
    ['idC', zone],
    ['dt', day],
    ['idEl', lounger],
    ['SPr', 1],
    ['idu', user],
    ['typPrenotaz', 2],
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

  it('gives a lounger to exactly one of two members asking at the same moment', async () => {
    const users = [25, 26, 25, 26, 26, 25];
    const answers = await Promise.all(users.map((user) => hold(5, user)));
    const holders = new Set(users.filter((_, i) => answers[i]?.json().statoPrenotazione === 1));
    expect(holders.size).toBe(1);
    expect((await state(5)).json()).toHaveLength(1);
  });

  it('holds an afternoon under the afternoon id and refuses a period that does not match the id', async () => {
    expect((await hold(3, 25, 960, 1)).json().statoPrenotazione).toBe(1);
    expect((await state(3, 960)).json()).toMatchObject([
      { StatoPrenotazione: 1, ID_Utente: 25, ID_Categoria: 960 },
    ]);
    expect((await hold(4, 25, 960, 2)).statusCode).toBe(400);
  });

  it('lets only the holder release, and never a paid lounger', async () => {
    await hold(7, 25);
    expect((await release(7, 26)).json()).toEqual({ statoPrenotazione: null });
    expect((await release(7, 25)).json()).toEqual({ statoPrenotazione: 0 });
    expect((await state(7)).json()).toEqual([]);
    await hold(8, 25);
    expect(
      markLoungersPaid(server.app.db, { centre: 4, member: 25, list: `8_961_${DAY}`, transactionCode: 't' }),
    ).toBe(1);
    expect((await release(8, 25)).json()).toEqual({ statoPrenotazione: null });
    expect((await state(8)).json()).toMatchObject([{ StatoPrenotazione: 2, ID_Utente: 25 }]);
  });

  it('lets a hold lapse: the lounger is free again', async () => {
    await hold(9, 25);
    server.app.db.prepare("UPDATE lounger_bookings SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    expect((await state(9)).json()).toEqual([]);
    expect((await hold(9, 26)).json().statoPrenotazione).toBe(1);
  });

  it('marks paid the loungers that the payer holds or that are free, all or none', async () => {
    await hold(10, 25);
    await hold(11, 26);
    const pay = (list: string) =>
      markLoungersPaid(server.app.db, {
        centre: 4,
        member: 25,
        list,
        transactionCode: '25_4_20270620101010',
      });
    expect(pay(`10_961_${DAY};11_961_${DAY};12_960_${DAY}`)).toBe(0);
    expect((await state(10)).json()).toMatchObject([{ StatoPrenotazione: 1, ID_Utente: 25 }]);
    expect((await state(12, 960)).json()).toEqual([]);
    expect(pay(`10_961_${DAY};12_960_${DAY}`)).toBe(2);
    expect((await state(10)).json()).toMatchObject([{ StatoPrenotazione: 2, ID_Utente: 25 }]);
    expect((await state(12, 960)).json()).toMatchObject([{ StatoPrenotazione: 2, ID_Utente: 25 }]);
    expect((await state(11)).json()).toMatchObject([{ StatoPrenotazione: 1, ID_Utente: 26 }]);
    expect(pay('10_961')).toBe(0);
  });

  it("pays a cart on the payment page only when every lounger can still be the payer's", async () => {
    const kind = loungerPaymentKind();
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
    expect(kind.describe(server.app.db, order(`14_961_${DAY};16_960_${DAY}`))).toEqual({
      lines: ['Lettino 14, 26-06-2027', 'Lettino 16, 26-06-2027'],
      amountCents: 2100,
    });
    expect(kind.describe(server.app.db, order('14_961'))).toEqual({ refusal: CART_UNREADABLE });
    expect(kind.record(server.app.db, order(`14_961_${DAY};15_961_${DAY}`))).toEqual({ refusal: CART_LOST });
    expect(kind.record(server.app.db, order(`14_961_${DAY}`))).toBeUndefined();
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
    expect(res.json()).toEqual({
      ListaElementi: [
        { NumElemento: 13, StatoPrenotazione: 1, ID_Categoria: 961 },
        { NumElemento: 40, StatoPrenotazione: 2, ID_Categoria: 958 },
      ],
    });
  });

  it.each([
    ['a lounger of another zone', () => hold(40, 25)],
    ['a lounger that does not exist', () => hold(200, 25)],
    ['a zone id that is none', () => list(955)],
    ['a day that does not exist', () => hold(1, 25, 961, 2, '20270231')],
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

  it('reads its hold time from the setting', () => {
    expect(holdMinutesSetting(undefined)).toBe(DEFAULT_HOLD_MINUTES);
    expect(holdMinutesSetting('30')).toBe(30);
    expect(() => holdMinutesSetting('0')).toThrow();
    expect(() => holdMinutesSetting('a')).toThrow();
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
        const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
        const res = await server.app.inject({
          method: 'POST',
          url: `/${p}?${query}`,
          headers: { 'content-type': FORM },
          payload: '',
        });
        expect([200, 400]).toContain(res.statusCode);
      }),
      { numRuns: 300 },
    );
  });
});
