/**
 * Browser stories against the stand-in: the stand-in on a fresh temporary database, the system's
 * Chromium through playwright-core, and an app page that records every message box and every problem
 * (page errors, console errors, unhandled rejections, policy violations).
 *
 *   const suite = useStandIn();
 *   it('...', async () => {
 *     const app = await suite.open('', { viewport: PHONE });   // closed when the test ends
 *     ...
 *     app.expectClean();
 *   });
 */
import { afterAll, beforeAll, onTestFinished } from 'vitest';
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { buildServer } from '../server/app';

export const REPO_ROOT = resolve(import.meta.dirname, '..');
export const DIST_DIR = join(REPO_ROOT, 'dist');

/** Whether the built app is there to be served. */
export function appIsBuilt(): boolean {
  return existsSync(join(DIST_DIR, 'index.html'));
}

export interface StandIn {
  /** The stand-in's address, ending with "/". */
  url: string;
  dataDir: string;
  /** The running server; `server.db` is its database (for reading the outbox, say). */
  server: FastifyInstance;
  /** The lines the stand-in has printed for whoever runs it (the links of the mails it "sends"). */
  printed: string[];
  close(): Promise<void>;
}

/**
 * Starts the stand-in on a fresh temporary data folder, on a free port of localhost, serving `dist/`
 * (or `distDir`).
 */
export async function startStandIn(
  opts: { demoPassword?: string; distDir?: string; clock?: () => Date; publicOrigin?: string } = {},
): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velarno-e2e-'));
  let server: FastifyInstance;
  const printed: string[] = [];
  try {
    server = await buildServer({ dataDir, distDir: DIST_DIR, print: (line) => printed.push(line), ...opts });
    await server.listen({ port: 0, host: 'localhost' });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://localhost:${port}/`,
    dataDir,
    server,
    printed,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: the setting CHROMIUM_PATH, or the first known name on PATH. Never downloaded. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(`No Chromium found on PATH (${BROWSER_NAMES.join(', ')}); set CHROMIUM_PATH`);
}

