// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLOCKING_POST_TIMEOUT_MS, CONNECTION_TIMEOUT_MS, RequestLayer } from './requests';
import { FAILURE_OFFLINE, FAILURE_TIMEOUT, FAILURE_UNREACHABLE, FAILURE_UNREADABLE } from './messages';
import { ScreenQueue } from './screen-queue';
import { FakeDialogs } from '../platform/fakes';
import { FakeBackend, reply, TEST_BASE, type Reply } from '../compose/test-context';

/**
 * Both POST styles are compared with this exact text, charset included; the query POST must send
 * it even though its body is empty.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Builds a new backend, dialogs, queue and request layer at each call, so a test starts with no
 * handlers, no recorded requests and nothing in flight. It hands out the parts as well as the
 * layer, because tests script answers on the backend and then look at what was sent, shown or
 * frozen.
 */
function layer() {
  const backend = new FakeBackend();
  const dialogs = new FakeDialogs();
  const queue = new ScreenQueue();
  const requests = new RequestLayer({ base: TEST_BASE, queue, dialogs, fetch: backend.fetch });
  return { backend, dialogs, queue, requests };
}

/**
 * The ways in which a JSON GET can fail. The first and last rows arrive as answers and fail
 * because their body cannot be parsed. The query POST tests drop those two by their exact names,
 * so a renamed row would slip back into them.
 */
const failures: [string, Reply][] = [
  ['an empty body', reply.empty()],
  ['HTTP 404', reply.status(404)],
  ['HTTP 500', reply.status(500)],
  ['a network error', reply.networkError()],
  ['a body that is not JSON', reply.text('<html>errore</html>')],
];

// Several tests install a fake clock. Left in place, it would hang a later test that waits on a
// real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

describe('request addresses', () => {
  // The last row marks the limit of the encoding: `&`, `=` and `+` inside a value go out unchanged
  // in an address, while the form POST encodes them. The letter à becomes its two UTF-8 bytes, C3
  // and A0.
  it.each([
    ['a blank', 'Nuoto libero', 'Nuoto%20libero'],
    ['a letter outside ASCII', 'città', 'citt%C3%A0'],
    ['quotation marks and angle brackets', '"<b>"', '%22%3Cb%3E%22'],
    ['characters that may stand in an address', 'a&b=c+d', 'a&b=c+d'],
  ])('a query value with %s goes on the wire as the backend expects', async (_, value, wire) => {
    const { backend, requests } = layer();
    backend.on('Api/prenota/corso/', reply.json({}));
    await requests.getJson(
      requests.address('Api/prenota/corso/', [
        ['nameCat', value],
        ['IDCS', 4],
      ]),
      () => {},
    );
    // The whole URL is compared, so this also fixes the order of the pairs and the number 4 being
    // written out as a digit.
    expect(backend.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}Api/prenota/corso/?nameCat=${wire}&IDCS=4`,
    ]);
  });

  // A pair with an empty value is still sent, as `idu=`; leaving out the pairs altogether is what
  // drops the question mark.
  it('keeps the letter case of the path and sends no "?" without pairs', async () => {
    const { backend, requests } = layer();
    await requests.getJson(requests.address('api/listacentri.json'), () => {});
    await requests.getJson(requests.address('Api/user/Default.aspx', [['idu', '']]), () => {});
    expect(backend.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}api/listacentri.json`,
      `${TEST_BASE}Api/user/Default.aspx?idu=`,
    ]);
  });

  // A refused address ends like a failed request, with false and no continuation, but `fetch` is
  // not reached: the backend has recorded nothing.
  it('sends nothing to an address that is neither https nor this machine', async () => {
    const { backend, requests } = layer();
    const continuation = vi.fn();
    expect(await requests.getJson('javascript:alert(1)', continuation)).toBe(false);
    expect(await requests.getJson('http://backend.example/Api/popup/', continuation)).toBe(false);
    expect(backend.requests).toEqual([]);
    expect(continuation).not.toHaveBeenCalled();
  });
});

