/**
 * A seeded random walk through the app: taps on whatever can be tapped (menu entries, rows, dialogs'
 * buttons, the lounger plan, the cart, the payment window's buttons), Back and Forward, with one
 * request in ten meeting a fault of a bad network. After every tap the invariants are checked; the
 * first one broken ends the walk with the seed and the taps that led there, so that it replays.
 */
import type { Browser, Frame, Page, Request } from 'playwright-core';
import { MARIO, PHONE } from './app-steps';
import { FAULTS, FAULT_CONSOLE_ERRORS, FAULT_NAMES, SHORT_LIMIT_MS, prepareFaults } from './faults';
import { openApp, type AppPage, type StandIn } from './harness';
import { isOf, requestsBroken, ruleOf, type Control, type Sent } from './monkey-requests';

/** A small seeded source of numbers in [0, 1) (mulberry32). */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How long the busy indicator or the input lock may stay on after a tap. */
const BUSY_LIMIT_MS = SHORT_LIMIT_MS * 2 + 1000;
/** One request in ten meets a fault. */
const FAULT_SHARE = 0.1;

/**
 * What a tap may hit: visible controls that are enabled and not made inert, inside the open dialog
 * when there is one. Controls that leave the app (links to another site, new windows) and the
 * account's deletion are left alone.
 */
const TAPPABLE = `(function () {
  const open = [...document.querySelectorAll('dialog[open], .modal.show, .in-app-browser')].pop();
  const scope = open || document;
  // The zone's date picker draws its days and its month arrows as plain elements.
  const all = scope.querySelectorAll(
    'a[href], button, [role="button"], input[type="checkbox"], .nav-link, .dropdown-item, .day-link, ' +
      '.flatpickr-day:not(.flatpickr-disabled), .flatpickr-prev-month, .flatpickr-next-month'
  );
  // Marks of an earlier look would point a tap at a control of another screen.
  for (const old of document.querySelectorAll('[data-monkey]')) old.removeAttribute('data-monkey');
  const accedi = document.getElementById('btn_Accedi');
  const signedIn = !accedi || accedi.hidden;
  const seen = [];
  let n = 0;
  for (const el of all) {
    n += 1;
    if (el.closest('[inert]') || el.disabled || el.getAttribute('aria-disabled') === 'true') continue;
    if (el.id === 'btn_Cancelladati' || el.target === '_blank') continue;
    const href = el.getAttribute('href');
    if (href && /^(https?:|mailto:|tel:|whatsapp:)/.test(href) && new URL(href, location.href).origin !== location.origin) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // What no scrolling can bring into the window (a skip link kept above the page until it has
    // the keyboard's focus) is not a finger's to tap.
    if (box.bottom + scrollY <= 0 || box.right + scrollX <= 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden') continue;
    // In the window, the control must be what a tap at its middle meets (not a skip link clipped
    // away, nor one under a cover); out of it, the tap scrolls to it first.
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit))) continue;
    }
    el.setAttribute('data-monkey', String(n));
    const where = el.closest('dialog, .modal, .in-app-browser, .app-section, nav, header, footer');
    seen.push({
      key: String(n),
      name: (el.getAttribute('aria-label') || el.textContent || el.id || el.tagName).trim().replace(/\\s+/g, ' ').slice(0, 60),
      where: (where && (where.id || where.className)) || '',
      id: el.id || '',
      classes: typeof el.className === 'string' ? el.className : '',
      signedIn: signedIn,
    });
  }
  return seen;
})()`;

/** The state the invariants look at, read inside the page. */
const LOOK = `(function () {
  const shown = [...document.querySelectorAll('main .app-section:not([hidden])')];
  const blank = shown
    .filter((s) => s.textContent.trim() === '' && !s.querySelector('img, iframe, video, canvas, svg'))
    .map((s) => s.id);
  return {
    busy: document.getElementById('wait')?.hidden === false || document.getElementById('inputLock')?.hidden === false,
    sideways: document.documentElement.scrollWidth > window.innerWidth + 1,
    blank,
  };
})()`;

