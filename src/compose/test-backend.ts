/**
 * The screen tests' backend: a scripted `fetch` that records every request and answers from a table of
 * routes, the helpers that read what was sent, and the answers of the demo member's menu and home.
 */
/** The backend's base address in tests. */
export const TEST_BASE = 'https://backend.test/';

/** What the scripted backend does with one request. */
export type Reply =
  | { kind: 'answer'; status: number; statusText: string; body: string }
  | { kind: 'network-error'; message: string }
  | { kind: 'never' };

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  404: 'Not Found',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

export const reply = {
  json: (value: unknown): Reply => ({
    kind: 'answer',
    status: 200,
    statusText: 'OK',
    body: JSON.stringify(value),
  }),
  text: (body: string): Reply => ({ kind: 'answer', status: 200, statusText: 'OK', body }),
  empty: (): Reply => reply.text(''),
  status: (status: number, statusText = STATUS_TEXT[status] ?? ''): Reply => ({
    kind: 'answer',
    status,
    statusText,
    body: '',
  }),
  networkError: (message = 'Failed to fetch'): Reply => ({ kind: 'network-error', message }),
  /** A backend that never answers: only the request's own time limit ends it. */
  never: (): Reply => ({ kind: 'never' }),
};

export interface RecordedRequest {
  /** The address exactly as it went on the wire. */
  url: string;
  method: string;
  body: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  cache: RequestCache | undefined;
  /** The path after the base address (e.g. "Api/popup/"), or the whole address for other hosts; no query. */
  path: string;
  /** The raw text after "?" ('' when none). */
  query: string;
}

/** A route or a hold matches a path as `RecordedRequest.path` gives it, or by a test of its own. */
export type Matcher = string | ((request: RecordedRequest) => boolean);
type Answer = Reply | ((request: RecordedRequest) => Reply);

/** A request held back by the backend until the test lets its answer go. */
export interface Gate {
  /** Resolves with the request once it has arrived. */
  readonly arrived: Promise<RecordedRequest>;
  /** Lets the held answer go (wait with `settle()` for what follows). */
  release(): void;
}

function matches(matcher: Matcher, request: RecordedRequest): boolean {
  return typeof matcher === 'string' ? matcher === request.path : matcher(request);
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => (out[key.toLowerCase()] = value));
  return out;
}

/** Rejects when the request's signal aborts, as a real fetch does. */
function abortable<T>(signal: AbortSignal | null | undefined, wait: Promise<T>): Promise<T> {
  if (!signal) return wait;
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason ?? new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    wait.then(resolve, reject);
  });
}

/**
 * A scripted backend behind a fake `fetch`. Routes answer by path (the latest route that matches
 * wins, so a test can override an earlier one); a request with no route gets 404. `hold` withholds
 * the answer of the next matching request until released, to reorder answers.
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  /** Requests whose answer the backend withholds now: held ones not yet released, and the unanswered. */
  withheld = 0;
  private readonly routes: { matcher: Matcher; answer: Answer }[] = [];
  private readonly holds: { matcher: Matcher; arrive: (r: RecordedRequest) => void; gate: Promise<void> }[] =
    [];

  constructor(readonly base: string = TEST_BASE) {}

  on(matcher: Matcher, answer: Answer): this {
    this.routes.unshift({ matcher, answer });
    return this;
  }

  hold(matcher: Matcher): Gate {
    let arrive!: (r: RecordedRequest) => void;
    let release!: () => void;
    const arrived = new Promise<RecordedRequest>((resolve) => (arrive = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ matcher, arrive, gate });
    return { arrived, release };
  }

  /** The paths requested, in order. */
  paths(): string[] {
    return this.requests.map((request) => request.path);
  }

  find(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The one request of a path; throws when there is none or more than one. */
  only(path: string): RecordedRequest {
    const found = this.find(path);
    if (found.length !== 1)
      throw new Error(`${String(found.length)} requests of ${path}: ${this.paths().join(', ')}`);
    return found[0] as RecordedRequest;
  }

  private async withhold<T>(wait: Promise<T>): Promise<T> {
    this.withheld += 1;
    try {
      return await wait;
    } finally {
      this.withheld -= 1;
    }
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const [address = '', query = ''] = url.split(/\?(.*)/s);
    const request: RecordedRequest = {
      url,
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? init.body : '',
      headers: headersOf(init),
      cache: init?.cache,
      path: address.startsWith(this.base) ? address.slice(this.base.length) : address,
      query,
    };
    this.requests.push(request);
    const signal = init?.signal;
    const held = this.holds.findIndex((hold) => matches(hold.matcher, request));
    if (held >= 0) {
      const [hold] = this.holds.splice(held, 1);
      if (hold) {
        hold.arrive(request);
        await this.withhold(abortable(signal, hold.gate));
      }
    }
    const route = this.routes.find((candidate) => matches(candidate.matcher, request));
    const answer = route ? route.answer : reply.status(404);
    const outcome = typeof answer === 'function' ? answer(request) : answer;
    if (outcome.kind === 'never')
      return this.withhold(abortable(signal, new Promise<Response>(() => undefined)));
    if (outcome.kind === 'network-error') throw new TypeError(outcome.message);
    return new Response(outcome.body, { status: outcome.status, statusText: outcome.statusText });
  };
}

/** The decoded value of a query key of a recorded request (the first one), or undefined. */
export function queryValue(request: RecordedRequest | undefined, key: string): string | undefined {
  if (!request) return undefined;
  for (const pair of request.query.split('&')) {
    const at = pair.indexOf('=');
    if (at >= 0 && pair.slice(0, at) === key) return decodeURIComponent(pair.slice(at + 1));
  }
  return undefined;
}

/** The keys of a query or a form body, in order. */
export function keysOf(text: string): string[] {
  return text === '' ? [] : text.split('&').map((pair) => pair.split('=')[0] ?? '');
}

/** The identity record of the demo member, as the backend answers a sign-in. */
export const MEMBER = {
  idCSport: 4,
  idUser: 12,
  ID_Ruolo: 1,
  IdVersione: 1,
  Name: 'Mario',
  Surname: 'Rossi',
} as const;

/** A menu document with the two entries that open the first section, plus what a test adds. */
export function menuDocument(centre: number, extra: readonly Record<string, unknown>[] = []): unknown[] {
  return [
    {
      menu_name: 'Home',
      link_file: `${TEST_BASE}home${String(centre)}.json`,
      testo_ObjFun: 'Velarno Sport',
      class_css_action: 'buildhomeFromJson',
      class_Key_action: '',
      class_css_img: 'bi bi-house',
      class_css_grafic: 'nav-home',
      sub_menu: null,
    },
    {
      menu_name: 'Configurazione',
      link_file: '',
      testo_ObjFun: 'Configura il tuo accesso',
      class_css_action: 'configUser',
      class_Key_action: '',
      class_css_img: 'bi bi-gear',
      class_css_grafic: 'nav-config',
      sub_menu: [],
    },
    ...extra,
  ];
}

/** Routes every menu document, home document and announcement to plain answers (no announcement). */
export function routeShell(backend: FakeBackend): FakeBackend {
  return backend
    .on(
      (r) => /^Api\/data\d+\.json$/.test(r.path),
      (r) => reply.json(menuDocument(Number(/\d+/.exec(r.path)?.[0]))),
    )
    .on((r) => /^home\d+\.json$/.test(r.path), reply.json([]))
    .on('Api/popup/', reply.json({ StatoAction: 0 }));
}