describe('non-blocking JSON GET', () => {
  it('runs its continuation with the parsed answer, whatever the declared content type', async () => {
    const { backend, requests } = layer();
    backend.on('Api/popup/', reply.text('{"StatoAction":1}'));
    const continuation = vi.fn();
    expect(await requests.getJson(requests.address('Api/popup/'), continuation)).toBe(true);
    expect(continuation).toHaveBeenCalledWith({ StatoAction: 1 });
    expect(backend.only('Api/popup/').method).toBe('GET');
  });

  // A failure of this style is told by the false result alone. The blocking GET, given the same
  // answers, opens a message box.
  it.each(failures)('with %s runs no continuation and shows nothing', async (_, answer) => {
    const { backend, dialogs, requests } = layer();
    backend.on('Api/popup/', answer);
    const continuation = vi.fn();
    expect(await requests.getJson(requests.address('Api/popup/'), continuation)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([]);
  });

  // The card request is sent first but its answer is held back. Awaiting the popup before the
  // release settles the order; releasing earlier would leave it to the timing of the two answers.
  it('runs continuations in the order the answers arrive, not the order of sending', async () => {
    const { backend, requests } = layer();
    backend.on('Api/card/', reply.json('card')).on('Api/popup/', reply.json('popup'));
    const first = backend.hold('Api/card/');
    const seen: unknown[] = [];
    const card = requests.getJson(requests.address('Api/card/'), (v) => void seen.push(v));
    const popup = requests.getJson(requests.address('Api/popup/'), (v) => void seen.push(v));
    await popup;
    first.release();
    await card;
    expect(seen).toEqual(['popup', 'card']);
  });

  it('holds its continuation while a blocking request freezes the screen', async () => {
    const { backend, queue, requests } = layer();
    backend.on('Api/data4.json', reply.json([])).on('Api/popup/', reply.json({}));
    const menu = backend.hold('Api/data4.json');
    const seen: string[] = [];
    // The popup's request ends while the menu's is still out: its answer is in, and its continuation waits.
    const popupAnswered = new Promise<void>((resolve) =>
      requests.onEvents({
        // Nothing to record at the start; this test needs the end of a request.
        firstStart: () => undefined,
        end: () => {
          // Two requests are sent, so one left in flight at an `end` means the other has finished.
          // The menu's answer is held, so the finished one is the popup's. This relies on the
          // count being lowered before `end` is called.
          if (requests.requestsInFlight === 1) resolve();
        },
      }),
    );
    // Sent first and not awaited: this request freezes the screen, and awaiting it here would
    // hang, as its answer is released further down.
    const blocking = requests.blockingGetJson(requests.address('Api/data4.json'));
    const popup = requests.getJson(requests.address('Api/popup/'), () => {
      // Notes the state of the queue at the moment the continuation runs, so one that ran during
      // the freeze would leave a different text from the one expected at the end.
      seen.push(queue.busy ? 'popup while frozen' : 'popup');
    });
    await menu.arrived;
    await popupAnswered;
    // A full turn of the event loop lets promise callbacks that are already due run. An empty
    // `seen` after it means the continuation is being held, not that it is merely a little late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    menu.release();
    await Promise.all([blocking, popup]);
    expect(seen).toEqual(['popup']);
  });
});

describe('a JSON GET that changes something', () => {
  // Adds one shared log to the usual parts. With both listeners writing to the same list, a test
  // sees which of the two was told, how often, and that the other stayed silent.
  function watched() {
    const t = layer();
    const heard: string[] = [];
    t.requests.onFailure(() => heard.push('failed'));
    t.requests.onOutcomeChecked(() => heard.push('checked'));
    return { ...t, heard };
  }

  // The booking request fails while the list request answers, so the check can succeed for each
  // kind of failure.
  it.each(failures)(
    'with %s asks again for what the screen shows, and says it was checked',
    async (_, answer) => {
      const { backend, requests, heard } = watched();
      backend.on('Api/prenota/corso/', answer).on('Api/prenota/list/', reply.json({ ListCorsi: [] }));
      const drawn: unknown[] = [];
      const recheck = () =>
        requests.getJson(requests.address('Api/prenota/list/'), (v) => void drawn.push(v));
      const continuation = vi.fn();
      const changing = requests.changing(recheck);
      // The result remains false although the check succeeded: it speaks of the changing request's
      // own answer, not of the list read afterwards.
      expect(await changing.getJson(requests.address('Api/prenota/corso/'), continuation)).toBe(false);
      // In order: the continuation did not run, the list was drawn once by the check, and the
      // listeners heard "checked" without "failed".
      expect([continuation.mock.calls, drawn, heard]).toEqual([[], [{ ListCorsi: [] }], ['checked']]);
    },
  );

  // The first half fails both the action and its check and must log one "failed", not two. The
  // second half answers the action, so the check must not run at all.
  it('whose check fails too is one failure; whose answer comes is no check', async () => {
    const { backend, requests, heard } = watched();
    backend.on('Api/prenota/corso/', reply.networkError()).on('Api/prenota/list/', reply.status(500));
    const recheck = () => requests.getJson(requests.address('Api/prenota/list/'), () => undefined);
    await requests.changing(recheck).getJson(requests.address('Api/prenota/corso/'), () => undefined);
    expect(heard).toEqual(['failed']);
    // Gives the same path a good answer for the second half. The list still answers 500, so a
    // check run by mistake would log another "failed".
    backend.on('Api/prenota/corso/', reply.json({}));
    const again = vi.fn(recheck);
    expect(
      await requests.changing(again).getJson(requests.address('Api/prenota/corso/'), () => undefined),
    ).toBe(true);
    // `heard` still holds the single entry of the first half; the successful request added neither
    // event.
    expect([again.mock.calls, heard]).toEqual([[], ['failed']]);
  });
});

describe('blocking JSON GET', () => {
  it('gives the parsed answer and shows nothing on success', async () => {
    const { backend, dialogs, requests } = layer();
    backend.on('Api/data0.json', reply.json([{ menu_name: 'Home' }]));
    expect(await requests.blockingGetJson(requests.address('Api/data0.json'))).toEqual({
      ok: true,
      value: [{ menu_name: 'Home' }],
    });
    expect(dialogs.shown).toEqual([]);
  });

  // "Not Found" is the backend's own status text, shown as it is; with an empty one,
  // `describeFailure` builds a sentence around 503. The two network rows differ in the `online`
  // flag alone, and their "Failed to fetch" must not reach the member.
  it.each<[string, Reply, boolean, string]>([
    ['HTTP 404', reply.status(404), true, 'Not Found'],
    [
      'HTTP 503 with an empty status text',
      reply.status(503, ''),
      true,
      'Il centro ha risposto con un errore (503): riprova tra poco.',
    ],
    ['a network error, online', reply.networkError('Failed to fetch'), true, FAILURE_UNREACHABLE],
    ['a network error, offline', reply.networkError('Failed to fetch'), false, FAILURE_OFFLINE],
    ['a body that is not JSON', reply.text('not json'), true, FAILURE_UNREADABLE],
    ['an empty body', reply.empty(), true, FAILURE_UNREADABLE],
  ])('with %s shows exactly one message, the failure in Italian', async (_, answer, online, message) => {
    // Built by hand instead of with `layer()`, because each row decides what `online` answers.
    const backend = new FakeBackend();
    const dialogs = new FakeDialogs();
    const requests = new RequestLayer({
      base: TEST_BASE,
      queue: new ScreenQueue(),
      dialogs,
      fetch: backend.fetch,
      online: () => online,
    });
    backend.on('Api/data0.json', answer);
    const outcome = await requests.blockingGetJson(requests.address('Api/data0.json'));
    expect(outcome.ok).toBe(false);
    expect(dialogs.shown).toEqual([message]);
  });

  it('with a request that runs out of time says so', async () => {
    vi.useFakeTimers();
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
      return controller.signal;
    });
    const { backend, dialogs, requests } = layer();
    backend.on('Api/data0.json', reply.never());
    // Not awaited yet: the answer never comes, and the clock moves only on the next line.
    const outcome = requests.blockingGetJson(requests.address('Api/data0.json'));
    // The async form also lets promise callbacks run between timers, which the request needs in
    // order to get as far as its time limit.
    await vi.advanceTimersByTimeAsync(CONNECTION_TIMEOUT_MS + 1);
    expect((await outcome).ok).toBe(false);
    expect(dialogs.shown).toEqual([FAILURE_TIMEOUT]);
  });
});