export interface MonkeyRun {
  seed: number;
  taps: number;
  /** The taps made, in order. */
  log: string[];
  /** The first invariant broken, if any. */
  broken: string | null;
}

async function tappable(frame: Frame): Promise<(Control & { key: string })[]> {
  try {
    return (await frame.evaluate(TAPPABLE)) as (Control & { key: string })[];
  } catch {
    return [];
  }
}

/** The frames a tap may reach: the page, and the payment window's frame of the app's origin. */
function framesOf(page: Page): Frame[] {
  const origin = new URL(page.url()).origin;
  return page.frames().filter((frame) => {
    try {
      return new URL(frame.url()).origin === origin;
    } catch {
      return false;
    }
  });
}

/**
 * Waits for the busy indicator and the input lock to go off; false when they stay on past the limit.
 * A window that the tap opened is closed first: until then the app is in the background.
 */
async function settles(page: Page, windows: ReadonlySet<Promise<void>>): Promise<boolean> {
  const deadline = Date.now() + BUSY_LIMIT_MS;
  for (;;) {
    await page.waitForTimeout(60);
    await Promise.all(windows);
    const look = (await page.evaluate(LOOK).catch(() => null)) as { busy: boolean } | null;
    if (look !== null && !look.busy) return true;
    if (Date.now() > deadline) return false;
  }
}

/**
 * Back, as the phone's Back button: at the app's first page it leaves the app, and the member opens
 * it again, which comes back to where it was (the history's next entry).
 */
async function back(page: Page, appUrl: string): Promise<void> {
  await page.goBack({ timeout: 5000 }).catch(() => undefined);
  if (!page.url().startsWith(appUrl)) await page.goForward({ timeout: 5000 }).catch(() => undefined);
}

/** Random faults on the backend's requests (never on the app's own files). */
async function faultSome(app: AppPage, random: () => number, faulted: WeakSet<Request>): Promise<void> {
  await app.context.route(
    (url) => /\/(api|Api|p|pagamento)\//.test(url.pathname),
    async (route) => {
      if (random() >= FAULT_SHARE) return route.fallback();
      faulted.add(route.request());
      const name = FAULT_NAMES[Math.floor(random() * FAULT_NAMES.length)] ?? 'an error answer';
      return FAULTS[name].apply(route).catch(() => undefined);
    },
  );
}

