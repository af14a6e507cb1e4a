/**
 * The faults of a bad network, for the stories that tap through the app while one request goes wrong,
 * and what those stories look at afterwards: what the page says, whether anything stays busy, and
 * what it shows beside what the backend holds.
 */
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it, onTestFinished } from 'vitest';
import { launch, openApp, startStandIn, type AppPage, type OpenAppOptions, type StandIn } from './harness';

/** The request time limit in the stories with faults: a hang ends in seconds, not in half a minute. */
export const SHORT_LIMIT_MS = 2500;

/** Console errors of a dropped request or of an error answer, which the browser reports itself. */
export const FAULT_CONSOLE_ERRORS = [/ERR_FAILED|ERR_CONNECTION_RESET|Failed to load resource/];

/**
 * A request whose answer does not come within the app's limit: the connection closes a little after
 * it (a page's load then ends with the browser's own error page).
 */
async function hang(route: Route, forward: boolean): Promise<void> {
  if (forward) await route.fetch().catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, SHORT_LIMIT_MS + 500));
  await route.abort('timedout').catch(() => undefined);
}

/** What a fault does to the request it meets; `acts` whether the backend saw the request. */
export interface Fault {
  name: string;
  acts: boolean;
  apply(route: Route): Promise<void>;
}

export const FAULTS = {
  'an error answer': {
    name: 'an error answer',
    acts: false,
    apply: (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  },
  'an answer that is not JSON': {
    name: 'an answer that is not JSON',
    acts: true,
    apply: async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, status: 200, contentType: 'text/plain', body: 'Bad gateway <' });
    },
  },
  'a hang': { name: 'a hang', acts: true, apply: (route) => hang(route, true) },
  'a drop before the backend': {
    name: 'a drop before the backend',
    acts: false,
    apply: (route) => route.abort('connectionreset'),
  },
  'a drop after the backend acted': {
    name: 'a drop after the backend acted',
    acts: true,
    apply: async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
  },
} satisfies Record<string, Fault>;

export type FaultName = keyof typeof FAULTS;
export const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/**
 * Runs in every page before its scripts: no request waits longer than the short limit, and every
 * text the status line says is kept in `__said` (the line wipes itself after a few seconds).
 */
const WATCH_PAGE = `(function (limit) {
  const timeout = AbortSignal.timeout.bind(AbortSignal);
  AbortSignal.timeout = function (ms) { return timeout(Math.min(ms, limit)); };
  window.__said = [];
  new MutationObserver(function () {
    const line = document.getElementById('statusLine');
    const text = line && line.textContent;
    if (text && window.__said[window.__said.length - 1] !== text) window.__said.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
})(${String(SHORT_LIMIT_MS)});`;

/** Prepares a context for a story with faults: the short request limit and the status line's record. */
export async function prepareFaults(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: WATCH_PAGE });
}

/**
 * The next request (of the page and its frames) whose address matches meets the fault; later ones go
 * through. Resolves, once the fault is set, with `met`, which resolves when the request meets it.
 */
export async function failNext(
  page: Page,
  pattern: RegExp,
  fault: FaultName,
): Promise<{ met: Promise<void> }> {
  let used = false;
  let met: () => void = () => undefined;
  const metOnce = new Promise<void>((resolve) => (met = resolve));
  await page.context().route(pattern, async (route) => {
    if (used) return route.fallback();
    used = true;
    met();
    // A story may end while its request is still on the wire: its context then closes under it.
    return FAULTS[fault].apply(route).catch(() => undefined);
  });
  return { met: metOnce };
}

/** The texts the status line has said since the page opened. */
export function said(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __said: string[] }).__said);
}

/**
 * Nothing stays busy: once the app has nothing under way, no busy indicator, no input lock and no
 * control marked as working.
 */
export async function expectNothingStuck(app: AppPage): Promise<void> {
  await app.whenIdle(SHORT_LIMIT_MS * 4);
  const busy = await app.page.evaluate(() => ({
    indicator: document.getElementById('wait')?.hidden === false,
    lock: document.getElementById('inputLock')?.hidden === false,
    working: document.querySelector('[aria-disabled="true"], [aria-busy="true"]') !== null,
  }));
  expect(busy).toEqual({ indicator: false, lock: false, working: false });
}

/** One member flow of a fault table: where its tap starts, the tap, and what must hold afterwards. */
export interface FlowRow {
  /** Opens the app where the tap is one step away, on the cell's fresh stand-in. */
  open(cell: Cell): Promise<AppPage>;
  /** The address of the tap's request that meets the fault. */
  request: RegExp;
  tap(app: AppPage): Promise<void>;
  /**
   * What the page must have said (one of them), on its status line, in a message box or in `shown`,
   * by the fault's kind; null when it need say nothing.
   */
  words(fault: Fault): string[] | null;
  /** Texts that the flow's screen shows of itself after the tap, beside the status line and boxes. */
  shown?(app: AppPage): Promise<string[]>;
  /** What the screen shows and what the backend holds, in the same terms: they must agree. */
  agree?(app: AppPage, standIn: StandIn): Promise<{ screen: unknown; backend: unknown }>;
}

export interface Cell {
  standIn: StandIn;
  open(path: string, opts?: OpenAppOptions): Promise<AppPage>;
}

/**
 * A fault table: every flow against every fault, each cell on a fresh stand-in (the faults change
 * what the backend holds) with the short request limit. A cell passes when nothing stays busy, the
 * page said what happened, and the screen agrees with the backend.
 */
export function faultTable(rows: Record<string, FlowRow>, standInOptions: { clock?: () => Date } = {}): void {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  const cells = Object.entries(rows).flatMap(([flow, row]) =>
    FAULT_NAMES.map((fault) => [flow, fault, row] as const),
  );
  it.each(cells)('%s, %s', async (_flow, faultName, row) => {
    const standIn = await startStandIn(standInOptions);
    onTestFinished(() => standIn.close());
    const cell: Cell = {
      standIn,
      async open(path, opts = {}) {
        if (!browser) throw new Error('the browser is not started yet');
        const app = await openApp(browser, `${standIn.url}${path}`, {
          allowConsoleErrors: FAULT_CONSOLE_ERRORS,
          ...opts,
          prepare: async (context) => {
            await prepareFaults(context);
            await opts.prepare?.(context);
          },
        });
        onTestFinished(() => app.context.close());
        return app;
      },
    };
    const app = await row.open(cell);
    const { met } = await failNext(app.page, row.request, faultName);
    await row.tap(app);
    await met;
    await expectNothingStuck(app);
    const expected = row.words(FAULTS[faultName]);
    // The status line writes a moment after it is told.
    const heard = async () => [
      ...(await said(app.page)),
      ...app.dialogs,
      ...((await row.shown?.(app)) ?? []),
    ];
    const told = async () => (await heard()).filter((word) => expected?.includes(word));
    for (let waited = 0; expected && waited < 2000 && (await told()).length === 0; waited += 50)
      await app.page.waitForTimeout(50);
    if (expected) expect.soft(await told(), `said ${JSON.stringify(await heard())}`).not.toEqual([]);
    if (row.agree) {
      const { screen, backend } = await row.agree(app, standIn);
      expect.soft(screen, 'the screen beside the backend').toEqual(backend);
    }
    app.expectClean();
  });
}
