/*
 * Drives `ZoneScreen` from start to payment against an in-memory backend, key-value store and
 * dialogs, and checks what it stores, shows, announces and sends. `setUp` wires the screen to
 * these fakes, and `openZone` also starts it, picks a day and empties the request log, so that a
 * test sees just the requests it causes itself. Requests pass through a real `ScreenQueue`, which
 * is why the order of the log can prove that tasks do not overlap. Time stands still: the clock is
 * fixed, and the periodic check runs when a test calls the recorded tick. Tests change the
 * backend's bookings directly to play what happens elsewhere, then read the outcome from the store
 * and `screen.state`.
 */
import { describe, expect, it } from 'vitest';
import type { QueryPair } from '../backend/address';
import type { BookingPayment } from '../payment/payment-request';
import { ScreenQueue } from '../backend/screen-queue';
import { FakeDialogs, FakeKeyValueStore } from '../platform/fakes';
import { MSG_LOST, MSG_ORDER_FAILED, msgConfirmPayment } from './checkout';
import {
  CHECK_INTERVAL_MS,
  MSG_NO_ZONE,
  MSG_NOT_REMOVED,
  ZoneScreen,
  msgHoldRefused,
  msgOfferBack,
  type CartRow,
} from './zone';
import { MSG_OUTCOME_CHECKED, MSG_REQUEST_FAILED } from '../shell/request-failure';

/**
 * The same day in two notations: `DAY` as the store and the requests write it, `PICKED` as
 * `pickDay` takes it. They must be changed together, or loungers booked under `DAY` would be
 * absent from the list that the screen loads.
 */
const DAY = '20270626';
const PICKED = '26-06-2027';
/**
 * Text, as the store holds it; the bookings carry the same member as the number 25, and 26 stands
 * for somebody else.
 */
const USER = '25';

/**
 * State 0 is free, 1 held and 2 paid; the tests use 3 for a lounger that is taken in some other
 * way. `user` is a number while requests carry text, hence the `Number(q.idu)` in the comparisons
 * below.
 */
interface Booking {
  state: number;
  user: number;
}

/** The backend as the zone screen sees it: bookings by lounger and day, and a log of requests. */
class FakeBackend {
  /**
   * The key is lounger and day, such as `3/20270626`, without the zone id, so one lounger number
   * cannot have separate bookings in two zones on the same day.
   */
  readonly bookings = new Map<string, Booking>();
  /**
   * Holds requests that fail or wait as well, since `post` logs before it does anything else.
   */
  readonly sent: { path: string; query: Record<string, string> }[] = [];
  /**
   * False makes every request fail, whatever its path, and leaves the bookings untouched.
   */
  reachable = true;
  /** Paths whose requests fail before the backend sees them. */
  failing = new Set<string>();
  /** Paths whose requests the backend carries out, but whose answers are lost on the way back. */
  lost = new Set<string>();
  /**
   * Refuses every hold, even the renewal of one's own. This is an answer of the backend, unlike
   * `failing`, where the caller gets none.
   */
  refuseHolds = false;
  subscriber = false;
  /**
   * Days on which the member is reported to have paid a lounger already; kept apart from
   * `bookings`, so a test can set one without the other.
   */
  paidDays = new Set<string>();
  /** While set, a request to this path waits for `release`. */
  gate: { path: string; release: Promise<void> } | undefined;

  /**
   * Overwrites what was booked under the key, so calling it again during a test plays a lounger
   * being paid or passing to another member.
   */
  book(lounger: number, state: number, user: number, day = DAY): void {
    this.bookings.set(`${lounger}/${day}`, { state, user });
  }

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  /**
   * The order of the steps matters: the request is logged, then waits at the gate, then may fail,
   * and is answered last. Since bookings are read only after the gate, a test can change them
   * while the request is waiting and the answer reflects the change.
   */
  async post(
    path: string,
    pairs: readonly QueryPair[],
  ): Promise<{ ok: true; value: unknown } | { ok: false }> {
    const q = Object.fromEntries(pairs.map(([k, v]) => [k, String(v)]));
    this.sent.push({ path, query: q });
    if (this.gate?.path === path) await this.gate.release;
    if (!this.reachable || this.failing.has(path)) return { ok: false };
    // Computed before `lost` is looked at, so a lost request still changes the bookings although
    // its caller sees a failure.
    const answer = this.answer(path, q);
    return this.lost.has(path) ? { ok: false } : answer;
  }

