/**
 * One driver interface over two engines, so that a story is written once and runs in both: Chromium
 * through playwright-core (the harness's app page) and WebKitGTK through WebDriver. Elements are named
 * by a CSS selector, narrowed by a text they contain; every wait polls until its time is up.
 *
 * The message boxes are recorded in both, in the order shown, and answered yes. Problems (page errors,
 * console errors, unhandled rejections, policy violations) are recorded in Chromium from before the
 * page's first script, in WebKit (which has no way in before the page's scripts over WebDriver) from
 * the first command after each page load.
 */
import { expect } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { openApp, presetSource, READ_IDENTITY_FILE, type AppPage, type OpenAppOptions } from './harness';
import { WebDriverError, WebDriverSession, elementId, type ElementRef, type WebKitDriver } from './webdriver';

export type EngineName = 'Chromium' | 'WebKit';

export interface Target {
  selector: string;
  /** A text that the element contains. */
  text?: string;
}

type Where = string | Target;

function target(where: Where): Target {
  return typeof where === 'string' ? { selector: where } : where;
}

/** The part of a page that stories act on: the page itself, or a frame of it. */
export interface StoryScope {
  /** Taps the first element shown that matches, once it can be tapped. */
  click(where: Where): Promise<void>;
  /** Waits until an element that matches is shown (`visible`), or none is (`hidden`). */
  waitFor(where: Where, state?: 'visible' | 'hidden', timeoutMs?: number): Promise<void>;
  isVisible(where: Where): Promise<boolean>;
  /** The text of the first element that matches ('' when none does). */
  text(where: Where): Promise<string>;
  count(where: Where): Promise<number>;
}

export interface StoryPage extends StoryScope {
  readonly engine: EngineName;
  /** The text of every message box, in the order shown. */
  readonly dialogs: string[];
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's Back, as its button moves (frames' entries included). */
  back(): Promise<void>;
  url(): Promise<string>;
  fill(where: Where, value: string): Promise<void>;
  /** Ticks a check box (nothing when it is ticked). */
  check(where: Where): Promise<void>;
  /** The value of an expression in the page, a promise's value once it settles. */
  evaluate<T>(expression: string): Promise<T>;
  /** Waits until at least `n` message boxes have been shown; resolves with all of them. */
  waitForDialogs(n: number, timeoutMs?: number): Promise<string[]>;
  /** The frame of the page that the selector names. */
  frame(selector: string): StoryScope;
  /** Throws, listing them, when there were problems. */
  expectClean(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  identity?: object;
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Console errors that the story expects (a start without a connection). */
  allowConsoleErrors?: RegExp[];
}

export interface Engine {
  readonly name: EngineName;
  open(url: string, opts?: OpenOptions): Promise<StoryPage>;
}

const WAIT_MS = 15_000;

