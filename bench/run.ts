/**
 * Start-up figures of every built page, as a phone gets them from the stand-in: every response of a
 * cold load (signed out and signed in) with the bytes it took on the wire, and Lighthouse's mobile scores
 * (median of five runs). Each page is measured against its own markup without the script and against a
 * plain Bootstrap page, in the same run. Writes bench/report.md and bench/report.json.
 * `npm run bench` builds the app first.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { launch, readIdentityFile, startStandIn } from '../e2e/harness';
import { DEMO_PASSWORD, MARIO, signIn } from '../e2e/app-steps';
import { measureInteractions, RESULT_PAGES, type Interaction } from './interactions';
import { loungerBench } from './loungers';
import { benchContext, median } from './measure';
import { medianScores, SCORE_KEYS, startLighthouse, type Scores } from './lighthouse';
import { BOOTSTRAP_PAGE, prepareServedCopy, type ServedCopy } from './pages';
import { measurePhone, PHONE_PROFILE, PHONE_RUNS, type PhoneFigures } from './phone';
import { phoneSection } from './phone-report';
import { codeAndStyles, coldLoad, startWithoutPictures, withoutPictures, type Load } from './wire';

const LIGHTHOUSE_RUNS = 5;
const INTERACTION_RUNS = 3;

/** How the pages are opened (a page that reads its address is opened with one it accepts). */
const OPENED_WITH: Record<string, string> = {
  ...Object.fromEntries(RESULT_PAGES.map((r) => [r.page, r.address])),
  'zona.html': 'zona.html?id_zona=961',
};
const KB = 1024;

const TARGETS = {
  indexBytes: 60 * KB,
  indexRequests: 10,
  homeBytesWithoutPictures: 80 * KB,
  indexScores: 100,
  lcpRatio: 1.3,
  cls: 0.005,
  pageOwnBytes: 45 * KB,
  pagePerformance: 98,
  pageScores: 100,
  /** Each page's LCP against the same screen as the app drew it, saved without scripts. */
  drawnLcpRatio: 1.3,
  signedInPerformance: 100,
  solariumBytes: 45 * KB,
};

interface PageFigures {
  page: string;
  url: string;
  signedOut: Load;
  signedIn: Load;
  /** Code and style sheets that the signed-in index has not already brought, in bytes. */
  ownCodeAndStyles: number;
  scriptless: { url: string; signedOut: Load; lighthouse: Scores; runs: Scores[] };
  /** The main screen as the app drew it signed out, saved without scripts (the others need a member). */
  drawn?: Baseline;
  lighthouse: Scores;
  runs: Scores[];
  /** Scored with a member signed in, against the screen as the app drew it for the member. */
  member: Scored;
}

/** A page scored by Lighthouse, with its runs. */
interface Baseline {
  url: string;
  lighthouse: Scores;
  runs: Scores[];
}

/** A page scored with a member's storage kept, and the screen as drawn for the member. */
interface Scored extends Baseline {
  drawn: Baseline;
}

async function signedOutLoad(browser: Browser, url: string): Promise<Load> {
  const context = await benchContext(browser);
  try {
    return await coldLoad(context, url);
  } finally {
    await context.close();
  }
}

/** A member signs in through the configuration section of `page`, until the identity file is written. */
async function signInOn(page: Page, base: string): Promise<void> {
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  await page.goto(base);
  await page.locator('#tUserLogin').waitFor({ state: 'visible' });
  await signIn(page, MARIO.email, process.env.DEMO_PASSWORD ?? DEMO_PASSWORD);
  const deadline = Date.now() + 10_000;
  while ((await readIdentityFile(page)) === null) {
    if (Date.now() > deadline) throw new Error('signing in wrote no identity file');
    await page.waitForTimeout(100);
  }
}

/** A context in which a member has signed in through the configuration section. */
async function signedInContext(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await benchContext(browser);
  const page = await context.newPage();
  await signInOn(page, base);
  await page.close();
  return context;
}

/**
 * Signs a member in inside Lighthouse's own browser (given its DevTools port), whose storage the runs
 * then keep. Cold: the HTTP cache, the worker and its copy of the app are dropped before each run, so
 * that every run fetches the app from the network. Returning: the worker is installed first and kept,
 * as on the browser of a member who has opened the app before; only the HTTP cache is emptied.
 */
