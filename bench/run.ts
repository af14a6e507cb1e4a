/**
 * Benchmarks of the main screen: what a phone downloads at start, how long the built app takes to show
 * its first section against the local stand-in, and the memory it holds then; how long a course day
 * list and "my activities" take to fill; what the payment result screens download and how long they
 * take to show. Writes bench/report.md.
 * Run after a build: `npm run build && npm run bench`.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { closeAnnouncement, openMenuEntry } from '../e2e/app-steps';
import { launch, startStandIn } from '../e2e/harness';
import { heapAfterGc, median } from './measure';
import { loungerBench } from './loungers';

const DIST = join(import.meta.dirname, '..', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function assetsLoadedAtStart(page = 'index.html'): { file: string; bytes: number; gzip: number }[] {
  const html = readFileSync(join(DIST, page), 'utf8');
  const referenced = [
    ...new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1] ?? '')),
  ];
  return referenced.map((file) => {
    const content = readFileSync(join(DIST, file));
    return { file, bytes: content.length, gzip: gzipSync(content).length };
  });
}

/** Sections of a signed-in member: the menu entry that opens it, and what shows once its answer is drawn. */
const SECTIONS: readonly { name: string; entry: string; filled: string }[] = [
  { name: 'Card', entry: 'Tessera', filled: '#myImgCard[src^="data:image/png"]' },
  { name: 'Temporary QR code', entry: 'QR code provvisorio', filled: '#myImgCardOTP[src^="data:image/png"]' },
  { name: 'Events', entry: 'Eventi', filled: '#my_tableListEventi tr' },
  { name: 'Actions', entry: 'SPA e benessere', filled: '#my_tableListlistAction tr' },
  { name: 'Lessons', entry: 'Lezioni on line', filled: '#my_tableListVideo tr' },
];

/**
 * The time from the tap on each section's menu entry until its answer is drawn (the announcement
 * already closed). The tap goes to the entry itself, so the unfolding of the navigation list on a
 * phone is not in the figure.
 */
async function sectionTimes(page: Page, into: Map<string, number[]>): Promise<void> {
  for (const section of SECTIONS) {
    const entry = page.locator('#navbarId > li > .nav-link', { hasText: section.entry }).first();
    const start = Date.now();
    await entry.dispatchEvent('click');
    await page.locator(section.filled).first().waitFor({ state: 'attached' });
    into.set(section.name, [...(into.get(section.name) ?? []), Date.now() - start]);
  }
}

/** The result screens of a payment, by the address they are opened with. */
const RESULT_PAGES = [
  { page: 'check_transazione.html', address: 'check_transazione.html?codTrans=25_4_20261223101500' },
  { page: 'ko.html', address: 'ko.html' },
];

