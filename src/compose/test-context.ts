/**
 * Shared fixture of the main screen's tests: the real layout of index.html in the simulated document,
 * an MainContext made from the platform fakes, and a scripted backend that records every request and
 * answers from a table of routes. Screen tests that use it run in the happy-dom environment.
 */
import nodeConsole from 'node:console';
import { readFileSync } from 'node:fs';
import { URL as FileUrl, fileURLToPath } from 'node:url';
import type { MainContext, Clock, FeatureHooks } from '../shell/context';
import type { Action, FeatureModule } from '../shell/actions';
import { createMainContext } from './main-context';
import { createFeatureSet } from './registry';
import { SimpleWidgets } from '../shell/widgets';
import {
  FakeDialogs,
  FakeFileSharer,
  FakeFileStore,
  FakeInAppBrowser,
  FakeKeyValueStore,
  FakeNavigator,
  FakeTrackingPermission,
} from '../platform/fakes';
import { FakeQrScanner } from '../platform/scanner.fake';
import { FakeReminders } from '../platform/reminders.fake';
import { MemoryStartHint } from '../platform/start-hint';
import type { TrackingStatus } from '../platform/tracking';
// The app loads the sanitizer when it first shows a formatted text; here it is loaded beforehand, so
// that waiting with settle() covers its load too.
import '../util/sanitize';

// The features load their code on first use; the screen tests have it at hand from the start, so that
// a test's settling never races the loading of a chunk, nor a chunk the end of its test.
await Promise.all([
  import('../content/home'),
  import('../card/card'),
  import('../card/temporary-code'),
  import('../checkin/checkin'),
  import('../events/events'),
  import('../events/pay-event'),
  import('../lessons/lessons'),
  import('../courses/course-list'),
  import('../courses/attendees'),
  import('../courses/my-activities'),
]);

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
        await abortable(signal, hold.gate);
      }
    }
    const route = this.routes.find((candidate) => matches(candidate.matcher, request));
    const answer = route ? route.answer : reply.status(404);
    const outcome = typeof answer === 'function' ? answer(request) : answer;
    if (outcome.kind === 'never') return abortable(signal, new Promise<Response>(() => undefined));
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

/** A clock whose time the test sets; its timers are the page's, so fake timers apply to them. */
export class TestClock implements Clock {
  constructor(public current: Date = new Date('2024-05-15T10:00:00+02:00')) {}

  now(): Date {
    return new Date(this.current.getTime());
  }

  setInterval(handler: () => void, ms: number): number {
    return globalThis.setInterval(handler, ms) as unknown as number;
  }

  clearInterval(id: number): void {
    globalThis.clearInterval(id);
  }

  setTimeout(handler: () => void, ms: number): number {
    return globalThis.setTimeout(handler, ms) as unknown as number;
  }
}

let layoutBody: string | undefined;

/** The body of the main screen's layout, read once from index.html. */
export function layoutHtml(): string {
  if (layoutBody === undefined) {
    // The simulated page has a URL class of its own, which does not resolve file addresses.
    const page = readFileSync(fileURLToPath(new FileUrl('../../index.html', import.meta.url)), 'utf8');
    const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(page)?.[1];
    if (body === undefined) throw new Error('index.html has no body');
    layoutBody = body;
  }
  return layoutBody;
}

const FRAME_LOADING_OFF = 'Iframe page loading is disabled';
let quietError: typeof console.error | undefined;

/**
 * The simulated page loads no frame pages and says so on the console for every frame it meets: the
 * layout's frames (the map, the lesson frame) would fill the test output with that notice alone.
 */
function silenceFrameNotice(): void {
  if (quietError !== undefined && nodeConsole.error === quietError) return;
  const original = nodeConsole.error.bind(nodeConsole);
  quietError = (...args: unknown[]) => {
    if (args.some((arg) => String(arg).includes(FRAME_LOADING_OFF))) return;
    original(...args);
  };
  nodeConsole.error = quietError;
}

