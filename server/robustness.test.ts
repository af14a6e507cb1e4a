/*
 * Throws generated input at the server and checks that it answers with an expected status instead
 * of breaking. One property sends odd queries to a list of GET addresses, the other sends odd
 * registration bodies under several content types. Both run against one server, so whatever a
 * request stores is still there for the next. When a property fails, fast-check reports a reduced
 * input that reproduces it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM, freshServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await freshServer();
});

afterAll(async () => {
  // If the start-up failed, server is still unset; the optional call keeps the clean-up from
  // adding a second error that hides the first.
  await server?.close();
});

/**
 * Some addresses carry an X where others have a number, so the path itself is tested with bad
 * input as well as the query. A new GET address has to be added here to be covered.
 */
const GET_PATHS = [
  '/Api/data0.json',
  '/Api/data4.json',
  '/Api/dataX.json',
  '/Api/home/centro4.json',
  '/Api/popup/',
  '/Api/card/tessera/',
  '/Api/card/',
  '/Api/card/info4.json',
  '/Api/card/infoX.json',
  '/Api/qr/provvisorio/',
  '/Api/qr/check/',
  '/Api/qr/insert/',
  '/Api/qr/list/',
  '/api/lista/attivita/',
  '/Api/eventi/',
  '/Api/azioni/',
  '/Api/lezioni/',
  '/Api/user/Default.aspx',
  '/api/listacentri.json',
  '/api/privacy/privacyVelarno.json',
  '/api/servizi/',
  '/api/utente/',
  '/api/utente/conferma/',
  '/api/utente/delete/',
  '/contatto/',
  '/img/centro/1.svg',
  '/mappa/',
];
/**
 * Several keys differ only in case, such as idU and idu, so one query can carry both spellings.
 */
const KEYS = [
  'idCS',
  'idU',
  'idu',
  'ide',
  'idE',
  'idcard',
  'idp',
  'FilterKey',
  'k',
  'iu',
  'ics',
  'idt',
  'info',
  'us',
  'ps',
  'idfa',
  'token',
  'text',
  'accTrattDati',
  'x',
];

/** Any query: known and unknown keys, repeated keys, odd values, raw percent signs and blanks. */
const query = fc
  .array(
    fc.tuple(
      fc.constantFrom(...KEYS),
      fc.oneof(fc.string(), fc.constantFrom('NaN', '', '-1', '4', '25', '1e9', '%', '%zz', '0x10', ' 1 ')),
    ),
    { maxLength: 6 },
  )
  .map((pairs) => pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&'));

describe('the stand-in with input it does not expect', () => {
  it('answers every GET with success, 400 or 404, never with a server error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...GET_PATHS), query, async (path, q) => {
        // The values were percent-encoded, so "%zz" travels as "%25zz" and reaches the handler as
        // the text "%zz". An empty query drops the question mark too.
        const res = await server.app.inject({ method: 'GET', url: q ? `${path}?${q}` : path });
        expect([200, 400, 404, 409]).toContain(res.statusCode);
        // API answers explain a refusal in JSON; the pages a person opens (confirmation link) in HTML.
        const json = String(res.headers['content-type']).startsWith('application/json');
        // A refusal in JSON has to carry an error property; an answer that is not JSON has to be
        // HTML or an image.
        if (res.statusCode === 400 && json) expect(res.json()).toHaveProperty('error');
        if (!json) expect(String(res.headers['content-type'])).toMatch(/^(text\/html|image\/)/);
      }),
      { numRuns: 300 },
    );
  });

  it('answers any registration body with success or 400, never with a server error', async () => {
    // The dictionary picks any subset of the keys, so missing fields and an entirely empty body
    // are tried as well as odd values.
    const fields = fc.dictionary(
      fc.constantFrom(
        'nomeUser',
        'cognomeUser',
        'emailUser',
        'passwordUser',
        'codPromozUser',
        'CellUserForm',
        'idfa',
        'codCentroSportivo',
        'x',
      ),
      fc.string({ maxLength: 300 }),
    );
    await fc.assert(
      fc.asyncProperty(
        fields,
        fc.constantFrom(FORM, 'application/json', 'text/plain'),
        async (body, type) => {
          // The body is form-encoded only for the form type; under text/plain the server receives
          // JSON text with a type that does not announce it.
          const payload = type === FORM ? new URLSearchParams(body).toString() : JSON.stringify(body);
          const res = await server.app.inject({
            method: 'POST',
            url: '/api/utente/set/',
            headers: { 'content-type': type },
            payload,
          });
          // 415 is the HTTP status for a content type the server does not take, so it counts as a
          // proper refusal here.
          expect([200, 400, 415]).toContain(res.statusCode);
          // Refusals have to be JSON too, whichever content type the request had.
          expect(() => res.json() as unknown).not.toThrow();
        },
      ),
      { numRuns: 200 },
    );
  });
});