  private answer(path: string, q: Record<string, string>): { ok: true; value: unknown } | { ok: false } {
    const key = `${q.idEl ?? ''}/${q.dt ?? ''}`;
    // Paths are matched exactly, including the mixed `Api/` and `api/`; one spelt differently ends
    // in the default case and looks like a failed request.
    switch (path) {
      case 'Api/prenota/elementi/getlist/':
        // Returns the loungers of the day whatever zone id was asked for, and just those with a
        // booking. A lounger without one is absent from the list, which the screen shows as
        // `unloaded` if it never learnt its state.
        return {
          ok: true,
          value: {
            ListaElementi: [...this.bookings]
              .filter(([k]) => k.endsWith(`/${q.dt ?? ''}`))
              .map(([k, b]) => ({
                NumElemento: Number(k.split('/')[0]),
                StatoPrenotazione: b.state,
                ID_Utente: b.user,
              })),
          },
        };
      case 'api/prenota/set/': {
        const b = this.bookings.get(key);
        // Asking again for a lounger that one holds renews the hold.
        const renewal = b?.state === 1 && b.user === Number(q.idu);
        // A missing booking counts as state 0. So a free lounger and the member's own hold are
        // granted, while another's hold and any paid lounger, even the member's own, get 0 and
        // stay as they are.
        if (this.refuseHolds || ((b?.state ?? 0) > 0 && !renewal))
          return { ok: true, value: { statoPrenotazione: 0 } };
        this.bookings.set(key, { state: 1, user: Number(q.idu) });
        return { ok: true, value: { statoPrenotazione: 1 } };
      }
      case 'api/prenota/del/': {
        const b = this.bookings.get(key);
        // A booking that is not a hold, or is another member's hold, is answered with null and
        // kept. Releasing a lounger without any booking succeeds with 0, the same as releasing
        // one's own hold.
        if (b && (b.state !== 1 || b.user !== Number(q.idu)))
          return { ok: true, value: { statoPrenotazione: null } };
        this.bookings.delete(key);
        return { ok: true, value: { statoPrenotazione: 0 } };
      }
      case 'api/prenota/get/stato/': {
        const b = this.bookings.get(key);
        // The answer is a list of one row, or an empty list when nothing is booked; it names the
        // holder, so the caller has to compare the user itself.
        return { ok: true, value: b ? [{ StatoPrenotazione: b.state, ID_Utente: b.user }] : [] };
      }
      case 'api/servizi/':
        return {
          ok: true,
          value: this.subscriber
            ? { Objcontratto: { ID_Contratto: 7 }, Sconto_attivo: 10 }
            : { Objcontratto: null },
        };
      case 'Api/prenota/get/user/':
        return {
          ok: true,
          value: { ListaElementi: this.paidDays.has(q.dt ?? '') ? [{ StatoPrenotazione: 2 }] : [] },
        };
      default:
        return { ok: false };
    }
  }
}

/**
 * Builds a screen but does not start it, so a test can still alter the store or the bookings
 * first. Without `cart` the key `carrello` is absent rather than empty.
 */
function setUp(cart?: string) {
  const kv = new FakeKeyValueStore();
  kv.entries.set('idCS', '4');
  kv.entries.set('idUs', USER);
  if (cart !== undefined) kv.entries.set('carrello', cart);
  const dialogs = new FakeDialogs();
  const backend = new FakeBackend();
  const opened: string[] = [];
  const payments: BookingPayment[] = [];
  const timers: { ms: number; tick: () => void }[] = [];
  const announced: string[] = [];
  const queue = new ScreenQueue();
  const screen = new ZoneScreen({
    kv,
    dialogs,
    // The request layer as the screen uses it: each request a step of the handle it is given.
    requests: {
      // No real address is built: path and pairs travel as JSON text, which `blockingQueryPost`
      // takes apart again. Both functions must keep to the same form.
      address: (path, pairs = []) => JSON.stringify([path, pairs]),
      blockingQueryPost: (address, within) =>
        (within ?? queue).run(async () => {
          const [path, pairs] = JSON.parse(address) as [string, QueryPair[]];
          const answer = await backend.post(path, pairs);
          // The caller gets the raw JSON text of an answer, or null for a failure, so a refused
          // hold and a lost request reach the screen as different things.
          return answer.ok ? JSON.stringify(answer.value) : null;
        }),
    },
    queue,
    // Month 5 is June, so this is 23 June 2027, 10:05:09 local time. The expected payment code
    // ends in `20270623100509` because of it, and the cart timestamp expected below is 08:05:09
    // UTC, which is the same moment in a time zone two hours ahead of UTC.
    now: () => new Date(2027, 5, 23, 10, 5, 9),
    openScreen: (page, launch) => opened.push(launch ? `${page}?${launch}` : page),
    pay: (payment) => payments.push(payment),
    // Nothing is scheduled: the tick is kept for the test to call, as `t.timers[0]?.tick()`.
    every: (ms, tick) => timers.push({ ms, tick }),
    changed: () => undefined,
    announce: (text) => announced.push(text),
  });
  return { kv, dialogs, backend, opened, payments, timers, announced, screen };
}

