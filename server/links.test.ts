/*
 * Checks over real network connections that the links in JSON answers and in the outbox start with
 * the server's own origin, not with the host a request names. Each such case starts a fresh server
 * on a free port, and afterEach closes it. The second group calls originSetting directly and needs
 * no server.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { originSetting } from './app';
import { FORM, formBody, freshServer, latestOutboxLink, type TestServer } from './testing';

let server: TestServer | undefined;
afterEach(async () => {
  // The setting tests start no server, hence the optional call; clearing the variable keeps a
  // closed server from being closed again.
  await server?.close();
  server = undefined;
});

/** A GET or form POST over the network, naming any host in the Host header. */
function call(port: number, host: string, path: string, form?: Record<string, string>): Promise<string> {
  // Collects the whole body and ignores the status, so an error answer shows up only in the
  // caller's JSON.parse or expectations.
  return new Promise((resolve, reject) => {
    const body = form ? formBody(form) : undefined;
    const req = request(
      {
        port,
        host: 'localhost',
        path,
        method: body ? 'POST' : 'GET',
        headers: { host, ...(body ? { 'content-type': FORM } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const REGISTRATION = {
  nomeUser: 'Eva',
  cognomeUser: 'Bruni',
  emailUser: 'eva.bruni@example.it',
  passwordUser: 'eva-segreta',
  codPromozUser: '',
  CellUserForm: '',
  idfa: '-1',
  codCentroSportivo: '4',
};

describe('links the stand-in writes', () => {
  it.each([
    ['the address it listens on by default', undefined],
    ['the configured public origin', 'https://velarno.example'],
  ])('use %s, whatever host a request names', async (_case, publicOrigin) => {
    server = await freshServer(publicOrigin ? { publicOrigin } : {});
    // Port 0 lets the system pick a free port, so the number is known only after listen resolves.
    await server.app.listen({ port: 0, host: 'localhost' });
    const address = server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const origin = publicOrigin ?? `http://localhost:${String(port)}`;

    const menu = JSON.parse(await call(port, 'evil.example', '/Api/data4.json')) as { link_file: string }[];
    const links = menu.map((e) => e.link_file).filter((link) => link !== '');
    // Without this an empty menu would pass, as the loop would check nothing.
    expect(links.length).toBeGreaterThan(5);
    for (const link of links) expect(link.startsWith(`${origin}/`), link).toBe(true);

    const home = JSON.parse(await call(port, 'evil.example', '/Api/home/centro4.json')) as {
      PathGoogle: string;
    }[];
    expect(home[0]?.PathGoogle).toBe(`${origin}/mappa/`);

    expect(JSON.parse(await call(port, 'evil.example:666', '/api/utente/set/', REGISTRATION))).toEqual({
      rtnMSG: '1',
    });
    // Dots in the origin are escaped because an unescaped dot matches any character.
    expect(latestOutboxLink(server.app.db, REGISTRATION.emailUser)).toMatch(
      new RegExp(`^${origin.replace(/[.]/g, '\\.')}/api/utente/conferma/\\?token=`),
    );
  });
});

describe('the public origin setting', () => {
  // Port 443 is dropped as the default of https, while 8080 has to stay.
  it.each([
    ['https://velarno.example', 'https://velarno.example'],
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080'],
    ['HTTPS://Velarno.Example:443', 'https://velarno.example'],
  ])('reads %s as %s', (text, origin) => {
    expect(originSetting(text)).toBe(origin);
  });

  it.each([
    'velarno.example',
    'ftp://velarno.example',
    'https://velarno.example/app',
    'https://a@velarno.example',
    'https://velarno.example/?x=1',
    '',
  ])('refuses %j', (text) => {
    expect(() => originSetting(text)).toThrow(/PUBLIC_ORIGIN/);
  });
});
