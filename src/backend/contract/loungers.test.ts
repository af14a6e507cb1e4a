/*
 * Covers the lounger contract in two halves. The first feeds answers straight to the readers,
 * mostly as tables of samples beside the expected reading, with generated JSON where any value
 * must be survived. The second runs the request functions on a fake layer that returns a fixed
 * body and records each address, so that query keys, their order and the handling of unusable
 * bodies are compared exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { QueueStep } from '../screen-queue';
import {
  fetchFirstOfDay,
  fetchSpotState,
  fetchSubscriber,
  fetchZoneSpots,
  holdSpot,
  releaseSpot,
  type LoungerRequests,
  readElementList,
  readFirstOfDay,
  readHoldAnswer,
  readReleaseAnswer,
  readSpotState,
  readSubscriber,
} from './loungers';

describe('the lounger answer readers', () => {
  // Every key of a generated item may be missing or hold any JSON value, and such items are mixed
  // with arbitrary values, so the number check meets malformed rows as well as plausible ones.
  it('take from any element list only items with a lounger number from 1 up', () => {
    const item = fc.record(
      { NumElemento: fc.jsonValue(), StatoPrenotazione: fc.jsonValue(), ID_Utente: fc.jsonValue() },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(item, fc.jsonValue())), (list) => {
        for (const read of readElementList({ ListaElementi: list }) ?? []) {
          expect(Number.isSafeInteger(read.lounger) && read.lounger > 0).toBe(true);
        }
      }),
    );
  });

  // Numbers sent as text are accepted, so '27' becomes 27, and a null state reads as 0. Rows
  // numbered 0 or 'x' are dropped, as is the null row. The list must sit under `ListaElementi`: a
  // bare array gives null, even an empty one.
  it('read an element list', () => {
    expect(
      readElementList({
        ListaElementi: [
          { NumElemento: 26, StatoPrenotazione: 1, ID_Utente: 25 },
          { NumElemento: '27', StatoPrenotazione: null },
          { NumElemento: 0, StatoPrenotazione: 2 },
          { NumElemento: 'x' },
          null,
        ],
      }),
    ).toEqual([
      { lounger: 26, state: 1, user: 25 },
      { lounger: 27, state: 0, user: undefined },
    ]);
    expect(readElementList({})).toBeNull();
    expect(readElementList([])).toBeNull();
  });

  // Here the answer is a bare list. An empty one means state 0, but an object, a text or a list
  // holding null is 'unknown', so a malformed answer is never taken for state 0. With two rows,
  // the later one of user 25 does not make the spot theirs.
  it.each([
    [[], { state: 0, mine: false }],
    [[{ StatoPrenotazione: 1, ID_Utente: '25' }], { state: 1, mine: true }],
    [[{ StatoPrenotazione: '1', ID_Utente: 26 }], { state: 1, mine: false }],
    [
      [
        { StatoPrenotazione: 2, ID_Utente: 26 },
        { StatoPrenotazione: 1, ID_Utente: 25 },
      ],
      { state: 2, mine: false },
    ],
    [{ StatoPrenotazione: 1, ID_Utente: 25 }, 'unknown'],
    [[null], 'unknown'],
    ['1', 'unknown'],
  ])('read the state answer %j for user 25 as %j', (answer, expected) => {
    expect(readSpotState(answer, 25)).toEqual(expected);
  });

  // The key starts with a small letter in this answer, unlike in the lists, and the capitalised
  // spelling does not count as held.
  it.each([
    [{ statoPrenotazione: 1 }, true],
    [{ statoPrenotazione: '1' }, true],
    [{ StatoPrenotazione: 1 }, false],
    [{ statoPrenotazione: 0 }, false],
    [null, false],
  ])('read the hold answer %j as %s', (answer, held) => {
    expect(readHoldAnswer(answer)).toBe(held);
  });

  // Null has its own meaning here and must be told apart from 0 before any conversion, since
  // `Number(null)` and `Number('')` are both 0 in JavaScript. An empty text or a missing key stays
  // 'unknown'.
  it.each([
    [{ statoPrenotazione: 0 }, 'released'],
    [{ statoPrenotazione: '0' }, 'released'],
    [{ statoPrenotazione: null }, 'notMine'],
    [{ statoPrenotazione: 1 }, 'unknown'],
    [{ statoPrenotazione: '' }, 'unknown'],
    [{}, 'unknown'],
    [[], 'unknown'],
    [null, 'unknown'],
  ])('read the release answer %j as %s', (answer, read) => {
    expect(readReleaseAnswer(answer)).toBe(read);
  });

  it('read any release answer without throwing', () => {
    // The second generator always supplies the key that the reader looks at, which arbitrary JSON
    // would hardly ever contain.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ statoPrenotazione: fc.jsonValue() })), (answer) => {
        expect(['released', 'notMine', 'unknown']).toContain(readReleaseAnswer(answer));
      }),
    );
  });

  // A single entry of state 1 still leaves the day as first. The bare array gives true despite its
  // state 2, as it has no `ListaElementi`.
  it.each([
    [{ ListaElementi: [] }, true],
    [{ ListaElementi: [{ StatoPrenotazione: 1 }, { StatoPrenotazione: '2' }] }, false],
    [{ ListaElementi: [{ StatoPrenotazione: 1 }] }, true],
    [{}, true],
    [[{ StatoPrenotazione: 2 }], true],
  ])('read the user bookings %j as first-of-day %s', (answer, first) => {
    expect(readFirstOfDay(answer)).toBe(first);
  });

  // Both parts are needed: a contract id that is neither 0 nor empty, and an active discount, for
  // which '2' serves as well as 1.
  it.each([
    [{ Objcontratto: { ID_Contratto: 7 }, Sconto_attivo: 1 }, true],
    [{ Objcontratto: { ID_Contratto: '7' }, Sconto_attivo: '2' }, true],
    [{ Objcontratto: { ID_Contratto: 7 }, Sconto_attivo: 0 }, false],
    [{ Objcontratto: { ID_Contratto: 7 } }, false],
    [{ Objcontratto: { ID_Contratto: 0 }, Sconto_attivo: 1 }, false],
    [{ Objcontratto: { ID_Contratto: '' }, Sconto_attivo: 1 }, false],
    [{ Objcontratto: {}, Sconto_attivo: 1 }, false],
    [{ Sconto_attivo: 1 }, false],
    [{ Objcontratto: null, Sconto_attivo: 1 }, false],
  ])('read the services answer %j as subscriber %s', (answer, subscriber) => {
    expect(readSubscriber(answer)).toBe(subscriber);
  });
});

describe('the lounger requests', () => {
  /** A request layer that answers every request with `body` and keeps each address with its step. */
  function layer(body: string | null) {
    // Keeps the step beside the address, so a test can tell that the request was queued within the
    // caller's task. A null body stands for a failed request.
    const sent: [string, QueueStep | undefined][] = [];
    const requests: LoungerRequests = {
      address: (path, pairs = []) => `${path}?${pairs.map(([k, v]) => `${k}=${String(v)}`).join('&')}`,
      blockingQueryPost: async (address, within) => {
        sent.push([address, within]);
        return body;
      },
    };
    return { requests, sent };
  }
  // Hands itself to the task it runs, so nested work receives this same step.
  const step: QueueStep = { run: (task) => task(step) };
  const spot = { centre: '4', user: '25', zone: 960, day: '20270626', lounger: 3 };

  // An empty list is a valid answer with a value, whereas a body that cannot be parsed and a
  // request that failed both end as not ok. The address is the same in all four cases.
  it.each([
    ['a JSON body', '[]', { ok: true, value: { state: 0, mine: false } }],
    ['a body that is not JSON', '<html>errore</html>', { ok: false }],
    ['an empty body', '', { ok: false }],
    ['a failed request', null, { ok: false }],
  ])('read %s, sent as a step of the task that asks', async (_, body, expected) => {
    const { requests, sent } = layer(body);
    expect(await fetchSpotState(requests, step, spot)).toEqual(expected);
    expect(sent).toEqual([['api/prenota/get/stato/?idCS=4&idC=960&dt=20270626&idEl=3&idu=25', step]]);
  });

  // Only the addresses matter here, so the results are ignored. Path capitals and the spelling of
  // `idu` or `idU` differ between requests and are compared literally. In the hold, band 1 goes
  // out as `typPrenotaz` and period 2 as `typOrario`.
  it('send each request with its pairs in order', async () => {
    const { requests, sent } = layer('{}');
    await fetchZoneSpots(requests, step, { centre: '4', zone: '961', day: '20270626' });
    await holdSpot(requests, step, { ...spot, band: 1, period: 2 });
    await releaseSpot(requests, step, spot);
    await fetchSubscriber(requests, step, { user: '25' });
    await fetchFirstOfDay(requests, step, { centre: '4', user: '25', day: '20270626' });
    expect(sent.map(([address]) => address)).toEqual([
      'Api/prenota/elementi/getlist/?idCS=4&idC=961&dt=20270626',
      'api/prenota/set/?check=1&idCS=4&idC=960&dt=20270626&idEl=3&SPr=1&idu=25&typPrenotaz=1&typOrario=2',
      'api/prenota/del/?check=2&idCS=4&idC=960&dt=20270626&idEl=3&SPr=1&idu=25',
      'api/servizi/?idu=25',
      'Api/prenota/get/user/?idCS=4&dt=20270626&idU=25',
    ]);
  });
});