/** Walks the app of the stand-in for `taps` taps from the seed. */
export async function runMonkey(
  browser: Browser,
  standIn: StandIn,
  seed: number,
  taps: number,
): Promise<MonkeyRun> {
  const random = seeded(seed);
  const faults = seeded(seed ^ 0x5bd1e995);
  const app = await openApp(browser, standIn.url, {
    viewport: PHONE,
    identity: MARIO.identity,
    storage: MARIO.storage,
    allowConsoleErrors: [...FAULT_CONSOLE_ERRORS, /Failed to load resource/],
    prepare: prepareFaults,
  });
  const run: MonkeyRun = { seed, taps: 0, log: [], broken: null };
  try {
    const faulted = new WeakSet<Request>();
    await faultSome(app, faults, faulted);
    const { page } = app;
    // The backend requests of the tap under way (a faulted one too: the browser sent it once).
    let sent: Request[] = [];
    app.context.on('request', (request) => {
      if (/\/(api|Api)\//.test(new URL(request.url()).pathname)) sent.push(request);
    });
    // A window that the app opens (the centre's rules) is read and closed: the member comes back to
    // the app, which a window left open would keep in the background, where no tap reaches it.
    const windows = new Set<Promise<void>>();
    app.context.on('page', (opened) => {
      if (opened === page) return;
      const closed = opened
        .waitForLoadState('load', { timeout: 5000 })
        .catch(() => undefined)
        .then(() => opened.close())
        .then(() => page.bringToFront())
        .catch(() => undefined)
        .finally(() => windows.delete(closed));
      windows.add(closed);
    });
    await settles(page, windows);
    for (; run.taps < taps && run.broken === null; run.taps += 1) {
      sent = [];
      // The control that the tap hit, when it landed on one.
      let hit: Control | null = null;
      const roll = random();
      if (roll < 0.04) {
        run.log.push('Back');
        await back(page, standIn.url);
      } else if (roll < 0.06) {
        run.log.push('Forward');
        await page.goForward({ timeout: 5000 }).catch(() => undefined);
      } else {
        const choices = (
          await Promise.all(
            framesOf(page).map(async (frame) => (await tappable(frame)).map((c) => ({ ...c, frame }))),
          )
        ).flat();
        const choice = choices[Math.floor(random() * choices.length)];
        if (!choice) {
          run.log.push('(nothing to tap: Back)');
          await back(page, standIn.url);
        } else {
          run.log.push(choice.name);
          hit = await choice.frame
            .locator(`[data-monkey="${choice.key}"]`)
            .first()
            .click({ timeout: 1000, noWaitAfter: true })
            .then(
              () => choice,
              () => null,
            );
        }
      }
      const sentNow = (): Sent[] =>
        sent.map((request) => {
          const url = new URL(request.url());
          return { method: request.method(), path: url.pathname + url.search, faulted: faulted.has(request) };
        });
      run.broken = await brokenAfterTap(app, windows);
      if (run.broken === null) {
        await ownRequestsLeft(page, hit, sentNow);
        run.broken = requestsBroken(hit, sentNow());
      }
    }
  } finally {
    await app.context.close();
  }
  return run;
}

/**
 * How long the walk waits for a tap's own requests once the page is idle: as long as the busy
 * indicator may stay on, since on a loaded machine the code and the queue ahead of them take time.
 */
const OWN_REQUESTS_WAIT_MS = BUSY_LIMIT_MS;

/**
 * A tap whose feature's code was still on its way sends its requests once that code, and the style
 * sheet that comes with it, are in: the page may look idle a moment before. The walk waits a while for
 * the tap's own requests before it judges them.
 */
async function ownRequestsLeft(page: Page, hit: Control | null, sent: () => Sent[]): Promise<void> {
  const rule = ruleOf(hit);
  if (rule === undefined) return;
  const deadline = Date.now() + OWN_REQUESTS_WAIT_MS;
  while (Date.now() < deadline && rule.sends.some((kind) => !sent().some(isOf(kind))))
    await page.waitForTimeout(50);
}

async function brokenAfterTap(app: AppPage, windows: ReadonlySet<Promise<void>>): Promise<string | null> {
  const { page } = app;
  if (!(await settles(page, windows)))
    return `busy indicator or input lock on for more than ${String(BUSY_LIMIT_MS)} ms`;
  const problems = app.problems();
  if (problems.length > 0) return problems.join('\n');
  // A section is judged once its answers are in (a lesson's video may stream on: then it is not).
  const answered = await app.whenIdle(BUSY_LIMIT_MS).then(
    () => true,
    () => false,
  );
  const look = (await page.evaluate(LOOK).catch(() => null)) as {
    sideways: boolean;
    blank: string[];
  } | null;
  if (look === null) return null;
  if (look.sideways) return 'the page scrolls sideways';
  if (answered && look.blank.length > 0) return `section shown blank: ${look.blank.join(', ')}`;
  return null;
}

/** The report of a run that broke an invariant: the seed to replay, and the last taps. */
export function describeRun(run: MonkeyRun): string {
  return [
    `monkey seed ${String(run.seed)} broke an invariant at tap ${String(run.taps)}: ${run.broken ?? ''}`,
    `replay: npm run monkey -- --seed ${String(run.seed)} --taps ${String(run.taps)}`,
    `last taps: ${run.log.slice(-15).join(' | ')}`,
  ].join('\n');
}
