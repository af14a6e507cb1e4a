/*
 * Drives the card routes through injected requests on one server, started once, whose database the
 * tests share: rows that one test inserts are still there for the next. Each answer passes through
 * a helper that checks the status and the JSON type, refusals included. Pictures are decoded back
 * to text by a separate QR reader, so the drawing code is tested as well as the data. Expected
 * values rest on the demo rows of centre 4 and member 25.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshServer, type TestServer } from '../testing';
import { CARD_INFO, DEMO_CARDS } from './migrations';
import { NO_CARD } from './routes';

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
  // pngjs expands the one-bit grey picture to four bytes a pixel, the RGBA layout that jsQR reads.
  // When no code is found the result is undefined, so comparing it with a text fails.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

describe('the card', () => {
  it('answers the balances, the card id and a QR picture of the card number', async () => {
    const card = (await json('/Api/card/tessera/?idCS=4&idU=25')) as Record<string, unknown>;
    expect(card).toMatchObject({ SaldoPunti: 127, SaldoCredito: 17, idCard: DEMO_CARDS.mario });
    expect(readQr(card.codiceImgCard)).toBe('VELARNO-4-000025');
  });

  // Member 25 belongs to centre 4, so the pair with centre 5 must get the same 404 as an unknown
  // member.
  it.each(['idCS=4&idU=NaN', 'idCS=NaN&idU=NaN', 'idCS=5&idU=25', 'idCS=4&idU=999'])(
    'has no card for %s',
    async (query) => {
      await json(`/Api/card/tessera/?${query}`, 404);
    },
  );

  it('answers a confirmed member without a card (new, say) with no card id, no picture and no balance', async () => {
    server.app.db
      .prepare(
        `INSERT INTO members (id, centre_id, email, password_hash, name, surname, created_at, confirmed_at)
         VALUES (640, 4, 'nuovo@velarno.test', 'x', 'Nuovo', 'Socio', '2026-12-01T09:00:00.000Z', '2026-12-01T10:00:00.000Z')`,
      )
      .run();
    expect(await json('/Api/card/tessera/?idCS=4&idU=640')).toEqual(NO_CARD);
    expect(NO_CARD).toEqual({ SaldoPunti: 0, SaldoCredito: 0, codiceImgCard: '', idCard: 0 });
  });

  it('lists the movements, newest first, and none for an empty card id', async () => {
    const rows = (await json(`/Api/card/?idcard=${DEMO_CARDS.mario}`)) as Record<string, unknown>[];
    expect(rows).toHaveLength(5);
    expect(rows[0]).toEqual({ DataModifica: '05/12/2026', Numero_punti: 0, Credito: 12 });
    expect(await json(`/Api/card/?idcard=${DEMO_CARDS.giulia}`)).toEqual([]);
    expect(await json('/Api/card/?idcard=')).toEqual([]);
    // Text that is not a number is refused, whereas the empty id above counts as no card and gives
    // an empty list.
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
    // Two unreadable pictures would both give undefined and fail here too.
    expect(texts[0]).not.toBe(texts[1]);
    const rows = server.app.db
      .prepare('SELECT code, created_at, expires_at FROM temporary_codes WHERE member_id = 25')
      .all() as { code: string; created_at: string; expires_at: string }[];
    // Equality also fixes the count at two: the second request deletes only codes already expired,
    // and the first is still within its minute.
    expect(rows.map((row) => JSON.stringify({ idUser: 25, CodTemp: row.code }))).toEqual(texts);
    for (const row of rows) expect(Date.parse(row.expires_at) - Date.parse(row.created_at)).toBe(60_000);
  });

  // The route checks k before it looks up the member, so leaving it out gives 400 even for a valid
  // pair.
  it.each([
    ['nobody signed in', 'k=12345&iu=NaN&ics=NaN', 404],
    ['another centre', 'k=12345&iu=25&ics=5', 404],
    ['no k', 'iu=25&ics=4', 400],
  ])('is refused for %s', async (_, query, status) => {
    await json(`/Api/qr/provvisorio/?${query}`, status);
  });
});