async function timings(): Promise<{
  configMs: number[];
  homeMs: number[];
  heapMb: number;
  courseMs: number[];
  activitiesMs: number[];
  resultMs: number[][];
  sectionMs: Map<string, number[]>;
}> {
  const standIn = await startStandIn();
  const browser = await launch();
  const configMs: number[] = [];
  const homeMs: number[] = [];
  const courseMs: number[] = [];
  const activitiesMs: number[] = [];
  const resultMs: number[][] = RESULT_PAGES.map(() => []);
  const sectionMs = new Map<string, number[]>();
  let heapMb = 0;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
      const start = Date.now();
      await page.goto(standIn.url);
      await page.locator('#configUserApp').waitFor({ state: 'visible' });
      configMs.push(Date.now() - start);
      // Signed in: the identity file is written by a sign-in, then the page is opened again.
      await page.fill('#tUserLogin', 'mario.rossi@velarno.it');
      await page.fill('#tUserPsw', process.env.DEMO_PASSWORD ?? 'velarno2026');
      await page.check('#cAccettodati');
      await page.check('#cRicevComun');
      await page.click('#btn_Accedi');
      await page.locator('#home').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      const again = Date.now();
      await page.reload();
      await page.locator('#pEmailCentroSportivoHome:not(:empty)').waitFor();
      homeMs.push(Date.now() - again);
      heapMb = Math.max(heapMb, await heapAfterGc(context, page));
      // A course category chosen in the menu, until its rows are drawn.
      await closeAnnouncement(page);
      await openMenuEntry(page, 'Corsi');
      const choose = Date.now();
      await page.locator('#navbarId .dropdown-item', { hasText: 'Fitness' }).click();
      await page.locator('#my_table .course-action').first().waitFor();
      courseMs.push(Date.now() - choose);
      await page.waitForTimeout(400);
      await openMenuEntry(page, 'Le mie attività');
      const mine = Date.now();
      await page.locator('#my_tableCancellaz tr').first().waitFor();
      await page.locator('#my_tableCorsi tr').first().waitFor();
      await page.locator('#my_tablePrenotazioni tr').first().waitFor();
      activitiesMs.push(Date.now() - mine);
      await sectionTimes(page, sectionMs);
      for (const [i, result] of RESULT_PAGES.entries()) {
        const open = Date.now();
        await page.goto(`${standIn.url}${result.address}`);
        await page.locator('h1').waitFor();
        resultMs[i]?.push(Date.now() - open);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  return { configMs, homeMs, heapMb, courseMs, activitiesMs, resultMs, sectionMs };
}

const assets = assetsLoadedAtStart();
const lazy = readdirSync(join(DIST, 'assets')).filter((f) => !assets.some((a) => a.file.endsWith(f)));
const lazyBytes = lazy.reduce((sum, f) => sum + statSync(join(DIST, 'assets', f)).size, 0);
const { configMs, homeMs, heapMb, courseMs, activitiesMs, resultMs, sectionMs } = await timings();
const resultAssets = RESULT_PAGES.map((r) => assetsLoadedAtStart(r.page).reduce((sum, a) => sum + a.gzip, 0));
const totalGzip = assets.reduce((sum, a) => sum + a.gzip, 0);

const report = `# Benchmarks

Measured ${new Date().toISOString().slice(0, 10)} on the development machine, headless Chromium, stand-in on
localhost, ${String(RUNS)} runs (median).

| Measure | Target | Result |
|---|---|---|
| Files loaded at start (gzip) | under 150 KB | ${(totalGzip / 1024).toFixed(1)} KB |
| First section (configuration) visible after navigation, signed out | under 1000 ms | ${String(median(configMs))} ms |
| Home filled from the home document, signed in | under 1500 ms | ${String(median(homeMs))} ms |
| JavaScript heap after start-up (after GC) | under 20 MB | ${heapMb.toFixed(1)} MB |
| Course day list drawn after choosing a category | under 1000 ms | ${String(median(courseMs))} ms |
| My activities: all three tables filled | under 1000 ms | ${String(median(activitiesMs))} ms |
${RESULT_PAGES.map((r, i) => `| ${r.page}: heading shown after navigation | under 1000 ms | ${String(median(resultMs[i] ?? []))} ms |\n| ${r.page}: files loaded at start (gzip) | under 50 KB | ${((resultAssets[i] ?? 0) / 1024).toFixed(1)} KB |`).join('\n')}
${SECTIONS.map((section) => `| ${section.name} drawn after the tap on its menu entry, signed in | under 1000 ms | ${String(median(sectionMs.get(section.name) ?? []))} ms |`).join('\n')}

Loaded at start:

${assets.map((a) => `- ${a.file}: ${(a.bytes / 1024).toFixed(1)} KB (${(a.gzip / 1024).toFixed(1)} KB gzip)`).join('\n')}

Loaded only when needed (camera scanner, plugin web parts, fonts): ${String(lazy.length)} files, ${(lazyBytes / 1024).toFixed(0)} KB.
`;
const full = `${report}\n${await loungerBench()}`;
writeFileSync(join(import.meta.dirname, 'report.md'), full);
console.log(full);