/**
 * A stored cart entry is seven comma-separated fields, the last one the time of adding in seconds:
 * `entry(961, 9)` gives `961,9,20270626,2,2,1,1800000000`. Entries are joined by commas too, so
 * only the count of seven separates them.
 */
const entry = (zone: number, lounger: number, day = DAY, period = 2, band = 2, forWhom = 1) =>
  `${zone},${lounger},${day},${period},${band},${forWhom},1800000000`;

/** A row of the cart dialog, as its delete control hands it over. */
const row = (position: number, lounger: number, zoneId: number, day: string): CartRow => ({
  position,
  entry: { zoneId, lounger, day, period: 2, band: 2, forWhom: 1, added: 0 },
});

/** The zone screen after its start and the pick of a day; `held` are the loungers the user holds then. */
async function openZone(zone = '961', cart?: string, held: [number, string?][] = []) {
  // The loungers of a stored cart have to be booked before `start`, which checks the entries
  // against the backend and takes out those that the member does not hold.
  const t = setUp(cart);
  for (const [lounger, day] of held) t.backend.book(lounger, 1, 25, day);
  await t.screen.start(zone);
  await t.screen.pickDay(PICKED);
  t.backend.sent.length = 0;
  return t;
}

describe('the zone screen', () => {
  it('opens the main screen without centre or user, and the solarium without a zone', async () => {
    const a = setUp();
    a.kv.entries.delete('idUs');
    expect(await a.screen.start('961')).toBe(false);
    expect(a.opened).toEqual(['index']);
    for (const zone of [undefined, '', '0']) {
      // A fresh screen for each value, so that the message and the opened page belong to that
      // value alone.
      const b = setUp();
      expect(await b.screen.start(zone)).toBe(false);
      expect([b.dialogs.shown, b.opened]).toEqual([[MSG_NO_ZONE], ['lettini']]);
    }
  });

  it('starts without a date, then shows the zone of any of its ids and loads the full-day id', async () => {
    const t = setUp();
    t.kv.entries.set('dbdate', '20200101');
    t.kv.entries.set('totale_lettini', '3');
    await t.screen.start('956');
    expect(t.kv.entries.has('dbdate')).toBe(false);
    // `start` stores the id as it was given; picking the day then replaces 956 by 958, the id
    // under which the list is asked for.
    expect(t.kv.entries.get('id_zona')).toBe('956');
    // Nothing is loaded before a day is picked.
    expect(t.backend.sent).toEqual([]);
    await t.screen.pickDay(PICKED);
    expect(t.screen.state.zone?.key).toBe('piscina');
    expect(t.kv.entries.get('id_zona')).toBe('958');
    expect(t.backend.sent).toEqual([
      { path: 'Api/prenota/elementi/getlist/', query: { idCS: '4', idC: '958', dt: DAY } },
    ]);
    // Start and the pick of a day together register one timer, not one each.
    expect(t.timers.map((timer) => timer.ms)).toEqual([CHECK_INTERVAL_MS]);
  });

  it('paints the states and the cart entries of the zone and day', async () => {
    // All three entries are booked for the member below, or `start` would take them out. The first
    // has zone id 960 though the screen opens 961, and must still be painted; the second is for
    // the next day and must not be.
    const t = setUp([entry(960, 1), entry(961, 2, '20270627'), entry(958, 40)].join(','));
    t.backend.book(1, 1, 25);
    t.backend.book(2, 1, 25, '20270627');
    t.backend.book(40, 1, 25);
    t.backend.book(5, 1, 26);
    t.backend.book(6, 2, 25);
    t.backend.book(7, 2, 26);
    t.backend.book(8, 3, 26);
    await t.screen.start('961');
    await t.screen.pickDay(PICKED);
    // `mark` is the state as text, while `look` also weighs the user and the cart. Loungers 1 and
    // 5 both have mark 1, but 1 is in the cart and 5 is held by user 26. Lounger 2 is booked for
    // another day, so it looks like 9, which has no booking.
    const look = (n: number) => [t.screen.state.spots.get(n)?.mark, t.screen.state.spots.get(n)?.look];
    expect([1, 2, 5, 6, 7, 8, 9].map(look)).toEqual([
      ['1', 'cart'],
      [undefined, 'unloaded'],
      ['1', 'heldOther'],
      ['2', 'paidMine'],
      ['2', 'paidOther'],
      ['3', 'other'],
      [undefined, 'unloaded'],
    ]);
    // Neither another member's hold nor state 3 can be chosen, so no dialog opens.
    t.screen.tapSpot(5);
    t.screen.tapSpot(8);
    expect(t.screen.state.choices).toEqual({});
  });

  it('holds a chosen lounger and adds it to the cart: the first entry without a comma', async () => {
    const t = await openZone();
    // The first load knew nothing of lounger 3; booked with state 0, it comes in the list of the
    // second `pickDay`.
    t.backend.book(3, 0, 0);
    await t.screen.pickDay(PICKED);
    t.screen.tapSpot(3);
    t.screen.choosePeriod(3, 1);
    t.screen.chooseBand(3, 1, 1);
    // Each choice closes its own dialog and hands its value on to the next, so only `forWhom` is
    // open and it carries the period and band chosen before.
    expect(t.screen.state.choices).toEqual({ forWhom: { lounger: 3, period: 1, band: 1 } });
    await t.screen.chooseForWhom(3, 1, 1, 2);
    // The entry gets zone id 960 although 961 was opened, because the id follows from the choices:
    // period 1 gives 960 here, while period 2 with band 1 gives 961 in a later test.
    expect(t.kv.entries.get('carrello')).toBe(
      `960,3,${DAY},1,1,2,${String(Date.UTC(2027, 5, 23, 8, 5, 9) / 1000)}`,
    );
    expect([t.kv.entries.get('totale_lettini'), t.screen.state.count]).toEqual(['1', 1]);
    // Index 0 is the list loaded by the second `pickDay`, index 1 the hold. The last choice, 2,
    // goes into the cart entry but is not sent with the hold.
    expect(t.backend.sent[1]?.query).toEqual({
      check: '1',
      idCS: '4',
      idC: '960',
      dt: DAY,
      idEl: '3',
      SPr: '1',
      idu: USER,
      typPrenotaz: '1',
      typOrario: '1',
    });
    // Painted blue, as in the cart: the backend now reports it held by the user.
    expect(t.screen.state.spots.get(3)?.look).toBe('cart');
  });

  it('shows a refused hold and leaves the cart as it was; a failed hold says nothing', async () => {
    const t = await openZone('961', entry(961, 9), [[9]]);
    t.backend.refuseHolds = true;
    await t.screen.chooseForWhom(3, 2, 2, 1);
    expect(t.dialogs.shown).toEqual([msgHoldRefused(3)]);
    // From here the request gets no answer at all, so there is no refusal to show and the number
    // of dialogs stays at one.
    t.backend.reachable = false;
    await t.screen.chooseForWhom(4, 2, 2, 1);
    expect(t.dialogs.shown).toHaveLength(1);
    expect([t.kv.entries.get('carrello'), t.screen.state.count]).toEqual([entry(961, 9), 1]);
  });

  it('takes out, one per pass, every entry that the backend no longer holds for the user', async () => {
    const t = await openZone('961', [entry(961, 1), entry(961, 2), entry(961, 3)].join(','), [[1], [2], [3]]);
    t.backend.bookings.delete(`2/${DAY}`);
    t.timers[0]?.tick();
    // The tick returns no promise to wait for. `openCart` queues behind it, so awaiting it also
    // waits for the check, and it adds no state requests of its own to the count.
    await t.screen.openCart();
    const states = t.backend.paths().filter((p) => p === 'api/prenota/get/stato/');
    // First pass: 1 held, 2 not (taken out); second pass: 1 and 3 held.
    expect(states).toHaveLength(4);
    expect(t.kv.entries.get('carrello')).toBe([entry(961, 1), entry(961, 3)].join(','));
    expect(t.screen.state.cartRows.map((row) => row.entry.lounger)).toEqual([1, 3]);
  });

  it('runs a tick of the check that falls inside a blocked choice after it, never in between', async () => {
    const t = await openZone('961', entry(961, 1), [[1]]);
    // The promise's constructor runs at once and puts its resolver here; the empty function only
    // gives the variable a value until then.
    let release: () => void = () => undefined;
    t.backend.gate = { path: 'api/prenota/set/', release: new Promise<void>((r) => (release = r)) };
    const choice = t.screen.chooseForWhom(2, 2, 2, 1);
    await Promise.resolve();
    t.timers[0]?.tick();
    // A timer of zero lets all pending promise steps run first, so a check that could slip into
    // the blocked choice would already be in the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.backend.paths()).toEqual(['api/prenota/set/']);
    release();
    await choice;
    await t.screen.openCart();
    // The choice itself sends the hold and reloads the list. Two state requests follow because the
    // check already finds the new entry beside the stored one; a check run too early would have
    // asked for one.
    expect(t.backend.paths()).toEqual([
      'api/prenota/set/',
      'Api/prenota/elementi/getlist/',
      'api/prenota/get/stato/',
      'api/prenota/get/stato/',
      // The open cart's prices.
      'api/servizi/',
    ]);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof openZone>>) => Promise<void>, string]>([
    ['a picked day', (t) => t.screen.pickDay(PICKED), 'Api/prenota/elementi/getlist/'],
    ['the checkout', (t) => t.screen.checkout(), 'api/servizi/'],
    ['a deleted row', (t) => t.screen.deleteRow(row(0, 1, 961, DAY)), 'api/prenota/get/stato/'],
    ['another choice', (t) => t.screen.chooseForWhom(3, 2, 2, 1), 'api/prenota/set/'],
  ])('runs %s asked for during a blocked task after that task, never inside it', async (_, ask, first) => {
    const t = await openZone('961', entry(961, 1), [[1]]);
    let release: () => void = () => undefined;
    t.backend.gate = { path: 'api/prenota/set/', release: new Promise<void>((r) => (release = r)) };
    const choice = t.screen.chooseForWhom(2, 2, 2, 1);
    await Promise.resolve();
    // Not awaited yet: it cannot finish before the choice does, and the choice waits for
    // `release`, so awaiting here would never end.
    const asked = ask(t);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.backend.paths()).toEqual(['api/prenota/set/']);
    t.backend.gate = undefined;
    release();
    await Promise.all([choice, asked]);
    // The blocked choice accounts for the first two requests, the hold and the reload, so the
    // third has to be the first one of the task asked for meanwhile.
    expect(t.backend.paths().slice(0, 3)).toEqual([
      'api/prenota/set/',
      'Api/prenota/elementi/getlist/',
      first,
    ]);
  });

  it('reads the store once as a task starts and writes only what the task changed as it ends', async () => {
    const t = await openZone('961', [entry(961, 1), entry(961, 2), entry(961, 3)].join(','), [[1], [2], [3]]);
    t.backend.bookings.delete(`2/${DAY}`);
    t.backend.bookings.delete(`3/${DAY}`);
    const log: string[] = [];
    // The original methods are kept before being replaced and are called with `t.kv` as `this`, so
    // the wrappers log the key and the store still works on its own entries.
    const { get, set, remove } = t.kv;
    t.kv.get = (key) => (log.push(`get ${key}`), get.call(t.kv, key));
    t.kv.set = (key, value) => (log.push(`set ${key}`), set.call(t.kv, key, value));
    t.kv.remove = (key) => (log.push(`remove ${key}`), remove.call(t.kv, key));
    // Two passes take out 2 and 3, a third finds 1 held.
    t.timers[0]?.tick();
    await t.screen.openCart();
    // Two entries go, yet the cart is written once, with the count, when the check ends. The last
    // read belongs to `openCart`, which changes nothing and so writes nothing.
    expect(log).toEqual(['get carrello', 'set carrello', 'set totale_lettini', 'get carrello']);
    expect([t.kv.entries.get('carrello'), t.kv.entries.get('totale_lettini')]).toEqual([entry(961, 1), '1']);
  });

  it('keeps every entry when the backend cannot be reached, and drops paid ones at the start', async () => {
    const cart = [entry(961, 1), entry(961, 2)].join(',');
    const offline = setUp(cart);
    offline.backend.reachable = false;
    await offline.screen.start('961');
    expect([offline.kv.entries.get('carrello'), offline.screen.state.count]).toEqual([cart, 2]);
    const paid = setUp(cart);
    paid.backend.book(1, 2, 25);
    paid.backend.book(2, 2, 25);
    await paid.screen.start('961');
    // Each pass stops at the first entry that is no longer held: the first asks about 1 and drops
    // it, the second asks about 2 and drops it, and an empty cart needs no third.
    expect(paid.backend.paths().filter((p) => p === 'api/prenota/get/stato/')).toHaveLength(2);
    // An emptied cart removes both keys instead of storing an empty text or a zero.
    expect([paid.kv.entries.has('carrello'), paid.kv.entries.has('totale_lettini')]).toEqual([false, false]);
  });

  it('reads a stored cart whose fields are not a multiple of seven without its incomplete tail', async () => {
    // Ten fields: one whole entry of seven and three left over, which are dropped. The shortened
    // cart is also written back to the store.
    const t = setUp(`${entry(961, 1)},961,2,${DAY}`);
    t.backend.book(1, 1, 25);
    await t.screen.start('961');
    expect([t.kv.entries.get('carrello'), t.kv.entries.get('totale_lettini')]).toEqual([entry(961, 1), '1']);
  });

  it('deletes a held entry with a release, a paid one without, and hides the emptied cart', async () => {
    const t = await openZone('961', [entry(961, 1), entry(960, 2)].join(','), [[1], [2]]);
    await t.screen.openCart();
    // Lounger 2 turns paid while the cart dialog is open, so deleting its row must find that out
    // from the backend and send no release.
    t.backend.book(2, 2, 25);
    t.backend.sent.length = 0;
    await t.screen.deleteRow(row(1, 2, 960, DAY));
    expect(t.backend.paths().filter((p) => p !== 'Api/prenota/elementi/getlist/')).toEqual([
      'api/prenota/get/stato/',
      // The prices of the rows left.
      'api/servizi/',
    ]);
    expect(t.screen.state.cartOpen).toBe(true);
    t.backend.sent.length = 0;
    await t.screen.deleteRow(row(0, 1, 961, DAY));
    // One reading of the lounger's state answers both questions (paid? held by the member?).
    expect(t.backend.paths().filter((p) => p !== 'Api/prenota/elementi/getlist/')).toEqual([
      'api/prenota/get/stato/',
      'api/prenota/del/',
    ]);
    // With the last row gone there is nothing to price, so no services request follows the
    // release, and the dialog closes by itself.
    expect([t.kv.entries.has('carrello'), t.kv.entries.has('totale_lettini')]).toEqual([false, false]);
    expect([t.screen.state.count, t.screen.state.cartOpen]).toEqual([0, false]);
  });
});

