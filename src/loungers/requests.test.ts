/*
 * Runs the request function on a stubbed request layer that records the address and returns a
 * chosen body, checking both the parsed answer and the address sent.
 */
import { describe, expect, it } from 'vitest';
import { loungerRequests } from './requests';

describe('the lounger requests', () => {
  // An empty body fails in `JSON.parse`, while null, the failed request, is turned away before
  // parsing; callers see the same `ok: false`. An empty list is still a success.
  it.each([
    ['a JSON body', '{"statoPrenotazione":1}', { ok: true, value: { statoPrenotazione: 1 } }],
    ['an empty list', '[]', { ok: true, value: [] }],
    ['a body that is not JSON', '<html>errore</html>', { ok: false }],
    ['an empty body', '', { ok: false }],
    ['a failed request', null, { ok: false }],
  ])('read %s', async (_, body, expected) => {
    const sent: string[] = [];
    const post = loungerRequests({
      address: (path, pairs = []) =>
        `https://b.test/${path}?${pairs.map(([k, v]) => `${k}=${String(v)}`).join('&')}`,
      blockingQueryPost: async (address) => {
        sent.push(address);
        return body;
      },
    });
    expect(
      await post('api/prenota/get/stato/', [
        ['idCS', 4],
        ['idEl', 26],
      ]),
    ).toEqual(expected);
    expect(sent).toEqual(['https://b.test/api/prenota/get/stato/?idCS=4&idEl=26']);
  });
});
