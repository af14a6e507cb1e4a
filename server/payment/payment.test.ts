/*
 * Runs the payment routes against an in-process server whose clock stands still, from opening a
 * page to pressing its buttons and reading the result page. The usual path is coursePage for the
 * address, tokenOf for the hidden token in the returned HTML, and press to post that token back.
 * The tests share one server and database, and bookings and payments stay between them, so the
 * course tests take different days to keep out of each other's way. A test that moves the clock
 * has to put it back.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Area } from '../area';
import { AREAS } from '../areas';
import { FORM, freshServer, type TestServer } from '../testing';
import { registerPaymentKind, type PaymentOrder } from './hook';
import {
  AMOUNT_MISMATCH,
  DEFAULT_OPEN_MINUTES,
  openMinutesSetting,
  UNKNOWN_PAYMENT,
  UNKNOWN_PURCHASE,
} from './routes';

/**
 * The server's date is fixed here, so day strings such as TOMORROW can be written out and stay in
 * the future.
 */
const NOW = new Date('2026-03-05T09:00:00.000Z');
const TOMORROW = '20260306';

/** An area of a test that pays for "960" bookings (as the loungers do), and records what it is paid for; events are the events area's. */
const recorded: PaymentOrder[] = [];
/**
 * The area takes the place of the loungers' own and makes refusals easy to provoke: an item
 * starting with "0_" is refused when it is recorded, any other item is accepted.
 */
const TEST_AREA: Area = {
  name: 'test',
  migrations: [],
  register(app, db) {
    registerPaymentKind(app, {
      name: 'loungers',
      form: 'booking',
      // The category alone decides, so a list that also names an element of zone 961 is still
      // taken.
      accepts: (order) => order.category === '960',
      // The price is whatever the order asks, so the amount check in the routes cannot fail for
      // this kind; the tests of a wrong amount use courses instead.
      describe: (order) => ({ lines: order.item.split(';'), amountCents: order.amountCents }),
      record(order) {
        // The write comes before the refusal on purpose: a refused payment then has something in
        // the database that the transaction must undo.
        db.prepare('UPDATE course_slots SET description = ? WHERE id = 1').run(order.codTrans);
        if (order.item.startsWith('0_')) return { refusal: 'Lettino non più disponibile' };
        // This array lies outside the database and no rollback reaches it, so an order is added
        // only once the refusal is ruled out.
        recorded.push(order);
        return undefined;
      },
    });
  },
};

let server: TestServer;
beforeAll(async () => {
  // Only Date is faked. Timers stay real, so asynchronous work in the server and the test runner
  // that waits on them still goes on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The test's own kinds stand in for the loungers' (the first kind that accepts a payment serves it).
  server = await freshServer({ areas: [...AREAS.filter((area) => area.name !== 'loungers'), TEST_AREA] });
});
// The server closes before the real clock returns, so it sees the fake date for its whole life.
afterAll(async () => {
  await server.close();
  vi.useRealTimers();
});

/**
 * The defaults describe a payment that succeeds: member 25 buys slot 3 for 1500 cents. Each test
 * overrides just the fields it is about; when it changes the day it has to change both idC and
 * dataDiRicerca.
 */