describe('the cart on a bad network', () => {
  const cart = [entry(961, 1), entry(961, 2)].join(',');
  const inCart = (t: ReturnType<typeof setUp>) => t.screen.state.cartRows.map((row) => row.entry.lounger);

  it('keeps a deleted entry until its release has gone through, and says so on the status line', async () => {
    for (const failure of ['release fails', 'state check fails'] as const) {
      const t = await openZone('961', cart, [[1], [2]]);
      await t.screen.openCart();
      if (failure === 'release fails') t.backend.failing.add('api/prenota/del/');
      if (failure === 'state check fails') t.backend.failing.add('api/prenota/get/stato/');
      await t.screen.deleteRow(row(0, 1, 961, DAY));
      // The name of the failure is compared along with the values so that a failing run shows
      // which of the two cases broke. Either way the entry has to stay, as the backend may still
      // hold the lounger.
      expect([failure, t.kv.entries.get('carrello'), t.kv.entries.get('totale_lettini')]).toEqual([
        failure,
        cart,
        '2',
      ]);
      expect([inCart(t), t.screen.state.cartOpen, t.screen.state.spots.get(1)?.look]).toEqual([
        [1, 2],
        true,
        'cart',
      ]);
      expect([t.announced, t.dialogs.shown]).toEqual([[MSG_NOT_REMOVED], []]);
      // Tried again once the network is back, it goes.
      t.backend.failing.clear();
      await t.screen.deleteRow(row(0, 1, 961, DAY));
      expect([t.kv.entries.get('carrello'), inCart(t)]).toEqual([entry(961, 2), [2]]);
    }
  });

  it('a release whose answer is lost is checked: the lounger let go leaves the cart, and the line says so', async () => {
    const t = await openZone('961', cart, [[1], [2]]);
    await t.screen.openCart();
    // The release is carried out and only its answer is lost, so the screen has to ask the backend
    // again to learn that lounger 1 was let go. Keeping the entry would leave a lounger in the
    // cart that the member no longer holds.
    t.backend.lost.add('api/prenota/del/');
    await t.screen.deleteRow(row(0, 1, 961, DAY));
    expect([t.kv.entries.get('carrello'), inCart(t), t.screen.state.spots.get(1)?.look]).toEqual([
      entry(961, 2),
      [2],
      'free',
    ]);
    expect([t.announced, t.dialogs.shown]).toEqual([[MSG_OUTCOME_CHECKED], []]);
  });

  it("takes an entry out when the backend answers that the lounger is no longer the member's", async () => {
    const t = await openZone('961', cart, [[1], [2]]);
    await t.screen.openCart();
    // Between the state check and the release, the hold lapsed and another member took the lounger.
    let release: () => void = () => undefined;
    // Only the release waits, so the state check before it still finds user 25. By the time the
    // release is answered the booking belongs to user 26, and the answer is null.
    t.backend.gate = { path: 'api/prenota/del/', release: new Promise<void>((r) => (release = r)) };
    const deleting = t.screen.deleteRow(row(0, 1, 961, DAY));
    await new Promise((r) => setTimeout(r, 0));
    t.backend.book(1, 1, 26);
    release();
    await deleting;
    expect([t.kv.entries.get('carrello'), inCart(t), t.announced]).toEqual([entry(961, 2), [2], []]);
  });

  it('offers back a lounger that the backend holds for the member and that is not in the cart', async () => {
    const t = setUp(entry(961, 1));
    t.backend.book(1, 1, 25);
    t.backend.book(7, 1, 25);
    t.backend.book(8, 1, 26);
    await t.screen.start('961');
    await t.screen.pickDay(PICKED);
    // Only 7 qualifies: 1 is already in the cart and 8 is held by user 26.
    expect(t.announced).toEqual([msgOfferBack([7])]);
    expect([1, 7, 8].map((n) => t.screen.state.spots.get(n)?.look)).toEqual([
      'cart',
      'heldMine',
      'heldOther',
    ]);
    t.screen.tapSpot(8);
    expect(t.screen.state.choices).toEqual({});
    t.screen.tapSpot(7);
    expect(t.screen.state.choices).toEqual({ period: { lounger: 7 } });
    await t.screen.chooseForWhom(7, 2, 1, 1);
    // Fields 7 to 12 are the second entry without its timestamp. The hold succeeds because the
    // backend takes a repeated request by the holder as a renewal.
    expect(t.kv.entries.get('carrello')?.split(',').slice(7, 13)).toEqual(['961', '7', DAY, '2', '1', '1']);
    expect(t.screen.state.spots.get(7)?.look).toBe('cart');
    // Once it is in the cart, the next load offers nothing.
    await t.screen.pickDay(PICKED);
    expect(t.announced).toHaveLength(1);
  });

  it('offers back a lounger whose hold went through but whose answer was lost', async () => {
    const t = await openZone('961', entry(961, 1), [[1]]);
    t.backend.lost.add('api/prenota/set/');
    await t.screen.chooseForWhom(3, 2, 2, 1);
    // The backend now holds lounger 3 for the member while the cart does not list it; without the
    // offer the member could not tell why it is taken.
    expect([t.kv.entries.get('carrello'), t.dialogs.shown]).toEqual([entry(961, 1), []]);
    expect(t.announced).toEqual([msgOfferBack([3])]);
    t.backend.lost.clear();
    t.screen.tapSpot(3);
    await t.screen.chooseForWhom(3, 2, 2, 1);
    expect(t.screen.state.count).toBe(2);
  });

  it('says so when the request of a tap fails, but not for the periodic check', async () => {
    const t = await openZone('961', entry(961, 1), [[1]]);
    t.backend.reachable = false;
    t.timers[0]?.tick();
    // Waits for the silent check as well; the prices that the opened cart asks for fail too, and
    // that is not announced either.
    await t.screen.openCart();
    expect(t.announced).toEqual([]);
    await t.screen.pickDay(PICKED);
    await t.screen.chooseForWhom(4, 2, 2, 1);
    expect(t.announced).toEqual([MSG_REQUEST_FAILED, MSG_REQUEST_FAILED]);
    expect(t.dialogs.shown).toEqual([]);
  });
});