/** The simulated page lacks the `Option` constructor that browsers give every page: supply it. */
function provideOptionConstructor(): void {
  try {
    new Option();
    return;
  } catch {
    // missing here: define it below
  }
  const option = function (text = '', value?: string, defaultSelected = false, selected = false) {
    const el = document.createElement('option');
    el.text = text;
    if (value !== undefined) el.value = value;
    el.defaultSelected = defaultSelected;
    el.selected = selected;
    return el;
  };
  Object.defineProperty(globalThis, 'Option', { value: option, configurable: true, writable: true });
}

/** Puts a fresh copy of the main screen's layout into the document. */
export function loadLayout(doc: Document = document): Document {
  silenceFrameNotice();
  provideOptionConstructor();
  doc.body.innerHTML = layoutHtml();
  return doc;
}

export interface TestAppOptions {
  /** The platform name ("web" unless told). */
  platform?: string;
  /** Modules of the test's own, beside the app's. */
  modules?: readonly FeatureModule[];
  /** Hooks that the test provides in place of the features that are not there yet. */
  hooks?: Partial<FeatureHooks>;
  /** Connects the controls of every feature, as the page's entry does. */
  wired?: boolean;
  base?: string | null;
  now?: Date;
  tracking?: { status?: TrackingStatus; answer?: TrackingStatus };
}

export interface TestApp {
  ctx: MainContext;
  backend: FakeBackend;
  /** The store under the context's serial wrapper: tests put or read `log.txt` here. */
  files: FakeFileStore;
  kv: FakeKeyValueStore;
  dialogs: FakeDialogs;
  scanner: FakeQrScanner;
  tracking: FakeTrackingPermission;
  navigator: FakeNavigator;
  browser: FakeInAppBrowser;
  sharer: FakeFileSharer;
  startHint: MemoryStartHint;
  reminders: FakeReminders;
  widgets: SimpleWidgets;
  clock: TestClock;
  doc: Document;
  /** The element of the layout with that id. */
  el<T extends HTMLElement = HTMLElement>(id: string): T;
  /** Lets every answer, continuation and message that can come now come (real timers only). */
  settle(): Promise<void>;
}

/** A main screen over fakes: fresh layout, empty stores, a backend with no routes. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const doc = loadLayout(document);
  const backend = new FakeBackend(options.base ?? TEST_BASE);
  const fakes = {
    files: new FakeFileStore(),
    kv: new FakeKeyValueStore(),
    dialogs: new FakeDialogs(),
    scanner: new FakeQrScanner(),
    tracking: new FakeTrackingPermission(options.tracking?.status, options.tracking?.answer),
    navigator: new FakeNavigator(),
    browser: new FakeInAppBrowser(),
    sharer: new FakeFileSharer(),
    startHint: new MemoryStartHint(),
    reminders: new FakeReminders(),
  };
  const widgets = new SimpleWidgets(doc);
  const clock = new TestClock(options.now);
  const features = createFeatureSet([
    ...(options.modules ?? []),
    ...(options.hooks ? [{ name: 'test hooks', hooks: options.hooks }] : []),
  ]);
  const ctx = createMainContext({
    doc,
    platform: { name: options.platform ?? 'web', ...fakes },
    widgets,
    features,
    base: options.base === undefined ? TEST_BASE : options.base,
    clock,
    random: () => 0.5,
    fetch: backend.fetch,
  });
  if (options.wired) features.wire(ctx);
  return {
    ctx,
    backend,
    ...fakes,
    widgets,
    clock,
    doc,
    el: <T extends HTMLElement = HTMLElement>(id: string) => ctx.screen.el<T>(id),
    settle: async () => {
      for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** A module of the test's own holding actions of any name (names outside the app's table too). */
export function testModule(actions: Record<string, Action>): FeatureModule {
  return { name: 'test', actions: actions as FeatureModule['actions'] };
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
