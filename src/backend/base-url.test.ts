/*
 * Table tests for choosing the base address and for recognising this machine as a host, covering
 * accepted settings, refused ones and near misses.
 */
import { describe, expect, it } from 'vitest';
import { isLocalHost, resolveBackendBaseUrl } from './base-url';

describe('the backend base address', () => {
  // An empty setting falls back to the page origin, and a filled one wins over it. Each result
  // ends in "/", since paths are appended directly: ".../v2" becomes ".../v2/".
  it.each([
    ['', 'http://localhost:8080', 'http://localhost:8080/'],
    ['', 'https://app.velarno.it', 'https://app.velarno.it/'],
    ['https://api.velarno.it/', 'http://localhost:5173', 'https://api.velarno.it/'],
    ['https://api.velarno.it/v2', 'http://localhost:5173', 'https://api.velarno.it/v2/'],
    ['  http://127.0.0.1:9000/ ', 'https://x', 'http://127.0.0.1:9000/'],
    ['http://[::1]:9000/', 'https://x', 'http://[::1]:9000/'],
  ])('setting %j on %s gives %s', (setting, origin, base) => {
    expect(resolveBackendBaseUrl(setting, origin)).toEqual({ base });
  });

  it.each([
    ['http://api.velarno.it/', 'https://app.velarno.it'],
    ['', 'http://192.168.1.20:8080'],
    ['ftp://api.velarno.it/', 'https://app.velarno.it'],
    ['', 'capacitor://localhost'],
    ['non è un indirizzo', 'https://app.velarno.it'],
  ])('refuses %j on %s, with a reason', (setting, origin) => {
    const resolved = resolveBackendBaseUrl(setting, origin);
    expect(resolved.base).toBeNull();
    expect(resolved.error).toMatch(/backendBaseUrl/);
  });

  // The brackets of "[::1]" are stripped and case is ignored. "localhost.velarno.it" fails because
  // ".localhost" must be the ending.
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['localhost.velarno.it', false],
    ['128.0.0.1', false],
    ['10.0.0.1', false],
  ])('%s is this machine: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});