describe('blocking query POST', () => {
  // The pairs travel in the query and the body is the empty text. The answer comes back as raw
  // text, so parsing it is left to the caller.
  it('posts the query with an empty form body and gives the body text', async () => {
    const { backend, requests } = layer();
    backend.on('api/prenota/set/', reply.text('{"rtnMSG":"ok"}'));
    const text = await requests.blockingQueryPost(requests.address('api/prenota/set/', [['idU', 12]]));
    expect(text).toBe('{"rtnMSG":"ok"}');
    const sent = backend.only('api/prenota/set/');
    expect([sent.method, sent.query, sent.body, sent.headers['content-type']]).toEqual([
      'POST',
      'idU=12',
      '',
      FORM_TYPE,
    ]);
  });

  // The two rows that fail at parsing are left out, since this style returns the body unparsed.
  // The others give null, which a caller can tell from an empty text.
  it.each(failures.filter(([name]) => name !== 'an empty body' && name !== 'a body that is not JSON'))(
    'with %s returns null and shows nothing',
    async (_, answer) => {
      const { backend, dialogs, requests } = layer();
      backend.on('api/prenota/set/', answer);
      expect(await requests.blockingQueryPost(requests.address('api/prenota/set/'))).toBeNull();
      expect(dialogs.shown).toEqual([]);
    },
  );

  it('to a backend that never answers returns null after 10000 ms, with no message', async () => {
    vi.useFakeTimers();
    // The platform's own time-limit signal runs on a timer the fake clock does not reach: give it one.
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
      return controller.signal;
    });
    const { backend, dialogs, queue, requests } = layer();
    backend.on('Api/prenota/get/user/', reply.never());
    // Undefined stands for "still pending", so that it cannot be mistaken for the null of a failed
    // request.
    let result: string | null | undefined;
    void requests
      .blockingQueryPost(requests.address('Api/prenota/get/user/'))
      .then((text) => (result = text));

    // At 9999 ms the request must still be waiting with the screen frozen; the single millisecond
    // added below reaches the limit and must end both.
    await vi.advanceTimersByTimeAsync(BLOCKING_POST_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    expect(queue.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(queue.busy).toBe(false);
    // The clock steps above follow the constant whatever its value. This literal is what fails if
    // the limit itself changes.
    expect(timeout).toHaveBeenCalledWith(10_000);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('a fetch that ignores the time-limit signal', () => {
  // The phone's native HTTP sends a POST outside the web view and does not stop it when the signal
  // aborts: the time limit must hold all the same.
  it.each([
    [
      'a blocking query POST',
      BLOCKING_POST_TIMEOUT_MS,
      (r: RequestLayer) => r.blockingQueryPost(r.address('x/')),
    ],
    ['a form POST', CONNECTION_TIMEOUT_MS, (r: RequestLayer) => r.formPost(r.address('x/'), [], () => {})],
  ])('%s ends at its limit, as failed', async (_, limit, send: (r: RequestLayer) => Promise<unknown>) => {
    vi.useFakeTimers();
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
      return controller.signal;
    });
    // Takes no notice of its arguments and never settles, so the end of the request can come only
    // from the layer's own time limit.
    const deaf: typeof fetch = () => new Promise<Response>(() => {});
    const requests = new RequestLayer({
      base: TEST_BASE,
      queue: new ScreenQueue(),
      dialogs: new FakeDialogs(),
      fetch: deaf,
    });
    // A marker that is neither null nor false, the two results that count as failed below.
    let result: unknown = 'pending';
    void send(requests).then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // The styles report failure differently: null from the query POST, false from the form POST.
    expect(result === null || result === false).toBe(true);
    // The request no longer counts as in flight, even though the promise of `fetch` is still open.
    expect(requests.requestsInFlight).toBe(0);
  });
});

describe('form POST', () => {
  it('sends the fields percent-encoded in the given order and hands the body text on', async () => {
    const { backend, requests } = layer();
    backend.on('api/utente/set/', reply.text('{"rtnMSG":"1"}'));
    const continuation = vi.fn();
    // `as const` keeps each row typed as a pair; without it the rows would widen to plain arrays
    // of texts and numbers.
    const fields = [
      ['nomeUser', 'Anna & Co'],
      ['emailUser', 'a+b@x.it'],
      ['CellUserForm', 'città'],
      ['idfa', -1],
    ] as const;
    expect(await requests.formPost(requests.address('api/utente/set/'), fields, continuation)).toBe(true);
    const sent = backend.only('api/utente/set/');
    // In a form body a `&` or `+` within a value is encoded, as %26 and %2B, because there they
    // would separate fields or stand for a blank. The blank itself goes out as %20, and -1 as its
    // text.
    expect(sent.body).toBe('nomeUser=Anna%20%26%20Co&emailUser=a%2Bb%40x.it&CellUserForm=citt%C3%A0&idfa=-1');
    expect([sent.method, sent.query, sent.headers['content-type']]).toEqual(['POST', '', FORM_TYPE]);
    expect(continuation).toHaveBeenCalledWith('{"rtnMSG":"1"}');
  });

  // As with the non-blocking GET, false is the only sign of failure; no message box opens.
  it('runs no continuation when the request fails', async () => {
    const { backend, dialogs, requests } = layer();
    backend.on('api/utente/set/', reply.status(500));
    const continuation = vi.fn();
    expect(await requests.formPost(requests.address('api/utente/set/'), [], continuation)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([]);
  });
});

describe('every style', () => {
  it('asks the browser to cache no answer', async () => {
    const { backend, requests } = layer();
    // A matcher function in place of a path answers whatever is asked, so one handler serves the
    // four styles.
    backend.on(() => true, reply.json({}));
    await requests.getJson(requests.address('Api/popup/'), () => {});
    await requests.blockingGetJson(requests.address('Api/data0.json'));
    await requests.blockingQueryPost(requests.address('api/prenota/del/'));
    await requests.formPost(requests.address('api/utente/set/'), [], () => {});
    // One entry for each style, in the order in which they were awaited.
    expect(backend.requests.map((r) => r.cache)).toEqual(['no-store', 'no-store', 'no-store', 'no-store']);
  });

  it('reports a first start once for requests in flight together, and an end for each', async () => {
    const { backend, requests } = layer();
    // The second request answers 404 on purpose: a failed request must report its end just as a
    // successful one does.
    backend.on('Api/popup/', reply.json({})).on('home4.json', reply.status(404));
    const events: string[] = [];
    requests.onEvents({ firstStart: () => events.push('first start'), end: () => events.push('end') });
    const popup = backend.hold('Api/popup/');
    const home = backend.hold('home4.json');
    const both = Promise.all([
      requests.getJson(requests.address('Api/popup/'), () => {}),
      requests.getJson(requests.address('home4.json'), () => {}),
    ]);
    // Both requests must have reached the backend before the count is read, or it could be checked
    // before the second was sent.
    await Promise.all([popup.arrived, home.arrived]);
    expect([events, requests.requestsInFlight]).toEqual([['first start'], 2]);
    home.release();
    popup.release();
    await both;
    expect([events, requests.requestsInFlight]).toEqual([['first start', 'end', 'end'], 0]);
    // With the count back at 0, the next request is a first start again. The slice skips the three
    // events already checked.
    await requests.blockingGetJson(requests.address('Api/data0.json'));
    expect(events.slice(3)).toEqual(['first start', 'end']);
  });
});
