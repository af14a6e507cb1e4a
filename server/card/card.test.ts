import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_POPUPS } from '../content/seed';
import { freshServer, type TestServer } from '../testing';
import { CARD_INFO, DEMO_CARDS } from './migrations';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer();
});
afterAll(() => server.close());

async function json(url: string, status = 200): Promise<unknown> {
  const res = await server.app.inject(url);
  expect(res.statusCode, url).toBe(status);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json();
}

/** The text of the QR code in an inline PNG picture. */
function readQr(source: unknown): string | undefined {
  expect(source).toMatch(/^data:image\/png;base64,/);
  const png = PNG.sync.read(Buffer.from(String(source).split(',')[1] ?? '', 'base64'));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

function bookingOf(member: number): { code: string; validated_at: string | null } {
  return server.app.db
    .prepare('SELECT code, validated_at FROM event_bookings WHERE member_id = ? AND event_id = ?')
    .get(member, DEMO_POPUPS.freeEvent) as { code: string; validated_at: string | null };
}

describe('the card', () => {
  it('answers the balances, the card id and a QR picture of the card number', async () => {
    const card = (await json('/Api/card/tessera/?idCS=4&idU=25')) as Record<string, unknown>;
    expect(card).toMatchObject({ SaldoPunti: 127, SaldoCredito: 17, idCard: DEMO_CARDS.mario });
    expect(readQr(card.codiceImgCard)).toBe('VELARNO-4-000025');
  });

  it.each(['idCS=4&idU=NaN', 'idCS=NaN&idU=NaN', 'idCS=5&idU=25', 'idCS=4&idU=999'])(
    'has no card for %s',
    async (query) => {
      await json(`/Api/card/tessera/?${query}`, 404);
    },
  );

  it('lists the movements, newest first, and none for an empty card id', async () => {
    const rows = (await json(`/Api/card/?idcard=${DEMO_CARDS.mario}`)) as Record<string, unknown>[];
    expect(rows).toHaveLength(5);
    expect(rows[0]).toEqual({ DataModifica: '05/12/2026', Numero_punti: 0, Credito: 12 });
    expect(await json(`/Api/card/?idcard=${DEMO_CARDS.giulia}`)).toEqual([]);
    expect(await json('/Api/card/?idcard=')).toEqual([]);
    await json('/Api/card/?idcard=1%20OR%201', 400);
  });

  it('answers the card information of the centre', async () => {
    expect(await json('/Api/card/info4.json')).toEqual({
      titoloInfo: CARD_INFO.title,
      testoInfo: CARD_INFO.body,
    });
    await json('/Api/card/info5.json', 404);
  });
});

describe('the temporary code', () => {
  it('is a fresh code at every request, valid for one minute', async () => {
    const first = (await json('/Api/qr/provvisorio/?k=12345&iu=25&ics=4')) as { codiceImgCard: string };
    const second = (await json('/Api/qr/provvisorio/?k=12345&iu=25&ics=4')) as { codiceImgCard: string };
    const texts = [readQr(first.codiceImgCard), readQr(second.codiceImgCard)];
    expect(texts[0]).not.toBe(texts[1]);
    const rows = server.app.db
      .prepare('SELECT code, created_at, expires_at FROM temporary_codes WHERE member_id = 25')
      .all() as { code: string; created_at: string; expires_at: string }[];
    expect(rows.map((row) => JSON.stringify({ idUser: 25, CodTemp: row.code }))).toEqual(texts);
    for (const row of rows) expect(Date.parse(row.expires_at) - Date.parse(row.created_at)).toBe(60_000);
  });

  it.each([
    ['nobody signed in', 'k=12345&iu=NaN&ics=NaN', 404],
    ['another centre', 'k=12345&iu=25&ics=5', 404],
    ['no k', 'iu=25&ics=4', 400],
  ])('is refused for %s', async (_, query, status) => {
    await json(`/Api/qr/provvisorio/?${query}`, status);
  });
});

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
    expect(await json(`/Api/qr/list/?idE=${DEMO_POPUPS.paidEvent}&idCS=4`)).toEqual([]);
    for (const query of ['idE=&idCS=4', `idE=${DEMO_POPUPS.freeEvent}&idCS=5`, 'idE=999&idCS=4']) {
      expect((await server.app.inject(`/Api/qr/list/?${query}`)).body).toBe('null');
    }
  });
});
