/**
 * The taps after the start on a mid-range phone: the CPU slowed four times, 150 ms of round trip at
 * 1.6 Mbit/s, a 390 px wide window. Every figure is timed inside the page, and beside each stands the
 * time of the request that the tap waits for, measured in the same run: what the app adds above the
 * network is the difference.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { closeAnnouncement, DEMO_PASSWORD, giveConsent, MARIO } from '../e2e/app-steps';
import { benchContext, median } from './measure';

export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  roundTripMs: 150,
  downloadBytesPerSecond: (1.6 * 1_000_000) / 8,
  uploadBytesPerSecond: (0.75 * 1_000_000) / 8,
};

/** One tap of one run, in milliseconds from the tap. */
export interface TapRun {
  /** Until the screen shows what the tap asked for. */
  total: number;
  /** When the tap's own request left. */
  requestLeaves: number;
  /** How long that request took on the wire, from leaving to its last byte. */
  request: number;
}

export interface PhoneFigures {
  taps: { name: string; runs: TapRun[] }[];
  signInToHome: {
    total: number;
    signInEnds: number;
    homeCodeLeaves: number;
    chain: { path: string; leaves: number; ends: number }[];
  }[];
  /** The longest tasks (ms) of the first pick of a day, from the tap on the calendar's picture. */
  firstPick: { open: number[]; pick: number[] }[];
}

export const PHONE_RUNS = Number(process.env.PHONE_RUNS ?? 5);

async function throttle(page: Page, context: BrowserContext): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.roundTripMs,
    downloadThroughput: PHONE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: PHONE_PROFILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  return cdp;
}

/** Waits until the page has sent nothing for `quietMs` (the start, and its fetching ahead, are over). */
async function quiet(page: Page, quietMs = 1500): Promise<void> {
  // The functions run in the page: no named helpers inside them (the bench's compiler would name them
  // through a helper that the page lacks).
  await page.evaluate(
    (ms) =>
      new Promise<void>((resolve) => {
        let last = performance.getEntriesByType('resource').length;
        let since = performance.now();
        const timer = setInterval(() => {
          const now = performance.getEntriesByType('resource').length;
          if (now !== last) {
            last = now;
            since = performance.now();
          }
          if (performance.now() - since < ms) return;
          clearInterval(timer);
          resolve();
        }, 100);
      }),
    quietMs,
  );
}

/**
 * Taps the element (in the page, so that the time starts at the tap itself), waits until `filled`
 * is in the page and returns the times, with the first backend request sent after the tap.
 */
async function timedTap(page: Page, tap: string, filled: string): Promise<TapRun> {
  return page.evaluate(
    ([tapSelector, filledSelector]) =>
      new Promise<TapRun>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(tapSelector);
        if (!target) {
          reject(new Error(`nothing to tap: ${tapSelector}`));
          return;
        }
        const start = performance.now();
        const watch = new MutationObserver(() => {
          if (!document.querySelector(filledSelector)) return;
          watch.disconnect();
          const end = performance.now();
          const request = performance
            .getEntriesByType('resource')
            .map((e) => e as PerformanceResourceTiming)
            .find(
              (e) =>
                e.startTime >= start &&
                (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') &&
                !new URL(e.name).pathname.startsWith('/assets/'),
            );
          resolve({
            total: end - start,
            requestLeaves: request ? request.startTime - start : Number.NaN,
            request: request ? request.responseEnd - request.startTime : Number.NaN,
          });
        });
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        target.click();
      }),
    [tap, filled] as const,
  );
}

/** The sections of a signed-in member, each opened for the first time by its menu entry. */
const SECTIONS: readonly { name: string; head?: string; tap: string; filled: string }[] = [
  { name: 'Course list', head: 'Corsi', tap: 'Fitness', filled: '#my_table .course-action' },
  { name: 'Card', tap: 'Tessera', filled: '#myImgCard[src^="data:image/png"]' },
  { name: 'Events', tap: 'Eventi', filled: '#my_tableListEventi tr' },
  { name: 'Lessons', tap: 'Lezioni on line', filled: '#my_tableListVideo tr' },
  { name: 'Temporary code', tap: 'QR code provvisorio', filled: '#myImgCardOTP[src^="data:image/png"]' },
];