function signedInLighthouse(base: string, start: 'cold' | 'returning') {
  return async (port: number) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${String(port)}`);
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await signInOn(page, base);
    if (start === 'returning') {
      // The page asks for its worker a moment after its load; the worker is active once it has copied
      // the app, and it has the pages that open after that.
      await page.reload();
      const active = await page.evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise<boolean>((done) => setTimeout(() => done(false), 30_000)),
        ]),
      );
      if (!active) throw new Error("the app's worker did not become active");
    }
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    const origin = new URL(base).origin;
    return {
      clearCache: async () => {
        await cdp.send('Network.clearBrowserCache');
        if (start === 'cold')
          await cdp.send('Storage.clearDataForOrigin', {
            origin,
            storageTypes: 'cache_storage,service_workers',
          });
      },
      close: () => browser.close(),
    };
  };
}

/** The document of a screen once the app has drawn it and the network has been quiet for a while. */
async function drawnScreen(context: BrowserContext, url: string): Promise<string> {
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    return await page.content();
  } finally {
    await page.close();
  }
}

/** Saves a page as drawn in `context` and gives its address (with the page's own query). */
async function saveDrawn(
  served: ServedCopy,
  context: BrowserContext,
  base: string,
  page: string,
  state: string,
  url: string,
): Promise<string> {
  const path = served.saveDrawn(page, state, await drawnScreen(context, url));
  return `${base}${path}${(OPENED_WITH[page] ?? '').replace(/^[^?]*/, '')}`;
}

/** LCP of a page over the LCP of its baseline, when both were measured. */
function lcpRatio(page: Scores, baseline: Scores): number {
  return page.lcp / baseline.lcp;
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const mark = (ok: boolean) => (ok ? 'met' : '**missed**');
const ratio = (value: number) => (Number.isNaN(value) ? 'n/a' : `${value.toFixed(2)}×`);

function formatScore(key: (typeof SCORE_KEYS)[number], value: number): string {
  if (Number.isNaN(value)) return 'n/a';
  if (key === 'cls') return value.toFixed(3);
  if (key === 'fcp' || key === 'lcp' || key === 'tbt') return ms(value);
  return String(value);
}

const SCORE_NAMES: Record<(typeof SCORE_KEYS)[number], string> = {
  performance: 'Lighthouse Performance',
  accessibility: 'Lighthouse Accessibility',
  bestPractices: 'Lighthouse Best Practices',
  fcp: 'First Contentful Paint',
  lcp: 'Largest Contentful Paint',
  tbt: 'Total Blocking Time',
  cls: 'Cumulative Layout Shift',
};

function targetOf(figures: PageFigures, key: (typeof SCORE_KEYS)[number]): [string, boolean] | null {
  const index = figures.page === 'index.html';
  const value = figures.lighthouse[key];
  switch (key) {
    case 'performance': {
      const target = index ? TARGETS.indexScores : TARGETS.pagePerformance;
      return [index ? String(target) : `≥ ${String(target)}`, value >= target];
    }
    case 'accessibility':
    case 'bestPractices':
      return [String(TARGETS.pageScores), value >= TARGETS.pageScores];
    case 'lcp': {
      if (!index) return null;
      const limit = figures.scriptless.lighthouse.lcp * TARGETS.lcpRatio;
      return [`≤ ${String(TARGETS.lcpRatio)}× script-less (${ms(limit)})`, value <= limit];
    }
    case 'cls':
      return index ? [`≤ ${String(TARGETS.cls)}`, value <= TARGETS.cls] : null;
    default:
      return null;
  }
}

function pageTable(figures: PageFigures, bootstrap: { signedOut: Load; lighthouse: Scores }): string {
  const index = figures.page === 'index.html';
  const rows: string[] = [
    '| Measure (signed out, cold) | Target | Page | Script-less page | Bootstrap page | |',
    '|---|---|---|---|---|---|',
  ];
  const wire = (name: string, target: string, ok: boolean | null, of: (l: Load) => string) =>
    rows.push(
      `| ${name} | ${target} | ${of(figures.signedOut)} | ${of(figures.scriptless.signedOut)} | ${of(bootstrap.signedOut)} | ${ok === null ? '' : mark(ok)} |`,
    );
  wire(
    'Requests',
    index ? `≤ ${String(TARGETS.indexRequests)}` : '',
    index ? figures.signedOut.requests <= TARGETS.indexRequests : null,
    (l) => String(l.requests),
  );
  wire(
    'On the wire',
    index ? `≤ ${kb(TARGETS.indexBytes)}` : '',
    index ? figures.signedOut.bytes <= TARGETS.indexBytes : null,
    (l) => kb(l.bytes),
  );
  wire('Code and style sheets', '', null, (l) => kb(codeAndStyles(l)));
  for (const key of SCORE_KEYS) {
    const target = targetOf(figures, key);
    rows.push(
      `| ${SCORE_NAMES[key]} | ${target?.[0] ?? ''} | ${formatScore(key, figures.lighthouse[key])} | ${formatScore(key, figures.scriptless.lighthouse[key])} | ${formatScore(key, bootstrap.lighthouse[key])} | ${target ? mark(target[1]) : ''} |`,
    );
  }
  if (figures.drawn) {
    const drawnRatio = lcpRatio(figures.lighthouse, figures.drawn.lighthouse);
    rows.push(
      `| LCP ÷ the screen as drawn, saved without scripts (${formatScore('lcp', figures.drawn.lighthouse.lcp)}) | ≤ ${String(TARGETS.drawnLcpRatio)} | ${ratio(drawnRatio)} | | | ${mark(drawnRatio <= TARGETS.drawnLcpRatio)} |`,
    );
  }
  rows.push('', '| Measure (signed in, cold) | Target | Page | |', '|---|---|---|---|');
  rows.push(`| Requests | | ${String(figures.signedIn.requests)} | |`);
  rows.push(`| On the wire | | ${kb(figures.signedIn.bytes)} | |`);
  const noPictures = withoutPictures(figures.signedIn);
  const start = startWithoutPictures(figures.signedIn);
  rows.push(`| On the wire without pictures | | ${kb(noPictures)} | |`);
  if (index) {
    rows.push(
      `| Of it, the code of the next taps, fetched ahead once the phone is idle | | ${kb(figures.signedIn.aheadBytes)} | |`,
      `| The start without pictures (without the code fetched ahead) | ≤ ${kb(TARGETS.homeBytesWithoutPictures)} | ${kb(start)} | ${mark(start <= TARGETS.homeBytesWithoutPictures)} |`,
    );
  }
  if (!index) {
    rows.push(
      `| Own code and style sheets (not brought by index) | ≤ ${kb(TARGETS.pageOwnBytes)} | ${kb(figures.ownCodeAndStyles)} | ${mark(figures.ownCodeAndStyles <= TARGETS.pageOwnBytes)} |`,
    );
  }
  rows.push(`| JavaScript heap after the load (after GC) | | ${figures.signedIn.heap.toFixed(1)} MB | |`);
  return rows.join('\n');
}

function summaryTable(figures: PageFigures[]): string {
  const rows = [
    '| Page | Requests | On the wire | Signed in, start without pictures | Own code and styles | Performance | Accessibility | Best Practices | LCP (script-less) | LCP ÷ as drawn | CLS | Signed in: LCP ÷ as drawn |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const f of figures) {
    const l = f.lighthouse;
    rows.push(
      `| ${f.page} | ${String(f.signedOut.requests)} | ${kb(f.signedOut.bytes)} | ${kb(startWithoutPictures(f.signedIn))} | ${f.page === 'index.html' ? '' : kb(f.ownCodeAndStyles)} | ${formatScore('performance', l.performance)} | ${formatScore('accessibility', l.accessibility)} | ${formatScore('bestPractices', l.bestPractices)} | ${formatScore('lcp', l.lcp)} (${formatScore('lcp', f.scriptless.lighthouse.lcp)}) | ${f.drawn ? ratio(lcpRatio(l, f.drawn.lighthouse)) : ''} | ${formatScore('cls', l.cls)} | ${ratio(lcpRatio(f.member.lighthouse, f.member.drawn.lighthouse))} |`,
    );
  }
  return rows.join('\n');
}

function fileList(title: string, load: Load, base: string): string {
  const lines = load.responses.map((r) => {
    const path = r.url.startsWith(base) ? `/${r.url.slice(base.length)}` : r.url;
    const state = r.cached
      ? ' — from the cache, not counted'
      : r.failed
        ? ` — failed: ${r.failed}`
        : ` — ${String(r.status)}${r.encoding ? `, ${r.encoding}` : ''}${r.ahead ? ', fetched ahead' : ''}`;
    return `  - ${path.length > 90 ? `${path.slice(0, 87)}...` : path} (${r.type}): ${kb(r.bytes)}${state}`;
  });
  return `- ${title}: ${String(load.requests)} responses, ${kb(load.bytes)}\n${lines.join('\n')}`;
}

/**
 * Every page with a member signed in: Lighthouse with the member's storage kept, against the screen as
 * the app drew it for the member; the main screen's start has its own targets.
 */
function memberTable(figures: PageFigures[]): string {
  const rows = [
    '| Page | Performance | CLS | LCP | LCP as drawn, without scripts | LCP ÷ as drawn (≤ ' +
      `${String(TARGETS.drawnLcpRatio)}) | |`,
    '|---|---|---|---|---|---|---|',
  ];
  for (const f of figures) {
    const l = f.member.lighthouse;
    const drawn = lcpRatio(l, f.member.drawn.lighthouse);
    const index = f.page === 'index.html';
    const ok =
      drawn <= TARGETS.drawnLcpRatio &&
      (!index || (l.performance >= TARGETS.signedInPerformance && l.cls <= TARGETS.cls));
    rows.push(
      `| ${f.page} | ${formatScore('performance', l.performance)}${index ? ` (target ${String(TARGETS.signedInPerformance)})` : ''} | ${formatScore('cls', l.cls)}${index ? ` (target ≤ ${String(TARGETS.cls)})` : ''} | ${formatScore('lcp', l.lcp)} | ${formatScore('lcp', f.member.drawn.lighthouse.lcp)} | ${ratio(drawn)} | ${mark(ok)} |`,
    );
  }
  const errors = figures.flatMap((f) =>
    [f.member, f.member.drawn].flatMap((b) =>
      b.lighthouse.error ? [`${b.url}: ${b.lighthouse.error}`] : [],
    ),
  );
  return [
    ...rows,
    ...(errors.length ? ['', ...errors.map((e) => `Lighthouse could not score ${e}`)] : []),
  ].join('\n');
}

/**
 * The main screen of a member who has opened the app in this browser before: the worker hands the app's
 * files from its copy, the documents and the answers come from the network. No target: for the record.
 */
function returningLine(returning: { lighthouse: Scores; drawn: { lighthouse: Scores } }): string {
  const l = returning.lighthouse;
  const drawn = returning.drawn.lighthouse;
  if (l.error || drawn.error)
    return `A returning member: Lighthouse could not score it (${l.error ?? drawn.error ?? ''}).`;
  return (
    `A returning member (index.html, the app's files from the worker's copy, installed at an earlier ` +
    `visit; median of ${String(LIGHTHOUSE_RUNS)} runs): Performance ${formatScore('performance', l.performance)}, ` +
    `CLS ${formatScore('cls', l.cls)}, LCP ${formatScore('lcp', l.lcp)} against ${formatScore('lcp', drawn.lcp)} ` +
    `for the screen as drawn with the same copy (${ratio(lcpRatio(l, drawn))}).`
  );
}

async function main(): Promise<void> {
  const served = prepareServedCopy();
  const standIn = await startStandIn({ distDir: served.root });
  const browser = await launch();
  const base = standIn.url;
  const lighthouse = await startLighthouse();
  const memberLighthouse = await startLighthouse({ prepare: signedInLighthouse(base, 'cold') });
  const returningLighthouse = await startLighthouse({ prepare: signedInLighthouse(base, 'returning') });
  const urlOf = (page: string) => (page === 'index.html' ? base : `${base}${OPENED_WITH[page] ?? page}`);
  try {
    const figures: PageFigures[] = [];
    const signedIn = await signedInContext(browser, base);
    const signedInLoads = new Map<string, Load>();
    for (const page of served.pages) signedInLoads.set(page, await coldLoad(signedIn, urlOf(page)));
    const interactions: Interaction[] = [];
    for (let run = 0; run < INTERACTION_RUNS; run += 1)
      await measureInteractions(signedIn, base, interactions);
    const unscored = (url: string): Baseline => ({ url, lighthouse: {} as Scores, runs: [] });
    const member = new Map<string, Scored>();
    for (const page of served.pages) {
      const drawn = await saveDrawn(served, signedIn, base, page, 'membro', urlOf(page));
      member.set(page, { ...unscored(urlOf(page)), drawn: unscored(drawn) });
    }
    const phone: PhoneFigures = await measurePhone(browser, signedIn, base);
    await signedIn.close();
    const indexFiles = new Set(signedInLoads.get('index.html')?.responses.map((r) => r.url) ?? []);

    const bootstrapUrl = `${base}${BOOTSTRAP_PAGE}`;
    const bootstrapLoad = await signedOutLoad(browser, bootstrapUrl);
    const signedOut = await benchContext(browser);
    for (const page of served.pages) {
      const query = (OPENED_WITH[page] ?? '').replace(/^[^?]*/, '');
      const scriptlessUrl = `${base}${served.scriptless(page)}${query}`;
      const load = signedInLoads.get(page) as Load;
      figures.push({
        page,
        url: urlOf(page),
        signedOut: await signedOutLoad(browser, urlOf(page)),
        signedIn: load,
        ownCodeAndStyles: codeAndStyles({
          ...load,
          byType: load.responses
            .filter((r) => !r.cached && !indexFiles.has(r.url))
            .reduce<Record<string, number>>(
              (sum, r) => ({ ...sum, [r.type]: (sum[r.type] ?? 0) + r.bytes }),
              {},
            ),
        }),
        scriptless: {
          url: scriptlessUrl,
          signedOut: await signedOutLoad(browser, scriptlessUrl),
          lighthouse: {} as Scores,
          runs: [],
        },
        ...(page === 'index.html'
          ? { drawn: unscored(await saveDrawn(served, signedOut, base, page, 'ospite', urlOf(page))) }
          : {}),
        lighthouse: {} as Scores,
        runs: [],
        member: member.get(page) as Scored,
      });
    }
    await signedOut.close();

    // The runs of the pages and of their comparisons alternate, so that a slower moment weighs on all.
    // A page that paints nothing at its first run is not scored again (each such run waits for the paint).
    const bootstrapRuns: Scores[] = [];
    const returningRuns: Scores[] = [];
    const returningDrawnRuns: Scores[] = [];
    const score = async (url: string, runs: Scores[], by = lighthouse) => {
      if (runs[0]?.error === undefined) runs.push(await by.score(url));
    };
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      for (const f of figures) {
        await score(f.url, f.runs);
        await score(f.scriptless.url, f.scriptless.runs);
        if (f.drawn) await score(f.drawn.url, f.drawn.runs);
        await score(f.member.url, f.member.runs, memberLighthouse);
        await score(f.member.drawn.url, f.member.drawn.runs, memberLighthouse);
        if (f.page === 'index.html') {
          await score(f.member.url, returningRuns, returningLighthouse);
          await score(f.member.drawn.url, returningDrawnRuns, returningLighthouse);
        }
      }
      await score(bootstrapUrl, bootstrapRuns);
    }
    for (const f of figures)
      for (const scored of [f, f.member, f.member.drawn, ...(f.drawn ? [f.drawn] : [])])
        scored.lighthouse = medianScores(scored.runs);
    for (const f of figures) f.scriptless.lighthouse = medianScores(f.scriptless.runs);
    const returning = {
      lighthouse: medianScores(returningRuns),
      runs: returningRuns,
      drawn: { lighthouse: medianScores(returningDrawnRuns), runs: returningDrawnRuns },
    };
    const bootstrap = {
      url: bootstrapUrl,
      signedOut: bootstrapLoad,
      lighthouse: medianScores(bootstrapRuns),
      runs: bootstrapRuns,
    };

    const date = new Date().toISOString().slice(0, 10);
    const browserVersion = browser.version();
    const local = (url: string) => (url.startsWith(base) ? `/${url.slice(base.length)}` : url);
    const strip = (load: Load) => ({
      ...load,
      responses: load.responses.map((r) => ({ ...r, url: local(r.url) })),
    });
    const json = {
      date,
      browser: browserVersion,
      lighthouse: lighthouse.version,
      lighthouseRuns: LIGHTHOUSE_RUNS,
      targets: TARGETS,
      returningMember: returning,
      interactions: interactions.map((i) => ({ ...i, median: median(i.ms) })),
      phone: { profile: PHONE_PROFILE, runs: PHONE_RUNS, ...phone },
      pages: figures.map((f) => ({
        ...f,
        url: local(f.url),
        signedOut: strip(f.signedOut),
        signedIn: strip(f.signedIn),
        scriptless: {
          ...f.scriptless,
          url: local(f.scriptless.url),
          signedOut: strip(f.scriptless.signedOut),
        },
        ...(f.drawn ? { drawn: { ...f.drawn, url: local(f.drawn.url) } } : {}),
        member: {
          ...f.member,
          url: local(f.member.url),
          drawn: { ...f.member.drawn, url: local(f.member.drawn.url) },
        },
      })),
      bootstrap: {
        ...bootstrap,
        url: local(bootstrapUrl),
        signedOut: strip(bootstrap.signedOut),
      },
    };
    writeFileSync(join(import.meta.dirname, 'report.json'), `${JSON.stringify(json, null, 2)}\n`);

    const sections = figures.map(
      (f) => `## ${f.page}