describe('the checkout', () => {
  const A = '20270626';
  const B = '20270627';
  // Two loungers on day A and one on day B, with differing zone ids and choices, so that a price
  // can depend on the day and on the entry.
  const cart = [entry(960, 1, A, 1, 1, 1), entry(961, 2, A, 2, 2, 1), entry(958, 40, B, 2, 1, 2)].join(',');

  /** The zone with a stored cart whose every entry the member holds, for a (non-)subscriber. */
  async function withCart(subscriber: boolean, paidDays: string[], stored: string) {
    const fields = stored.split(',');
    const held: [number, string?][] = [];
    // Steps through the stored text by whole entries, taking the lounger from field 1 and the day
    // from field 2, so that every entry is held on its own day.
    for (let i = 0; i < fields.length; i += 7) held.push([Number(fields[i + 1]), fields[i + 2]]);
    const t = await openZone('961', stored, held);
    t.backend.subscriber = subscriber;
    t.backend.paidDays = new Set(paidDays);
    return t;
  }

  async function checkout(subscriber: boolean, paidDays: string[] = [], stored = cart) {
    const t = await withCart(subscriber, paidDays, stored);
    await t.screen.pickDay(PICKED);
    await t.screen.openCart();
    t.backend.sent.length = 0;
    await t.screen.checkout();
    return t;
  }

  // The totals are sums of the entry prices: 1 + 15 + 10 = 26 for a subscriber and 6 + 15 + 10 =
  // 31 without a subscription. A lounger already paid on day A uses up the subscriber's price of 1
  // there, so the total is 31 again.
  it.each([
    ['a subscriber', true, [], 26],
    ['a member without a subscription', false, [], 31],
    ['a subscriber who paid a lounger on day A', true, [A], 31],
  ])('prices the cart of %s', async (_, subscriber, paid, total) => {
    const t = await checkout(subscriber, paid);
    expect(t.dialogs.shown).toEqual([msgConfirmPayment(total)]);
    // The amount is sent in hundredths as text, so 26 becomes `2600`. `idC` lists lounger, zone id
    // and day of each entry, joined by semicolons.
    expect(t.payments).toEqual([
      {
        form: 'booking',
        codTrans: '25_4_20270623100509',
        importo: String(total * 100),
        IDCS: '4',
        idU: USER,
        idC: `1_960_${A};2_961_${A};40_958_${B}`,
        idcategoria: '960',
        dataDiRicerca: '20270623',
        nameCat: 'prenotazione_lettini',
        IDMicro: '0',
      },
    ]);
    // Holds are checked per entry, three times, but paid loungers are asked for per day: two
    // requests, as two entries share day A.
    expect(t.backend.paths()).toEqual([
      'api/servizi/',
      'api/prenota/get/stato/',
      'api/prenota/get/stato/',
      'api/prenota/get/stato/',
      'Api/prenota/get/user/',
      'Api/prenota/get/user/',
    ]);
    expect(t.screen.state.cartOpen).toBe(false);
  });

  it.each([
    ['a subscriber', true, [], [1, 15, 10]],
    ['a member without a subscription', false, [], [6, 15, 10]],
    ['a subscriber who paid a lounger on day A', true, [A], [6, 15, 10]],
  ])(
    'shows in the open cart the prices that the checkout asks of %s',
    async (_, subscriber, paid, prices) => {
      const t = await withCart(subscriber, paid, cart);
      await t.screen.openCart();
      expect(t.screen.state.cartPrices).toEqual(prices);
      await t.screen.checkout();
      // The confirmed total must equal the sum of the prices shown in the cart, so that the member
      // is never asked for another amount than the dialog showed.
      expect(t.dialogs.shown).toEqual([msgConfirmPayment(prices.reduce((a, b) => a + b, 0))]);
    },
  );

  it('leaves the prices unknown when they cannot be asked, and drops them when a row goes', async () => {
    const t = await openZone('961', cart, [
      [1, A],
      [2, A],
      [40, B],
    ]);
    // Only the services request fails. The cart still opens, with null for the prices as a whole
    // rather than a list with gaps.
    t.backend.failing.add('api/servizi/');
    await t.screen.openCart();
    expect([t.screen.state.cartOpen, t.screen.state.cartPrices]).toEqual([true, null]);
    t.backend.failing.clear();
    await t.screen.deleteRow(row(0, 1, 960, A));
    // Deleting a row asks for the prices anew, and the list matches the two rows left.
    expect(t.screen.state.cartPrices).toEqual([15, 10]);
  });

  it('gives every day of a cart of four days its own first lounger', async () => {
    const days = ['20270626', '20270627', '20270703', '20270704'];
    const t = await checkout(true, [days[1] ?? ''], days.map((day, i) => entry(961, i + 1, day)).join(','));
    // Every day has a single lounger, priced 1 as the day's first for a subscriber, except the
    // second day, where one is already paid and the price is 15: 18 in all.
    expect(t.dialogs.shown).toEqual([msgConfirmPayment(1 + 15 + 1 + 1)]);
  });

  it('takes out only the first lost entry, hides the cart and starts no payment', async () => {
    const u = await openZone('961', cart, [
      [1, A],
      [2, A],
      [40, B],
    ]);
    // The hold vanishes before the cart is opened, but it is the checkout that notices it: opening
    // the cart does not check holds.
    u.backend.bookings.delete(`2/${A}`);
    await u.screen.openCart();
    await u.screen.checkout();
    expect(u.dialogs.shown).toEqual([MSG_LOST]);
    expect(u.kv.entries.get('carrello')).toBe(
      [entry(960, 1, A, 1, 1, 1), entry(958, 40, B, 2, 1, 2)].join(','),
    );
    expect([u.screen.state.cartOpen, u.payments]).toEqual([false, []]);
  });

  it('stops with a message and takes nothing out when a hold check fails', async () => {
    const t = await openZone('961', cart, [
      [1, A],
      [2, A],
      [40, B],
    ]);
    await t.screen.openCart();
    // An unanswered check is not the same as a lost hold: the checkout stops, but it must not take
    // entries out on the strength of it.
    t.backend.reachable = false;
    await t.screen.checkout();
    // The message box is all that it says: nothing more on the status line.
    expect([t.dialogs.shown, t.announced]).toEqual([[MSG_ORDER_FAILED], []]);
    expect([t.kv.entries.get('carrello'), t.payments]).toEqual([cart, []]);
  });

  it('asks for the services and refuses an empty cart; a declined confirmation changes nothing', async () => {
    const empty = await openZone('961');
    await empty.screen.checkout();
    // The services are asked for before the empty cart is noticed, so one request goes out even
    // here.
    expect(empty.backend.paths()).toEqual(['api/servizi/']);
    expect(empty.dialogs.shown).toEqual([MSG_ORDER_FAILED]);
    const t = await openZone('961', entry(961, 2), [[2]]);
    await t.screen.openCart();
    // Answers the next confirmation with no. When nothing is pushed the fake agrees, which the
    // pricing tests rely on to reach the payment.
    t.dialogs.answers.push(false);
    await t.screen.checkout();
    expect([t.payments, t.screen.state.cartOpen]).toEqual([[], true]);
  });
});