/** Launches headless Chromium; with `fakeCameraFile` (a .y4m video) the camera plays that file. */
export function launch(opts: { fakeCameraFile?: string } = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (opts.fakeCameraFile) {
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${opts.fakeCameraFile}`,
    );
  }
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** Where the web file store keeps the identity file (the app's data folder, file `log.txt`). */
export const IDENTITY_FILE = {
  database: 'Disc',
  store: 'FileStorage',
  path: '/DATA/log.txt',
  folder: '/DATA',
};
/** Prefix of the key-value store's entries in localStorage. */
export const STORAGE_PREFIX = 'CapacitorStorage.';
/** Marks a context whose storage has been preset, so that a reload does not preset it again. */
const PRESET_MARKER = '__velarno_e2e_preset__';

export interface OpenAppOptions {
  /** Key-value entries to preset (keys as the app names them, e.g. "idCS"; the storage prefix is added). */
  storage?: Record<string, string>;
  /** Content of the identity file to preset: an object (written as JSON text) or the text itself. */
  identity?: object | string;
  /** Console errors that the story expects; every other console error is a problem. */
  allowConsoleErrors?: RegExp[];
  /** Browser permissions to grant, e.g. ["camera"]. */
  permissions?: string[];
  viewport?: { width: number; height: number };
  /** Runs on the new browser context before the page opens: a fake clock, routes to stand-in pages. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** The text of every alert and confirmation box, in the order shown. */
  dialogs: string[];
  /** Answers for the next confirmation boxes, in order; once used up, a box is answered yes. */
  answerConfirms(answers: boolean[]): void;
  problems(): string[];
  /** Throws, listing them, when there were any problems. */
  expectClean(): void;
  /** Waits until at least `n` boxes have been shown; resolves with all of them. */
  waitForDialogs(n: number, timeoutMs?: number): Promise<string[]>;
  /**
   * Waits until the app has nothing under way: no request of the context without its answer, no task
   * of the screen's queue (its input lock is off) and no tapped control whose operation still runs.
   */
  whenIdle(timeoutMs?: number): Promise<void>;
}

interface PresetArg {
  marker: string;
  storage: [string, string][];
  identity: string | null;
  file: typeof IDENTITY_FILE;
}

// The code that runs inside the browser is kept as source text: a function handed over by reference
// would be serialised with whatever helpers the TypeScript runner wrapped it in.

/**
 * Runs in the page before the app: writes the key-value entries and the identity file once per context,
 * in the form of the web file store (record keyed by path; UTF-8 text kept as it is). Only the top page
 * of a real origin (not the blank page a new tab starts with) has storage.
 */
const PRESET_STORAGE = `(function (arg) {
  if (window !== window.top || location.origin === 'null') return;
  if (localStorage.getItem(arg.marker) !== null) return;
  localStorage.setItem(arg.marker, '1');
  for (const [key, value] of arg.storage) localStorage.setItem(key, value);
  const content = arg.identity;
  if (content === null) return;
  const file = arg.file;
  const now = Date.now();
  const record = { path: file.path, folder: file.folder, type: 'file', size: content.length, ctime: now, mtime: now, content };
  let written = false;
  const request = indexedDB.open(file.database, 1);
  request.onupgradeneeded = function () {
    const db = request.result;
    if (!db.objectStoreNames.contains(file.store)) {
      db.createObjectStore(file.store, { keyPath: 'path' }).createIndex('by_folder', 'folder');
    }
    request.transaction.objectStore(file.store).put(record);
    written = true;
  };
  request.onsuccess = function () {
    const db = request.result;
    if (written) { db.close(); return; }
    const tx = db.transaction(file.store, 'readwrite');
    tx.objectStore(file.store).put(record);
    tx.oncomplete = function () { db.close(); };
  };
})`;

/** Runs in every frame before its scripts: reports policy violations and unhandled rejections. */
const WATCH_PROBLEMS = `(function () {
  function report(kind, text) {
    if (typeof window.__velarnoProblem === 'function') window.__velarnoProblem(kind, text);
  }
  document.addEventListener('securitypolicyviolation', function (e) {
    const where = e.sourceFile ? ' at ' + e.sourceFile + ':' + e.lineNumber : '';
    report('csp', e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') + where);
  }, true);
  window.addEventListener('unhandledrejection', function (e) {
    const reason = e.reason;
    report('unhandled rejection', reason instanceof Error ? (reason.stack || reason.message) : String(reason));
  });
})();`;

/**
 * Reads the identity file's record. Opening without a version is queued behind any pending open of the
 * store (the preset's, the app's); when the database does not exist yet its creation is aborted, so
 * nothing is left behind.
 */
const READ_IDENTITY = `(function (file) {
  return new Promise(function (resolveRead, rejectRead) {
    let missing = false;
    const request = indexedDB.open(file.database);
    request.onupgradeneeded = function () { missing = true; request.transaction.abort(); };
    request.onerror = function () { if (missing) resolveRead(null); else rejectRead(request.error); };
    request.onsuccess = function () {
      const db = request.result;
      if (!db.objectStoreNames.contains(file.store)) { db.close(); resolveRead(null); return; }
      const get = db.transaction(file.store, 'readonly').objectStore(file.store).get(file.path);
      get.onerror = function () { db.close(); rejectRead(get.error); };
      get.onsuccess = function () {
        db.close();
        const entry = get.result;
        if (entry === undefined) resolveRead(null);
        else resolveRead(typeof entry.content === 'string' ? entry.content : '');
      };
    };
  });
})`;

const READ_STORAGE = `(function (prefix) {
  const entries = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key === null || !key.startsWith(prefix)) continue;
    entries[key.slice(prefix.length)] = localStorage.getItem(key) || '';
  }
  return entries;
})`;

/**
 * Whether the page is idle, seen from inside: the screen's input lock (engaged while its queue holds a
 * task) is off, and no control says that the operation of its last tap is under way.
 */
export const PAGE_IDLE = `(function () {
  const lock = document.getElementById('inputLock');
  return (lock === null || lock.hidden) && document.querySelector('[aria-disabled="true"]') === null;
})()`;

/** PAGE_IDLE once a turn of the page's event loop has gone: what an answer just read sets off runs first. */
const PAGE_IDLE_AFTER_TURN = `new Promise(function (resolve) {
  setTimeout(function () { resolve(${PAGE_IDLE}); }, 0);
})`;

function call(source: string, arg: unknown): string {
  return `${source}(${JSON.stringify(arg)})`;
}

/**
 * The script that presets the storage and the identity file of `opts` in a page of the app's origin,
 * or null when there is nothing to preset. Its writes end after it has returned.
 */
export function presetSource(opts: Pick<OpenAppOptions, 'storage' | 'identity'>): string | null {
  if (!opts.storage && opts.identity === undefined) return null;
  const storage = Object.entries(opts.storage ?? {}).map(([key, value]): [string, string] => [
    key.startsWith(STORAGE_PREFIX) ? key : STORAGE_PREFIX + key,
    value,
  ]);
  const identity =
    opts.identity === undefined
      ? null
      : typeof opts.identity === 'string'
        ? opts.identity
        : JSON.stringify(opts.identity);
  const arg: PresetArg = { marker: PRESET_MARKER, storage, identity, file: IDENTITY_FILE };
  return `${call(PRESET_STORAGE, arg)};`;
}

/** The expression whose promise gives the identity file's text, or null when there is none. */
export const READ_IDENTITY_FILE = call(READ_IDENTITY, IDENTITY_FILE);

/** Opens the app (or any page of the stand-in) in a fresh context, Italian, in Rome's time zone. */
export async function openApp(browser: Browser, url: string, opts: OpenAppOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    timezoneId: 'Europe/Rome',
    locale: 'it-IT',
    ...(opts.viewport ? { viewport: opts.viewport } : {}),
    ...(opts.permissions ? { permissions: opts.permissions } : {}),
  });
  const found: string[] = [];
  const dialogs: string[] = [];
  const confirmAnswers: boolean[] = [];
  const allowed = opts.allowConsoleErrors ?? [];
  // The requests of every page and frame of the context that have no answer yet (body included).
  const unanswered = new Set<Request>();
  const answered: (() => void)[] = [];
  const settled = (request: Request): void => {
    unanswered.delete(request);
    for (const wake of answered.splice(0)) wake();
  };
  context.on('request', (request) => unanswered.add(request));
  context.on('requestfinished', settled);
  context.on('requestfailed', settled);

  await context.exposeBinding('__velarnoProblem', ({ frame }, kind: unknown, text: unknown) => {
    found.push(`${String(kind)}: ${String(text)} (${frame.url()})`);
  });
  await context.addInitScript({ content: WATCH_PROBLEMS });
  await opts.prepare?.(context);
  const preset = presetSource(opts);
  if (preset !== null) await context.addInitScript({ content: preset });

  const watched = new WeakSet<Page>();
  const watch = (page: Page) => {
    if (watched.has(page)) return;
    watched.add(page);
    page.on('pageerror', (error) => found.push(`page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (allowed.some((pattern) => pattern.test(text))) return;
      const { url: where, lineNumber } = message.location();
      found.push(`console error: ${text}${where ? ` (${where}:${lineNumber})` : ''}`);
    });
    page.on('dialog', (dialog) => {
      const type = dialog.type();
      if (type === 'beforeunload') {
        dialog.accept().catch(() => undefined);
        return;
      }
      dialogs.push(dialog.message());
      if (type === 'confirm') {
        const answer = confirmAnswers.shift() ?? true;
        (answer ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
      } else {
        dialog.accept().catch(() => undefined);
      }
    });
  };
  context.on('page', watch);
  const page = await context.newPage();
  watch(page);
  await page.goto(url);

  return {
    page,
    context,
    dialogs,
    answerConfirms(answers) {
      confirmAnswers.push(...answers);
    },
    problems: () => [...found],
    expectClean() {
      if (found.length > 0)
        throw new Error(`Problems in the browser:\n${found.map((p) => `- ${p}`).join('\n')}`);
    },
    async waitForDialogs(n, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      while (dialogs.length < n) {
        if (Date.now() > deadline) {
          throw new Error(
            `Expected ${n} message boxes within ${timeoutMs} ms, saw ${JSON.stringify(dialogs)}`,
          );
        }
        await new Promise((r) => setTimeout(r, 25));
      }
      return [...dialogs];
    },
    async whenIdle(timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`The app was still busy after ${String(timeoutMs)} ms`);
        if (unanswered.size > 0) {
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, left);
            answered.push(() => {
              clearTimeout(timer);
              resolve();
            });
          });
          continue;
        }
        // Polled by evaluation, which the page's content policy lets through (a polling
        // waitForFunction would evaluate the text inside the page, which the policy refuses).
        if ((await page.evaluate(PAGE_IDLE)) !== true) {
          await new Promise((resolve) => setTimeout(resolve, 25));
          continue;
        }
        // Events of the page reach us before the answer to an evaluation sent after them.
        if ((await page.evaluate(PAGE_IDLE_AFTER_TURN)) === true && unanswered.size === 0) return;
      }
    },
  };
}