const ENTRIES = '#navbarId > li > .nav-link';
const ITEMS = '#navbarId .dropdown-item';

/** A selector for the element of `list` with a text (the tap goes to it directly, not through the fold). */
async function selectorOf(page: Page, list: string, text: string): Promise<string> {
  const index = await page
    .locator(list)
    .evaluateAll((els, wanted) => els.findIndex((el) => el.textContent?.includes(wanted)), text);
  if (index < 0) throw new Error(`no ${list} with ${text}`);
  await page
    .locator(list)
    .nth(index)
    .evaluate((el, mark) => el.setAttribute('data-bench', mark), text);
  return `[data-bench="${text}"]`;
}

async function sectionRun(context: BrowserContext, base: string, into: PhoneFigures['taps']): Promise<void> {
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  try {
    await throttle(page, context);
    await page.goto(base);
    await closeAnnouncement(page);
    await quiet(page);
    for (const section of SECTIONS) {
      if (section.head)
        await page.locator(await selectorOf(page, ENTRIES, section.head)).dispatchEvent('click');
      const tap = await selectorOf(page, section.head ? ITEMS : ENTRIES, section.tap);
      const run = await timedTap(page, tap, section.filled);
      let entry = into.find((t) => t.name === section.name);
      if (!entry) {
        entry = { name: section.name, runs: [] };
        into.push(entry);
      }
      entry.runs.push(run);
      await page.waitForTimeout(500);
    }

    // "Lettini" leaves for the solarium screen: timed from the tap to its plan picture painted with
    // the six areas over it, on the clock both pages share.
    const lettini = await selectorOf(page, ENTRIES, 'Lettini');
    const tapped = await page.evaluate((selector) => {
      const at = performance.timeOrigin + performance.now();
      document.querySelector<HTMLElement>(selector)?.click();
      return at;
    }, lettini);
    await page.waitForURL(/lettini\.html$/);
    await page.locator('.solarium-area').first().waitFor({ state: 'attached' });
    const drawn = await page.evaluate(
      () =>
        new Promise<{ drawn: number; document: number }>((resolve) => {
          const picture = document.querySelector<HTMLImageElement>('.plan-picture');
          const areas = (window as unknown as { __velarnoAreasAt?: number }).__velarnoAreasAt ?? 0;
          new PerformanceObserver((list) => {
            const paints = list.getEntries();
            const painted = paints[paints.length - 1]?.startTime ?? 0;
            const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
            resolve({
              drawn: performance.timeOrigin + Math.max(painted, areas),
              document: page.responseEnd - page.requestStart,
            });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          void picture?.decode();
        }),
    );
    let entry = into.find((t) => t.name === 'Lettini');
    if (!entry) {
      entry = { name: 'Lettini', runs: [] };
      into.push(entry);
    }
    entry.runs.push({ total: drawn.drawn - tapped, requestLeaves: Number.NaN, request: drawn.document });
  } finally {
    await page.close();
  }
}

/** Notes when the first area of the solarium appears, in every page of the context. */
const WATCH_AREAS = `(function () {
  new MutationObserver(function (_, watch) {
    if (!document.querySelector('.solarium-area')) return;
    window.__velarnoAreasAt = performance.now();
    watch.disconnect();
  }).observe(document, { subtree: true, childList: true });
})();`;

async function signInRun(browser: Browser, base: string): Promise<PhoneFigures['signInToHome'][number]> {
  const context = await benchContext(browser);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  try {
    await throttle(page, context);
    await page.goto(base);
    await page.locator('#tUserLogin').waitFor({ state: 'visible' });
    await quiet(page, 1000);
    await page.locator('#tUserLogin').fill(MARIO.email);
    await page.locator('#tUserPsw').fill(process.env.DEMO_PASSWORD ?? DEMO_PASSWORD);
    await giveConsent(page);
    const start = await page.evaluate(() => {
      const at = performance.now();
      document.getElementById('btn_Accedi')?.click();
      return at;
    });
    await page.locator('#pEmailCentroSportivoHome').filter({ hasText: /\S/ }).waitFor();
    const end = await page.evaluate(() => performance.now());
    const chain = await page.evaluate(
      (from) =>
        performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.startTime >= from)
          .map((e) => ({
            path: new URL(e.name).pathname,
            leaves: e.startTime - from,
            ends: e.responseEnd - from,
          })),
      start,
    );
    const signIn = chain.find((r) => r.path === '/api/utente/');
    const home = chain.find((r) => /^\/assets\/home-[\w-]+\.js$/.test(r.path));
    return {
      total: end - start,
      signInEnds: signIn?.ends ?? Number.NaN,
      homeCodeLeaves: home?.leaves ?? Number.NaN,
      chain: chain.filter((r) => !r.path.startsWith('/img/')),
    };
  } finally {
    await context.close();
  }
}

async function firstPickRun(
  context: BrowserContext,
  base: string,
): Promise<PhoneFigures['firstPick'][number]> {
  const page = await context.newPage();
  try {
    await throttle(page, context);
    await page.goto(`${base}zona.html?id_zona=961`);
    await page.locator('.input-lock[hidden]').waitFor({ state: 'attached' });
    await quiet(page, 1500);
    // Everything is done inside the page, taps and waits alike: the driver's own checks and polling
    // run on the page's main thread and would count among its tasks.
    return await page.evaluate(
      () =>
        new Promise<{ open: number[]; pick: number[] }>((resolve, reject) => {
          let tasks: number[] = [];
          new PerformanceObserver((list) => {
            for (const task of list.getEntries()) tasks.push(Math.round(task.duration));
          }).observe({ type: 'longtask' });
          const result = { open: [] as number[], pick: [] as number[] };
          const timeout = setTimeout(() => reject(new Error('the zone screen did not answer')), 20_000);
          const opened = new MutationObserver(() => {
            const day = document.querySelector<HTMLElement>(
              '.flatpickr-calendar.open .flatpickr-day:not(.flatpickr-disabled):not(.hidden)',
            );
            if (!day) return;
            opened.disconnect();
            setTimeout(() => {
              result.open = tasks;
              tasks = [];
              const painted = new MutationObserver(() => {
                const spot = document.getElementById('lettino_1');
                if (spot?.getAttribute('aria-label') !== 'Lettino 1, libero') return;
                painted.disconnect();
                setTimeout(() => {
                  result.pick = tasks;
                  clearTimeout(timeout);
                  resolve(result);
                }, 300);
              });
              painted.observe(document.body, { subtree: true, childList: true, attributes: true });
              day.click();
            }, 300);
          });
          opened.observe(document.body, { subtree: true, childList: true, attributes: true });
          document.querySelector<HTMLElement>('#datePicker')?.click();
        }),
    );
  } finally {
    await page.close();
  }
}

/** Every tap of the phone profile, `PHONE_RUNS` times; `signedIn` holds a member's identity. */
export async function measurePhone(
  browser: Browser,
  signedIn: BrowserContext,
  base: string,
): Promise<PhoneFigures> {
  await signedIn.addInitScript({ content: WATCH_AREAS });
  const figures: PhoneFigures = { taps: [], signInToHome: [], firstPick: [] };
  for (let run = 0; run < PHONE_RUNS; run += 1) {
    await sectionRun(signedIn, base, figures.taps);
    figures.signInToHome.push(await signInRun(browser, base));
    figures.firstPick.push(await firstPickRun(signedIn, base));
  }
  return figures;
}

/** The median of one figure of a tap's runs. */
export function tapMedian(runs: readonly TapRun[], of: (run: TapRun) => number): number {
  return median(runs.map(of).filter((value) => !Number.isNaN(value)));
}