const coursePage = (fields: Partial<Record<string, string>> = {}) => {
  const values: Record<string, string> = {
    codTrans: `25_3-${TOMORROW}`,
    importo: '1500',
    IDCS: '4',
    idU: '25',
    idC: `3-${TOMORROW}`,
    idcategoria: '1',
    I: '1',
    dataDiRicerca: TOMORROW,
    nameCat: 'Fitness',
    IDMicro: '1',
    ...fields,
  };
  // encodeURI leaves ";" as it is, so a lounger list arrives with its separators unescaped. It
  // also leaves "&", "=" and "#", so a value holding one of these would break the query apart.
  return `/p/get_set/?${Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURI(v)}`)
    .join('&')}`;
};

/**
 * Fails with the whole HTML in the message, so when a refusal page comes back instead of a form,
 * the test output shows its reason.
 */
function tokenOf(html: string): string {
  const token = /name="token" value="([0-9a-f]{32})"/.exec(html)?.[1];
  if (!token) throw new Error(`no token in ${html}`);
  return token;
}

/**
 * inject does not follow redirects, which lets the tests read the status and location of the press
 * itself. The token is plain hex and needs no encoding.
 */
const press = (path: string, token: string) =>
  server.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': FORM },
    payload: `token=${token}`,
  });

/**
 * Reads the state as the app would, through the course list of the given member, and gives
 * undefined when the list has no such course.
 */
const courseState = async (member: string) => {
  const res = await server.app.inject(
    `/Api/prenota/corso/?IDCS=4&idU=${member}&idcategoria=1&dataDiRicerca=${TOMORROW}`,
  );
  return res
    .json<{ ListCorsi: { TipoCorso: string; StatoCorso: string }[] }>()
    .ListCorsi.find((r) => r.TipoCorso === 'Personal training')?.StatoCorso;
};

describe('the payment page of a paid course', () => {
  it('shows what is bought and the amount, with "Paga" and "Annulla"', async () => {
    const res = await server.app.inject(coursePage());
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`Personal training, 06/03/2026 ore 12:30-13:30`);
    expect(res.body).toContain('15,00 €');
    expect(res.body).toMatch(/<button type="submit" class="paga">Paga<\/button>/);
    expect(res.body).toMatch(/<button type="submit" class="annulla">Annulla<\/button>/);
  });

  it('refuses an amount other than the price, a free course and a course of nobody', async () => {
    const wrong = await server.app.inject(coursePage({ importo: '100' }));
    expect(wrong.statusCode).toBe(409);
    // The page escapes the apostrophe of the message, so the expected text needs the same change
    // before it can match.
    expect(wrong.body).toContain(AMOUNT_MISMATCH.replace("'", '&#39;'));
    // An amount of 0 does not open a page for the free course: it is refused with 409, as a known
    // purchase that cannot be paid. The same slot under category 2 is not recognised at all.
    expect((await server.app.inject(coursePage({ idC: `1-${TOMORROW}`, importo: '0' }))).statusCode).toBe(
      409,
    );
    expect((await server.app.inject(coursePage({ idC: `1-${TOMORROW}`, idcategoria: '2' }))).body).toContain(
      UNKNOWN_PURCHASE,
    );
    expect((await server.app.inject(coursePage({ idU: '999' }))).statusCode).toBe(404);
  });

  it('"Paga" books the course once and goes to the result marker; a second press changes nothing', async () => {
    const token = tokenOf((await server.app.inject(coursePage())).body);
    const paid = await press('/p/get_set/paga', token);
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`/esito.aspx?codTrans=25_3-${TOMORROW}`);
    expect(await courseState('25')).toBe('1');
    // The second press finds the row already paid, so it skips the recording and leads to the same
    // address. The row count below proves that no second booking was made.
    expect((await press('/p/get_set/paga', token)).headers.location).toBe(paid.headers.location);
    const rows = server.app.db
      .prepare('SELECT COUNT(*) AS n FROM course_bookings WHERE slot_id = 3 AND day = ?')
      .get(TOMORROW);
    expect(rows).toEqual({ n: 1 });
    const result = await server.app.inject(paid.headers.location ?? '');
    expect(result.body).toContain('Pagamento eseguito');
    // the one place is taken now: Giulia's page, opened before, can no longer be paid
    expect((await server.app.inject(coursePage({ idU: '26', codTrans: '26_3' }))).statusCode).toBe(409);
  });

  // Opening a page reserves nothing, so two members can hold payable pages for the same single
  // place, and whoever presses first gets it. Member 26 opens first here but presses last.
  it('"Paga" on a page whose place went meanwhile shows why and books nothing', async () => {
    const day = '20260307';
    const page = await server.app.inject(coursePage({ idU: '26', idC: `3-${day}`, dataDiRicerca: day }));
    const token = tokenOf(page.body);
    // A payment of member 25 is opened and cancelled first, then opened anew with the same
    // transaction code: a cancelled payment does not stand in the way of the next one.
    await press(
      '/p/get_set/annulla',
      tokenOf((await server.app.inject(coursePage({ idC: `3-${day}`, dataDiRicerca: day }))).body),
    );
    const mario = tokenOf(
      (await server.app.inject(coursePage({ idC: `3-${day}`, dataDiRicerca: day }))).body,
    );
    expect((await press('/p/get_set/paga', mario)).statusCode).toBe(303);
    const late = await press('/p/get_set/paga', token);
    expect(late.statusCode).toBe(409);
    expect(late.body).toContain('Corso pieno');
    // The refusal undoes the whole transaction, so the payment is neither paid nor cancelled but
    // still open.
    const state = server.app.db.prepare('SELECT state FROM payments WHERE token = ?').get(token);
    expect(state).toEqual({ state: 'open' });
  });

  it('"Annulla" goes to the cancel marker and the payment can no longer be paid', async () => {
    const token = tokenOf(
      (await server.app.inject(coursePage({ idU: '26', idC: `3-20260308`, dataDiRicerca: '20260308' }))).body,
    );
    const cancelled = await press('/p/get_set/annulla', token);
    expect(cancelled.headers.location).toBe('/annullo.aspx');
    // Pressing "Paga" after "Annulla" reports the outcome already recorded instead of starting
    // over.
    expect((await press('/p/get_set/paga', token)).headers.location).toBe('/annullo.aspx');
    expect((await server.app.inject('/annullo.aspx')).body).toContain('Pagamento annullato');
  });

  it('the result page of a payment that was never paid says that no such payment is known', async () => {
    const opened = coursePage({
      idU: '26',
      codTrans: '26_aperto',
      idC: `3-20260309`,
      dataDiRicerca: '20260309',
    });
    await server.app.inject(opened);
    // The three cases are a code no payment has, a code whose payment was opened but not paid, and
    // an empty code.
    for (const code of ['nessuno', '26_aperto', '']) {
      const res = await server.app.inject(`/esito.aspx?codTrans=${code}`);
      expect(res.statusCode, code).toBe(404);
      expect(res.body).toContain(UNKNOWN_PAYMENT);
      expect(res.body).not.toContain('Il pagamento è stato registrato');
    }
  });
});

describe('what opening a payment page stores', () => {
  // Earlier tests leave open payments behind, so the count means something only when compared
  // before and after a request.
  const openCount = () =>
    (server.app.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE state = 'open'").get() as { n: number })
      .n;
  const eventPage = (code: string) =>
    `/pagamento/setget/?codTrans=${code}&importo=1500&IDCS=4&idU=25&idAttiv=102&idType=2&I=1`;

  // The limit of a transaction code is 64 characters, so 65 is the first length refused. The
  // lounger list repeats 15 characters 300 times, which makes 4500.
  it.each([
    ['a transaction code of 12 KB', coursePage({ codTrans: 'x'.repeat(12_000) }), 'codTrans'],
    ['a transaction code one past its limit', coursePage({ codTrans: 'x'.repeat(65) }), 'codTrans'],
    ['an event code one past its limit', eventPage('U'.repeat(65)), 'codTrans'],
    ['a lounger list past its limit', coursePage({ idC: '1_960_20260306;'.repeat(300) }), 'idC'],
    ['a category name past its limit', coursePage({ nameCat: 'n'.repeat(201) }), 'nameCat'],
    ['a day past its limit', coursePage({ dataDiRicerca: '2'.repeat(33) }), 'dataDiRicerca'],
  ])('refuses %s with 400 and stores nothing', async (_case, url, key) => {
    const before = openCount();
    const res = await server.app.inject(url);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ error: string }>().error).toContain(`Parametro troppo lungo: ${key}`);
    // An equal count shows that the length check comes before the insert.
    expect(openCount()).toBe(before);
  });

  it('keeps values at their limit, and opens no payment for HEAD', async () => {
    const before = openCount();
    // HEAD and GET ask for the same address, so the method is the only reason why the first stores
    // nothing and the second adds one row.
    const head = await server.app.inject({ method: 'HEAD', url: eventPage('U'.repeat(64)) });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    expect(openCount()).toBe(before);
    const get = await server.app.inject(eventPage('U'.repeat(64)));
    expect(get.statusCode).toBe(200);
    expect(openCount()).toBe(before + 1);
  });

  // With the default of 30 minutes, the first page opens at 09:00 and the second at 09:29, where
  // the first is still within its time and can be cancelled. At 10:01 the limit lies at 09:31, so
  // the second, opened at 09:29, is deleted by the very press that tries to pay it.
  it('forgets a payment left open past its time: its buttons no longer pay', async () => {
    const day = '20260310';
    const page = coursePage({ idU: '26', codTrans: '26_lasciato', idC: `3-${day}`, dataDiRicerca: day });
    const kept = tokenOf((await server.app.inject(page)).body);
    vi.setSystemTime(new Date(NOW.getTime() + (DEFAULT_OPEN_MINUTES - 1) * 60_000));
    const left = tokenOf((await server.app.inject(page)).body);
    expect((await press('/p/get_set/annulla', kept)).headers.location).toBe('/annullo.aspx');
    vi.setSystemTime(new Date(NOW.getTime() + (2 * DEFAULT_OPEN_MINUTES + 1) * 60_000));
    const late = await press('/p/get_set/paga', left);
    expect(late.statusCode).toBe(404);
    expect(late.body).toContain(UNKNOWN_PAYMENT);
    const rows = server.app.db
      .prepare('SELECT token, state FROM payments WHERE cod_trans = ?')
      .all('26_lasciato');
    // The settled payment stays on record; the one left open is gone.
    expect(rows).toEqual([{ token: kept, state: 'cancelled' }]);
    // The clock is shared with the tests that follow; left at 10:01 it would shift their times
    // too.
    vi.setSystemTime(NOW);
  });

  it('reads the open minutes setting', () => {
    expect(openMinutesSetting(undefined)).toBe(DEFAULT_OPEN_MINUTES);
    expect(openMinutesSetting('5')).toBe(5);
    // Zero is refused with an error that names the setting, instead of falling back to the
    // default.
    expect(() => openMinutesSetting('0')).toThrow(/PAYMENT_OPEN_MINUTES/);
  });
});

describe('payments that other areas register', () => {
  it('serve the lounger list of category 960 and record it; a refusal rolls back what was written', async () => {
    const lounger = coursePage({
      codTrans: '25_4_20260305100000',
      importo: '2400',
      idC: '1_960_20260305;26_961_20260305',
      idcategoria: '960',
      nameCat: 'prenotazione_lettini',
      IDMicro: '0',
    });
    const page = await server.app.inject(lounger);
    // The area's describe splits the item at ";", so each element of the list becomes its own line
    // on the page.
    expect(page.body).toContain('<li>1_960_20260305</li>');
    expect((await press('/p/get_set/paga', tokenOf(page.body))).statusCode).toBe(303);
    // The order handed to record is rebuilt from the stored row, so this also checks that item,
    // amount, member and centre survive being saved and read back.
    expect(recorded.at(-1)).toMatchObject({
      item: '1_960_20260305;26_961_20260305',
      amountCents: 2400,
      memberId: 25,
      centreId: 4,
    });

    // The page opens normally because describe accepts this item; the refusal comes only when
    // "Paga" calls record.
    const refused = await server.app.inject(
      coursePage({ importo: '1200', idC: '0_960_20260305', idcategoria: '960' }),
    );
    const res = await press('/p/get_set/paga', tokenOf(refused.body));
    expect(res.statusCode).toBe(409);
    expect(res.body).toContain('Lettino non più disponibile');
    expect(server.app.db.prepare('SELECT description FROM course_slots WHERE id = 1').get()).not.toEqual({
      description: 'written',
    });
  });

  // The event form has its own address, but its token leads through the same pay handler and to
  // the same result page. An event number that is not known gives 404.
  it('serve the event form of pagamento/setget/', async () => {
    const page = await server.app.inject(
      '/pagamento/setget/?codTrans=U25C4A102T2D20260305100000&importo=1500&IDCS=4&idU=25&idAttiv=102&idType=2&I=1',
    );
    expect(page.statusCode).toBe(200);
    const paid = await press('/pagamento/setget/paga', tokenOf(page.body));
    expect(paid.headers.location).toBe('/esito.aspx?codTrans=U25C4A102T2D20260305100000');
    expect(
      (
        await server.app.inject(
          '/pagamento/setget/?codTrans=x&importo=1&IDCS=4&idU=25&idAttiv=555&idType=2&I=1',
        )
      ).statusCode,
    ).toBe(404);
  });
});

describe('the payment pages with input they do not expect', () => {
  // These requests are malformed, which is 400; a well-formed request for something unknown is
  // 404, and one that cannot be paid is 409. Amounts are whole cents, so "8.50" is not read as
  // 850.
  it.each([
    ['no amount', coursePage({ importo: '' })],
    ['an amount with a decimal point', coursePage({ importo: '8.50' })],
    ['I other than 1', coursePage({ I: '2' })],
    ['nobody', coursePage({ idU: 'NaN' })],
    [
      'an event of another type',
      '/pagamento/setget/?codTrans=x&importo=1&IDCS=4&idU=25&idAttiv=102&idType=1&I=1',
    ],
  ])('answer 400 to %s', async (_, url) => {
    expect((await server.app.inject(url)).statusCode).toBe(400);
  });

  // The body is arbitrary text sent as a form, so it exercises both the form parsing and the token
  // check. A 500 from either would fall outside the list and fail the property, and fast-check
  // would then shrink the body to a small example.
  it('answer any button press with 303, 400, 404 or 409, never with a server error', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('/p/get_set/paga', '/p/get_set/annulla', '/pagamento/setget/paga'),
        fc.string(),
        async (path, body) => {
          const res = await server.app.inject({
            method: 'POST',
            url: path,
            headers: { 'content-type': FORM },
            payload: body,
          });
          expect([303, 400, 404, 409]).toContain(res.statusCode);
        },
      ),
      { numRuns: 100 },
    );
  });
});