/** The identity file's text as the app's file store holds it, or null when there is none. */
export async function readIdentityFile(page: Page): Promise<string | null> {
  const content: unknown = await page.evaluate(READ_IDENTITY_FILE);
  return typeof content === 'string' ? content : null;
}

/** The key-value store's entries (keys without the storage prefix). */
export async function readStorage(page: Page): Promise<Record<string, string>> {
  return (await page.evaluate(call(READ_STORAGE, STORAGE_PREFIX))) as Record<string, string>;
}

/**
 * Gives a story file its own stand-in (fresh database) and browser for all its tests, started before
 * the first and closed after the last. `launchOptions` may prepare files the browser needs; `clock`
 * sets the stand-in's clock (for stories whose browser runs on a fixed day).
 */
export function useStandIn(
  launchOptions: () => Promise<{ fakeCameraFile?: string }> = async () => ({}),
  standInOptions: { clock?: () => Date } = {},
): {
  readonly standIn: StandIn;
  readonly browser: Browser;
  /**
   * Opens a page of the stand-in (the main screen for '', or a path such as 'lettini.html') for the
   * running test; its browser context is closed when the test ends, passed or failed.
   */
  open(path?: string, opts?: OpenAppOptions): Promise<AppPage>;
} {
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    standIn = await startStandIn(standInOptions);
    browser = await launch(await launchOptions());
  });
  afterAll(async () => {
    await browser?.close();
    await standIn?.close();
  });
  return {
    get standIn(): StandIn {
      if (!standIn) throw new Error('the stand-in is not started yet');
      return standIn;
    },
    get browser(): Browser {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
    async open(path = '', opts = {}) {
      const app = await openApp(this.browser, `${this.standIn.url}${path}`, opts);
      onTestFinished(() => app.context.close());
      return app;
    },
  };
}