async function poll<T>(what: string, attempt: () => Promise<T | undefined>, timeoutMs = WAIT_MS): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await attempt();
      if (value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`${what}: not within ${String(timeoutMs)} ms${last ? ` (${String(last)})` : ''}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

// ---------------------------------------------------------------------------------------------------
// Chromium: the harness's app page.

class PlaywrightScope implements StoryScope {
  constructor(protected readonly locate: (t: Target) => Locator) {}

  protected shown(where: Where): Locator {
    const t = target(where);
    return this.locate(t).filter({ visible: true }).first();
  }

  async click(where: Where): Promise<void> {
    await this.shown(where).click({ timeout: WAIT_MS });
  }

  async waitFor(where: Where, state: 'visible' | 'hidden' = 'visible', timeoutMs = WAIT_MS): Promise<void> {
    if (state === 'visible') await this.shown(where).waitFor({ timeout: timeoutMs });
    else await expect.poll(() => this.shown(where).count(), { timeout: timeoutMs }).toBe(0);
  }

  isVisible(where: Where): Promise<boolean> {
    return this.shown(where)
      .count()
      .then((n) => n > 0);
  }

  async text(where: Where): Promise<string> {
    const first = this.locate(target(where)).first();
    return (await first.count()) > 0 ? ((await first.textContent()) ?? '') : '';
  }

  count(where: Where): Promise<number> {
    return this.locate(target(where)).count();
  }
}

class ChromiumPage extends PlaywrightScope implements StoryPage {
  readonly engine = 'Chromium';

  constructor(private readonly app: AppPage) {
    super((t) => app.page.locator(t.selector, t.text === undefined ? {} : { hasText: t.text }));
  }

  get dialogs(): string[] {
    return this.app.dialogs;
  }

  async goto(url: string): Promise<void> {
    await this.app.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.app.page.reload();
  }

  async back(): Promise<void> {
    await this.app.page.evaluate('history.back()');
  }

  url(): Promise<string> {
    return Promise.resolve(this.app.page.url());
  }

  async fill(where: Where, value: string): Promise<void> {
    await this.shown(where).fill(value);
  }

  async check(where: Where): Promise<void> {
    await this.shown(where).check();
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.app.page.evaluate(expression) as Promise<T>;
  }

  waitForDialogs(n: number, timeoutMs?: number): Promise<string[]> {
    return this.app.waitForDialogs(n, timeoutMs);
  }

  frame(selector: string): StoryScope {
    const frame = this.app.page.frameLocator(selector);
    return new PlaywrightScope((t) =>
      frame.locator(t.selector, t.text === undefined ? {} : { hasText: t.text }),
    );
  }

  expectClean(): Promise<void> {
    this.app.expectClean();
    return Promise.resolve();
  }

  close(): Promise<void> {
    return this.app.context.close();
  }
}

export function chromiumEngine(browser: () => Browser): Engine {
  return {
    name: 'Chromium',
    async open(url, opts = {}) {
      const appOptions: OpenAppOptions = {
        ...(opts.identity ? { identity: opts.identity } : {}),
        ...(opts.storage ? { storage: opts.storage } : {}),
        ...(opts.viewport ? { viewport: opts.viewport } : {}),
        ...(opts.allowConsoleErrors ? { allowConsoleErrors: opts.allowConsoleErrors } : {}),
      };
      return new ChromiumPage(await openApp(browser(), url, appOptions));
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// WebKit: a WebDriver session of its own per page.

/** Where the page's problems are kept across its loads (the top page's session storage). */
const PROBLEMS_KEY = '__velarno_problems';

/** Installed once per page load: records the problems as the harness's watcher does in Chromium. */
const WATCH_PROBLEMS = `
if (window.__velarnoWatched) return;
window.__velarnoWatched = true;
function keep(text) {
  try {
    const list = JSON.parse(sessionStorage.getItem('${PROBLEMS_KEY}') || '[]');
    list.push(text + ' (' + location.href + ')');
    sessionStorage.setItem('${PROBLEMS_KEY}', JSON.stringify(list));
  } catch (e) {}
}
window.addEventListener('error', function (e) {
  if (e instanceof ErrorEvent) keep('page error: ' + e.message);
});
window.addEventListener('unhandledrejection', function (e) {
  const reason = e.reason;
  keep('unhandled rejection: ' + (reason instanceof Error ? reason.stack || reason.message : String(reason)));
});
document.addEventListener('securitypolicyviolation', function (e) {
  keep('csp: ' + e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline'));
}, true);
const original = console.error;
console.error = function () {
  keep('console error: ' + Array.prototype.map.call(arguments, String).join(' '));
  return original.apply(console, arguments);
};`;

/** The elements shown that match a target, in document order: visible boxes, not hidden by style. */
const FIND_SHOWN = `
const [selector, text, all] = arguments;
const found = Array.from(document.querySelectorAll(selector)).filter(function (el) {
  if (text !== null && !(el.textContent || '').includes(text)) return false;
  if (all) return true;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
});
return found;`;

class WebDriverScope implements StoryScope {
  constructor(
    protected readonly session: WebDriverSession,
    /** Runs a command inside this scope, answering any message box that stands in its way. */
    protected readonly run: <T>(command: () => Promise<T>) => Promise<T>,
  ) {}

  protected find(where: Where, all = false): Promise<ElementRef[]> {
    const t = target(where);
    return this.run(() => this.session.execute<ElementRef[]>(FIND_SHOWN, [t.selector, t.text ?? null, all]));
  }

  protected async shown(where: Where, timeoutMs = WAIT_MS): Promise<ElementRef> {
    return poll(`${JSON.stringify(where)} shown`, async () => (await this.find(where))[0], timeoutMs);
  }

  async click(where: Where): Promise<void> {
    await poll(`tap on ${JSON.stringify(where)}`, async () => {
      const element = await this.shown(where);
      await this.run(() => this.session.command('POST', `/element/${elementId(element)}/click`));
      return true;
    });
  }

  async waitFor(where: Where, state: 'visible' | 'hidden' = 'visible', timeoutMs = WAIT_MS): Promise<void> {
    if (state === 'visible') await this.shown(where, timeoutMs);
    else
      await poll(
        `${JSON.stringify(where)} hidden`,
        async () => ((await this.find(where)).length === 0 ? true : undefined),
        timeoutMs,
      );
  }

  async isVisible(where: Where): Promise<boolean> {
    return (await this.find(where)).length > 0;
  }

  async text(where: Where): Promise<string> {
    const [first] = await this.find(where, true);
    if (first === undefined) return '';
    return this.run(() => this.session.execute<string>('return arguments[0].textContent || ""', [first]));
  }

  async count(where: Where): Promise<number> {
    return (await this.find(where, true)).length;
  }
}

class WebKitPage extends WebDriverScope implements StoryPage {
  readonly engine = 'WebKit';
  readonly dialogs: string[] = [];
  private closed = false;

  constructor(
    session: WebDriverSession,
    private readonly allowed: RegExp[],
  ) {
    super(session, (command) => this.answering(command));
  }

  /** Runs a command; a message box in its way is recorded, answered yes, and the command sent again. */
  private async answering<T>(command: () => Promise<T>): Promise<T> {
    for (;;) {
      try {
        return await command();
      } catch (error) {
        if (!(error instanceof WebDriverError) || error.error !== 'unexpected alert open') throw error;
        await this.answerBox();
      }
    }
  }

  private async answerBox(): Promise<boolean> {
    let text: string;
    try {
      text = await this.session.command<string>('GET', '/alert/text');
    } catch (error) {
      if (error instanceof WebDriverError && error.error === 'no such alert') return false;
      throw error;
    }
    this.dialogs.push(text);
    await this.session.command('POST', '/alert/accept');
    return true;
  }

  /** Installs the problem watcher in the page loaded now (nothing when it is there). */
  private async watch(): Promise<void> {
    await this.answering(() => this.session.execute(WATCH_PROBLEMS));
  }

  protected override find(where: Where, all = false): Promise<ElementRef[]> {
    return this.watch().then(() => super.find(where, all));
  }

  async goto(url: string): Promise<void> {
    await this.answering(() => this.session.command('POST', '/url', { url }));
    await this.watch();
  }

  async reload(): Promise<void> {
    await this.answering(() => this.session.command('POST', '/refresh'));
    await this.watch();
  }

  async back(): Promise<void> {
    await this.answering(() => this.session.execute('history.back()'));
  }

  url(): Promise<string> {
    return this.answering(() => this.session.command<string>('GET', '/url'));
  }

  async fill(where: Where, value: string): Promise<void> {
    const element = await this.shown(where);
    await this.answering(() => this.session.command('POST', `/element/${elementId(element)}/clear`));
    await this.answering(() =>
      this.session.command('POST', `/element/${elementId(element)}/value`, { text: value }),
    );
  }

  async check(where: Where): Promise<void> {
    const element = await this.shown(where);
    const ticked = await this.answering(() =>
      this.session.execute<boolean>('return arguments[0].checked === true', [element]),
    );
    if (!ticked) await this.click(where);
  }

  async evaluate<T>(expression: string): Promise<T> {
    await this.watch();
    return this.answering(() => this.session.execute<T>(`return (${expression});`));
  }

  async waitForDialogs(n: number, timeoutMs = WAIT_MS): Promise<string[]> {
    return poll(
      `${String(n)} message boxes (seen ${JSON.stringify(this.dialogs)})`,
      async () => {
        if (this.dialogs.length < n) await this.answerBox();
        return this.dialogs.length >= n ? [...this.dialogs] : undefined;
      },
      timeoutMs,
    );
  }

  frame(selector: string): StoryScope {
    const session = this.session;
    return new WebDriverScope(session, async (command) => {
      const [frame] = await this.find(selector);
      if (frame === undefined) throw new Error(`no frame ${selector}`);
      await this.answering(() => session.command('POST', '/frame', { id: frame }));
      try {
        return await this.answering(command);
      } finally {
        await this.answering(() => session.command('POST', '/frame', { id: null }));
      }
    });
  }

  async expectClean(): Promise<void> {
    const kept = await this.evaluate<string | null>(`sessionStorage.getItem('${PROBLEMS_KEY}')`);
    const problems = (JSON.parse(kept ?? '[]') as string[]).filter(
      (problem) =>
        !this.allowed.some((pattern) => problem.startsWith('console error') && pattern.test(problem)),
    );
    if (problems.length > 0)
      throw new Error(`Problems in WebKit:\n${problems.map((p) => `- ${p}`).join('\n')}`);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.session.quit().catch(() => undefined);
  }
}

/** The page of the app's origin on which WebKit's storage is preset: one that runs none of its code. */
const PRESET_PAGE = 'pagine/stile.css';

export function webkitEngine(driver: () => WebKitDriver): Engine {
  return {
    name: 'WebKit',
    async open(url, opts = {}) {
      const session = await WebDriverSession.start(driver());
      const page = new WebKitPage(session, opts.allowConsoleErrors ?? []);
      try {
        if (opts.viewport) await session.command('POST', '/window/rect', opts.viewport);
        const preset = presetSource(opts);
        if (preset !== null) {
          await session.command('POST', '/url', { url: new URL(PRESET_PAGE, url).href });
          await session.execute(preset);
          if (opts.identity !== undefined) {
            await poll('the identity file preset', async () =>
              (await session.execute<string | null>(`return ${READ_IDENTITY_FILE};`)) === null
                ? undefined
                : true,
            );
          }
        }
        await page.goto(url);
      } catch (error) {
        await page.close();
        throw error;
      }
      return page;
    },
  };
}
