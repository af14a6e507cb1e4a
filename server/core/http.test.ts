/*
 * Sends requests to a whole server and checks what its answers share: refusals as JSON with an
 * error text, security headers, caching and the choice of a compressed file. The server gets a
 * temporary dist folder with one page and one script, which must be filled before the server
 * starts. The last test closes the shared app and leaves in its place one built without that
 * folder, so tests that need the built files belong before it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { redactUrl } from './http';
import { FORM, freshServer, type TestServer } from '../testing';

let server: TestServer;
let distDir: string;
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'velarno-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Velarno</title>');
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1);');
  // Stand-ins for the forms the build writes, told apart by their content.
  writeFileSync(join(distDir, 'assets', 'app.js.br'), 'packed by brotli');
  writeFileSync(join(distDir, 'assets', 'app.js.gz'), 'packed by gzip');
  server = await freshServer({ distDir });
});
// The server closes before its folder is removed. With force, a folder that is already gone is no
// error.
afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('requests that cannot be read', () => {
  // Most cases fail while the fields are read, but some fail earlier: /Api/%E0%A4%A ends in a
  // cut-off percent sequence and cannot be decoded, and the JSON and XML bodies are refused for
  // their type or content.
  const cases: [string, InjectOptions][] = [
    ['sign-in without a password', { url: '/api/utente/?us=a@b.it' }],
    ['sign-in with the password twice', { url: '/api/utente/?us=a@b.it&ps=x&ps=y' }],
    [
      'sign-in with a consent flag that is not 0 or 1',
      { url: '/api/utente/?us=a@b.it&ps=x&accTrattDati=si' },
    ],
    ['a profile without idu', { url: '/Api/user/Default.aspx' }],
    ['a profile of a user that is no number', { url: '/Api/user/Default.aspx?idu=abc' }],
    ['services of a negative user', { url: '/api/servizi/?idu=-3' }],
    ['a deletion of a user that is no number', { url: '/api/utente/delete/?idU=25;DROP' }],
    ['the announcement without the user', { url: '/Api/popup/?idCS=4' }],
    ['an event that is no number', { url: '/Api/popup/?ide=x&idU=25' }],
    ['an information request with info=2', { url: '/Api/popup/?ide=1&idU=25&idCS=4&info=2' }],
    ['an address that is no address', { url: '/Api/%E0%A4%A' }],
    [
      'a registration in JSON',
      {
        method: 'POST',
        url: '/api/utente/set/',
        headers: { 'content-type': 'application/json' },
        payload: '{',
      },
    ],
    [
      'a registration with an unknown body type',
      { method: 'POST', url: '/api/utente/set/', headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
    ],
    [
      'a registration with a field twice',
      {
        method: 'POST',
        url: '/api/utente/set/',
        headers: { 'content-type': FORM },
        payload: 'nomeUser=a&nomeUser=b&cognomeUser=c&emailUser=d%40e.it&passwordUser=x&codCentroSportivo=4',
      },
    ],
    [
      'a services query POST without the user',
      { method: 'POST', url: '/api/servizi/', headers: { 'content-type': FORM }, payload: '' },
    ],
  ];

  // Early and late failures must look alike to the client: status 400, a JSON content type and a
  // text under error.
  it.each(cases)('answers 400 JSON for %s', async (_case, request) => {
    const res = await server.app.inject(request);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(typeof res.json().error).toBe('string');
  });

  it('answers 413 for an oversized body', async () => {
    // The body has 70 * 1024 letters plus the nine characters of "nomeUser=", 71,689 bytes in all.
    // Its type is the accepted form type, so only its size can be the reason for the refusal.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/utente/set/',
      headers: { 'content-type': FORM },
      payload: `nomeUser=${'a'.repeat(70 * 1024)}`,
    });
    expect(res.statusCode).toBe(413);
  });

  it('answers 404 JSON for an unknown path and for a path without its trailing slash', async () => {
    // /Api/popup and /api/utente answer elsewhere in these tests with a trailing slash; without it
    // they are unknown paths, and no redirect is sent.
    for (const url of ['/Api/nulla/', '/Api/popup', '/api/utente']) {
      const res = await server.app.inject(url);
      expect(res.statusCode, url).toBe(404);
      expect(res.json()).toHaveProperty('error');
    }
  });
});

describe('every answer', () => {
  // The last column tells whether the answer is a page. Only pages carry a content security
  // policy, while the other two headers are also required on errors, even for an address that
  // cannot be decoded.
  it.each([
    ['JSON', '/Api/data0.json', 200, false],
    ['a page', '/mappa/', 200, true],
    ['a picture', '/img/centro/1.svg', 200, false],
    ['the built app', '/', 200, true],
    ['a built script', '/assets/app.js', 200, false],
    ['bad input', '/Api/user/Default.aspx', 400, false],
    ['an unknown path', '/nulla', 404, false],
    ['an address that is no address', '/%zz', 400, false],
  ])('carries the security headers, and pages the policy: %s', async (_case, url, status, page) => {
    const res = await server.app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    if (page) {
      // The pattern allows 'self' and exactly one hash as script sources, so a second inline
      // script with its own hash would fail here. It is anchored at its end, so frame-ancestors
      // must stay the last directive, with these three origins in this order.
      expect(res.headers['content-security-policy']).toMatch(
        /script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'; .*frame-ancestors 'self' https:\/\/localhost capacitor:\/\/localhost$/,
      );
      // Checked apart, because the .* in the pattern above would let the word through in another
      // directive.
      expect(res.headers['content-security-policy']).not.toContain('unsafe-eval');
    } else {
      expect(res.headers['content-security-policy']).toBeUndefined();
    }
  });

  it('sends a built file in the form compressed at build time that the client accepts', async () => {
    // An undefined encoding means that the header must be absent. When both forms are accepted,
    // brotli wins over gzip.
    const cases: [string, string | undefined, string][] = [
      ['br, gzip', 'br', 'packed by brotli'],
      ['gzip', 'gzip', 'packed by gzip'],
      ['identity', undefined, 'console.log(1);'],
    ];
    for (const [accepted, encoding, body] of cases) {
      const res = await server.app.inject({
        url: '/assets/app.js',
        headers: { 'accept-encoding': accepted },
      });
      // The content type must stay that of the script, although the file sent ends in .br or .gz.
      // Vary is required for the plain form too, so that a cache keeps the forms apart and never
      // hands a packed body to a client that did not accept it.
      expect(res.headers['content-encoding'], accepted).toBe(encoding);
      expect(res.headers['content-type'], accepted).toMatch(/javascript/);
      expect(res.headers.vary, accepted).toMatch(/accept-encoding/i);
      expect(res.body, accepted).toBe(body);
    }
  });

  // With no-cache a browser may keep the start page but must ask again before using it, while a
  // built script is kept for 31536000 seconds, 365 days, without asking. Statuses are not checked
  // here, so the sign-in row holds whether or not the sign-in succeeds.
  it.each([
    ['JSON', '/Api/data4.json', 'no-store'],
    ['a sign-in', '/api/utente/?us=a%40b.it&ps=x', 'no-store'],
    ['the services', '/api/servizi/?idu=25', 'no-store'],
    ['bad input', '/Api/user/Default.aspx', 'no-store'],
    ['an unknown path', '/Api/nulla/', 'no-store'],
    ['an address that is no address', '/%zz', 'no-store'],
    ['a page', '/mappa/', 'no-store'],
    ['a picture', '/img/centro/1.svg', 'public, max-age=3600'],
    ['the built app', '/', 'no-cache'],
    ['a built script', '/assets/app.js', 'public, max-age=31536000, immutable'],
  ])('says how to cache it: %s', async (_case, url, cacheControl) => {
    const res = await server.app.inject(url);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the built app at "/"', async () => {
    const res = await server.app.inject('/');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<title>Velarno</title>');
  });
});

// The whole query is replaced, not only the secret fields: the user name goes along with the
// password. An address without a query is logged unchanged.
it('keeps passwords and tokens out of logged addresses', () => {
  expect(redactUrl('/api/utente/?us=a%40b.it&ps=segreta')).toBe('/api/utente/?…');
  expect(redactUrl('/api/utente/conferma/?token=abc')).not.toContain('abc');
  expect(redactUrl('/Api/data0.json')).toBe('/Api/data0.json');
});

// Deletes user 27, closes the app and builds a second one on the same data folder. If starting
// filled the database again, user 27 would be back and the second deletion would find them; the
// contract of user 25 shows that the other data is still there.
it('keeps the data of an existing database on a second start', async () => {
  await server.app.inject('/api/utente/delete/?idU=27');
  await server.app.close();
  const again = await buildServer({ dataDir: server.dataDir });
  try {
    expect((await again.inject('/api/utente/delete/?idU=27')).json()).toEqual({
      rtnMSG: 'Utente non trovato',
    });
    expect((await again.inject('/api/servizi/?idu=25')).json().Contratto).toBe('Open annuale');
  } finally {
    // Done even when a check fails, so that afterAll finds the app that is still open and not the
    // one closed above.
    server.app = again;
  }
});