${pageTable(f, bootstrap)}
${f.lighthouse.error ? `\nLighthouse could not score the page: ${f.lighthouse.error}\n` : ''}${f.scriptless.lighthouse.error ? `\nLighthouse could not score the script-less page: ${f.scriptless.lighthouse.error}\n` : ''}
${fileList('Signed out', f.signedOut, base)}
${fileList('Signed in', f.signedIn, base)}
${fileList('Script-less page', f.scriptless.signedOut, base)}
`,
    );
    const solarium = figures.find((f) => f.page === 'lettini.html');
    const report = `# Start-up figures

Written by \`npm run bench\` (do not edit): ${date}, ${browserVersion} headless, the stand-in on localhost
serving the built app, a 390×844 window. "On the wire" is what the browser's network layer received for
every response of a cold load (empty cache), headers included, compressed as it travelled. Lighthouse
${lighthouse.version}, mobile with simulated throttling, signed out unless said otherwise; each figure is
the median of ${String(LIGHTHOUSE_RUNS)} runs. "Script-less page" is the same page's markup without its
script; "as drawn" is the same screen as the app drew it, saved without its scripts (its LCP is the
baseline of the page's); the Bootstrap page is a plain navigation bar and form with Bootstrap's whole
style sheet and script. Every baseline is measured in the same run as the page it stands beside.

## Summary

${summaryTable(figures)}

## Signed in

Every page with a member signed in inside Lighthouse's browser (same settings); the storage is kept
between runs, the HTTP cache and the app's worker with its copy of the app are dropped before each, so
every run is a cold start. The baseline is the same screen as the app drew it for the member, saved
without its scripts.

${memberTable(figures)}

${returningLine(returning)}

${phoneSection(phone, {
  solariumBytes: solarium ? [solarium.signedOut.bytes, TARGETS.solariumBytes] : undefined,
})}

## After the start (signed in, median of ${String(INTERACTION_RUNS)} runs)

| Measure | Target | Result | |
|---|---|---|---|
${interactions.map((i) => `| ${i.name} | under ${String(i.targetMs)} ms | ${String(median(i.ms))} ms | ${mark(median(i.ms) < i.targetMs)} |`).join('\n')}

${sections.join('\n')}
## Bootstrap page

${fileList('Cold load', bootstrap.signedOut, base)}
`;
    const full = `${report}\n${await loungerBench()}`;
    writeFileSync(join(import.meta.dirname, 'report.md'), full);
    console.log(full);
  } finally {
    await memberLighthouse.close();
    await returningLighthouse.close();
    await lighthouse.close();
    await browser.close();
    await standIn.close();
    served.remove();
  }
}

await main();
