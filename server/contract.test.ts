import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readListOptions, readUserProfile, readUserServices } from '../src/backend/contract/account';
import { readHomeDocument, readPrivacyText } from '../src/backend/contract/content';
import { readMenuDocument } from '../src/backend/contract/menu';
import { freshServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer({ publicOrigin: 'https://velarno.example' });
});
afterAll(() => server.close());

async function answer(url: string): Promise<unknown> {
  const res = await server.app.inject(url);
  expect(res.statusCode, url).toBe(200);
  return res.json();
}

/** The answer with every number and null as the app's readers take them: texts, and no list. */
function asTexts(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(asTexts);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, v === null ? [] : asTexts(v)]));
  return value;
}

describe("the app's readers take the stand-in's answers whole", () => {
  it.each(['/Api/data0.json', '/Api/data4.json'])('the menu document %s', async (url) => {
    const sent = await answer(url);
    expect(readMenuDocument(sent)).toEqual(asTexts(sent));
  });

  it.each([
    ['the home document', '/Api/home/centro4.json', readHomeDocument],
    ['the profile', '/Api/user/Default.aspx?idu=25', readUserProfile],
    ['the centre list', '/api/listacentri.json', readListOptions],
  ])('%s', async (_case, url, read: (answer: unknown) => unknown) => {
    const sent = await answer(url);
    expect(read(sent)).toEqual(asTexts(sent));
  });

  it('the services with their contract hours', async () => {
    const sent = (await answer('/api/servizi/?idu=25')) as Record<string, unknown>;
    const contract = sent.Objcontratto as Record<string, unknown>;
    const read = readUserServices(sent);
    expect({ ...read, Objcontratto: [] }).toEqual(asTexts({ ...sent, Objcontratto: null }));
    expect(read.Objcontratto).toEqual({
      start: [1, 2, 3, 4, 5, 6, 7].map((day) => contract[`Ora_Inizio_G${String(day)}`]),
      end: [1, 2, 3, 4, 5, 6, 7].map((day) => contract[`Ora_Fine_G${String(day)}`]),
      ID_Contratto: String(contract.ID_Contratto),
    });
    expect(readUserServices(await answer('/api/servizi/?idu=26')).Objcontratto).toBeNull();
  });

  it('the privacy text', async () => {
    expect(readPrivacyText(await answer('/api/privacy/privacyVelarno.json'))).toContain(
      'Informativa privacy',
    );
  });
});
