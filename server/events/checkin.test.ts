/*
 * Runs the check-in routes against one fresh server whose demo data holds two bookings of the free
 * event: Mario's (member 25), not yet validated, and Giulia's (member 26), already validated. The
 * participant codes are random, so each test reads the code from the database before it builds a
 * query. The first test validates Mario's booking and the server is shared, so later tests may
 * find it in either state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_POPUPS } from '../content/seed';
import { freshServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer();
});
afterAll(() => server.close());

async function json(url: string): Promise<unknown> {
  const res = await server.app.inject(url);
  expect(res.statusCode, url).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json();
}

/**
 * Reads the row directly, because the validation answer carries no moment and only the table can
 * show that it stayed the same.
 */
function bookingOf(member: number): { code: string; validated_at: string | null } {
  return server.app.db
    .prepare('SELECT code, validated_at FROM event_bookings WHERE member_id = ? AND event_id = ?')
    .get(member, DEMO_POPUPS.freeEvent) as { code: string; validated_at: string | null };
}

describe('the check-in', () => {
  it('checks a participant code and validates it once', async () => {
    const { code } = bookingOf(25);
    const check = `/Api/qr/check/?idE=${code}&idU=25&idCS=4`;
    expect(await json(check)).toEqual({
      StatoPrenotazione: 0,
      NomeEvento: '<b>Yoga al tramonto</b>',
      NomeCentroOrganizatore: 'Velarno',
      NomePartecipante: 'Mario',
      CognomePartecipante: 'Rossi',
    });
    expect(await json(`/Api/qr/insert/?idE=${code}&idU=25&idCS=0`)).toEqual({ StatoPrenotazione: 1 });
    const validatedAt = bookingOf(25).validated_at;
    expect(validatedAt).not.toBeNull();
    expect(await json(`/Api/qr/insert/?idE=${code}&idU=25&idCS=0`)).toEqual({ StatoPrenotazione: 1 });
    // An equal stamp proves that the second validation left the row alone; the two answers are
    // identical and could not show it.
    expect(bookingOf(25).validated_at).toBe(validatedAt);
    expect(await json(check)).toMatchObject({ StatoPrenotazione: 1 });
  });

  // The validation sends no centre (idCS 0): a code of another centre's staff is still the code itself.
  it.each([
    ['an unknown code', (code: string) => `idE=x${code}&idU=25`, true],
    ['the code of another member', (code: string) => `idE=${code}&idU=26`, true],
    ['no user', (code: string) => `idE=${code}&idU=`, true],
    ['a check from another centre', (code: string) => `idE=${code}&idU=25`, false],
  ])('answers null for %s', async (_, query, alsoValidation) => {
    // Centre 4 holds the event, so there the null comes from the code or the user. The last case
    // has a matching pair and fails only through centre 5.
    const base = query(bookingOf(25).code);
    const centre = alsoValidation ? 4 : 5;
    expect((await server.app.inject(`/Api/qr/check/?${base}&idCS=${centre}`)).body).toBe('null');
    if (alsoValidation) expect((await server.app.inject(`/Api/qr/insert/?${base}&idCS=0`)).body).toBe('null');
  });

  it('lists the activities and their participants', async () => {
    expect(await json('/api/lista/attivita/?idu=&idcs=&idt=2')).toEqual([
      { id: DEMO_POPUPS.freeEvent, value: 'Yoga al tramonto' },
      { id: DEMO_POPUPS.paidEvent, value: 'Torneo di beach volley' },
      { id: DEMO_POPUPS.spaAction, value: 'Massaggio decontratturante' },
    ]);
    expect(await json('/api/lista/attivita/?idu=&idcs=&idt=1')).toEqual([]);
    expect(await json(`/Api/qr/list/?idE=${DEMO_POPUPS.freeEvent}&idCS=4`)).toEqual([
      { CognomePartecipante: 'Bianchi', NomePartecipante: 'Giulia', StatoPrenotazione: 1 },
      { CognomePartecipante: 'Rossi', NomePartecipante: 'Mario', StatoPrenotazione: expect.any(Number) },
    ]);
    // A known event without bookings gives an empty array, while the queries below, with an empty
    // id, another centre's event or an unknown event, give null.
    expect(await json(`/Api/qr/list/?idE=${DEMO_POPUPS.paidEvent}&idCS=4`)).toEqual([]);
    for (const query of ['idE=&idCS=4', `idE=${DEMO_POPUPS.freeEvent}&idCS=5`, 'idE=999&idCS=4']) {
      expect((await server.app.inject(`/Api/qr/list/?${query}`)).body).toBe('null');
    }
  });
});
