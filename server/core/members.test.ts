/*
 * Checks the rule of who counts as an active member twice: first on the lookup alone, over a small
 * in-memory table, then through HTTP on a whole server. In the second part a request is sent with
 * an unknown id and with Mario's id while his row is changed, and the two answers must be the
 * same. Those cases share one server and its database, so a change to the row has to be undone
 * before the next case runs.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshServer, type TestServer } from '../testing';
import { createMembers } from './members';

// The rows are inserted while the tests are collected, before a case runs. The cases below only
// read them, so they can share one table.
describe('who is an active member', () => {
  const db = new Database(':memory:');
  // Just the four columns that the lookup selects. The insert below is positional, so its values
  // follow this order.
  db.exec(`CREATE TABLE members (id INTEGER PRIMARY KEY, centre_id INTEGER NOT NULL,
    confirmed_at TEXT, deleted_at TEXT)`);
  const stamp = '2026-01-01T00:00:00.000Z';
  const insert = db.prepare('INSERT INTO members VALUES (?, ?, ?, ?)');
  insert.run(1, 4, stamp, null); // confirmed
  insert.run(2, 4, null, null); // registered, link never opened
  insert.run(3, 4, stamp, stamp); // confirmed, then deleted
  // Both facts speak against this member. The deletion is tested first, so the standing is
  // `deleted`, not `unconfirmed`.
  insert.run(4, 4, null, stamp); // deleted before confirming
  insert.run(5, 6, stamp, null); // confirmed, of another centre
  const members = createMembers(db);

  it.each([
    ['a confirmed member', 1, 'active'],
    ['an unconfirmed member', 2, 'unconfirmed'],
    ['a deleted member', 3, 'deleted'],
    ['a member deleted before confirming', 4, 'deleted'],
    ['an unknown id', 99, undefined],
    ['nobody', null, undefined],
  ] as const)('%s stands as %s', (_case, id, standing) => {
    expect(members.find(id)?.standing).toBe(standing);
  });

  // The centre column tells undefined from null. Undefined skips the centre check; null is
  // compared like a number and matches no row, since `centre_id` is NOT NULL. So member 1 is
  // active with undefined or 4, but not with null.
  it.each([
    ['a confirmed member, of any centre', 1, undefined, true],
    ['a confirmed member of the centre', 1, 4, true],
    ['a confirmed member of another centre', 5, 4, false],
    ['a confirmed member, with no centre', 1, null, false],
    ['an unconfirmed member', 2, 4, false],
    ['an unconfirmed member, of any centre', 2, undefined, false],
    ['a deleted member', 3, 4, false],
    ['a member deleted before confirming', 4, undefined, false],
    ['an unknown id', 99, undefined, false],
    ['nobody', null, undefined, false],
  ] as const)('%s is active: %s', (_case, id, centre, active) => {
    expect(members.active(id, centre) !== undefined).toBe(active);
  });
});

/** Wednesday 23 June 2027, 10:00 in Rome: Saturday 26 June is open for loungers. */
const NOW = new Date('2027-06-23T10:00:00+02:00');

describe('every area asks the same rule', () => {
  let server: TestServer;
  // The clock stands still at `NOW`, so the dates written in the requests (24 and 26 June 2027)
  // stay just ahead of it whenever the tests run.
  beforeAll(async () => {
    server = await freshServer({ clock: () => NOW });
  });
  afterAll(() => server.close());

  const post = {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  };
  // Each request as Mario (25, a member of centre 4 with a card, a contract and an announcement) asks it.
  const requests: [string, string, object][] = [
    ['the profile', '/Api/user/Default.aspx?idu=USER', {}],
    ['the services', '/api/servizi/?idu=USER', {}],
    ['the announcement', '/Api/popup/?idCS=4&idU=USER', {}],
    ['the card', '/Api/card/tessera/?idCS=4&idU=USER', {}],
    ['the temporary code', '/Api/qr/provvisorio/?k=1&iu=USER&ics=4', {}],
    ['the courses of a day', '/Api/prenota/corso/?IDCS=4&idU=USER&dataDiRicerca=20270624', {}],
    ['the loungers of a day', '/Api/prenota/get/user/?idCS=4&dt=20270626&idU=USER', post],
    [
      'a payment page',
      '/p/get_set/?codTrans=USER_3-20270624&importo=1500&IDCS=4&idU=USER&idC=3-20270624&idcategoria=1&I=1&dataDiRicerca=20270624&nameCat=Fitness&IDMicro=1',
      {},
    ],
  ];

  const answer = async (url: string, options: object, user: string) => {
    const res = await server.app.inject({ ...options, url: url.replaceAll('USER', user) });
    // The temporary code and the payment page carry a fresh random code each time.
    const body = res.body.replace(/data:image\/png;base64,[^"]+|[0-9a-f]{32}/g, 'random');
    // Headers are left out, so two answers count as equal on status and body alone.
    return { status: res.statusCode, body };
  };
  /** Runs `task` while Mario's row holds `facts`, and puts the row back. */
  const withMario = async (
    facts: { confirmed_at?: null; deleted_at?: string },
    task: () => Promise<void>,
  ) => {
    const db = server.app.db;
    // Read before the change, so that the row gets back what it held, whatever that was.
    const before = db.prepare('SELECT confirmed_at, deleted_at FROM members WHERE id = 25').get();
    const update = db.prepare(
      'UPDATE members SET confirmed_at = @confirmed_at, deleted_at = @deleted_at WHERE id = 25',
    );
    // The spread overrides only the field that `facts` names: `UNCONFIRMED` clears `confirmed_at`
    // and keeps `deleted_at` as read, and `DELETED` does the reverse.
    update.run({ ...(before as object), ...facts });
    try {
      await task();
    } finally {
      // Runs even when an expectation inside the task throws; otherwise one failed case would
      // leave Mario changed for the cases after it.
      update.run(before);
    }
  };
  const UNCONFIRMED = { confirmed_at: null };
  const DELETED = { deleted_at: '2027-06-01T00:00:00.000Z' };

  it.each(requests)(
    '%s: an unconfirmed or deleted member is answered as an unknown id',
    async (_n, url, options) => {
      const unknown = await answer(url, options, '999');
      // Guards the comparison below: if an active Mario were answered like id 999 too, equal
      // answers would prove nothing about his standing.
      expect(await answer(url, options, '25')).not.toEqual(unknown);
      for (const facts of [UNCONFIRMED, DELETED]) {
        await withMario(facts, async () => {
          expect(await answer(url, options, '25')).toEqual(unknown);
        });
      }
    },
  );

  it('signs in an unconfirmed member as nobody, even with the right password', async () => {
    const signIn = () => server.app.inject('/api/utente/?us=mario.rossi@velarno.it&ps=velarno2026');
    // Shows first that the credentials are right, so the null below can come only from the missing
    // confirmation.
    expect((await signIn()).json()).toMatchObject({ idUser: 25 });
    await withMario(UNCONFIRMED, async () => {
      expect((await signIn()).json()).toEqual({ idUser: null });
    });
  });
});
