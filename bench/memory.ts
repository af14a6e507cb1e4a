/**
 * Memory over a long day: cycles of opening and closing every section of the main screen and its
 * dialogs (an event's detail, the week calendar, the attendee list, a card's movements, the
 * announcement), and on the zone screen the cart. After each sampled cycle the page's heap is read
 * after a garbage collection, with its DOM nodes and event listeners; the report gives the first and
 * last samples and the heap's growth a cycle (least squares over the samples, the warm-up cycle left
 * out, and over the second half of the cycles alone). `npm run build && npm run bench:memory -- [--cycles 1000]`; writes bench/memory.json.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { closeAnnouncement, LUCA, openMenuEntry, PHONE } from '../e2e/app-steps';
import { launch, openApp, startStandIn, type AppPage } from '../e2e/harness';
import { WEDNESDAY, chooseThrough, pickDay } from '../e2e/lounger-steps';

const { values } = parseArgs({
  options: { cycles: { type: 'string' }, every: { type: 'string' } },
});
const CYCLES = Number(values.cycles ?? '1000');
const EVERY = Number(values.every ?? String(Math.max(1, Math.floor(CYCLES / 20))));

interface Sample {
  cycle: number;
  heapKB: number;
  nodes: number;
  listeners: number;
}

async function sample(cdp: CDPSession, cycle: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { cycle, heapKB: heap.usedSize / 1024, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** The least-squares slope of the heap over the cycles, in KB a cycle. */
function slope(samples: Sample[]): number {
  const n = samples.length;
  if (n < 2) return 0;
  const mx = samples.reduce((s, x) => s + x.cycle, 0) / n;
  const my = samples.reduce((s, x) => s + x.heapKB, 0) / n;
  const num = samples.reduce((s, x) => s + (x.cycle - mx) * (x.heapKB - my), 0);
  const den = samples.reduce((s, x) => s + (x.cycle - mx) ** 2, 0);
  return den === 0 ? 0 : num / den;
}

async function closePopup(page: Page): Promise<void> {
  await page.locator('#btnPoUpClose').click();
  await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
}

/** The sections of the main screen that stay inside the app, as the menu names them. */
const SECTIONS = [
  'Home',
  'Le mie attività',
  'Tessera',
  'QR code provvisorio',
  'SPA e benessere',
  'Eventi',
  'Lezioni on line',
  'Privacy',
  'Configurazione',
];

/** One cycle of the main screen: every section, then the dialogs. */
async function mainCycle(app: AppPage): Promise<void> {
  const { page } = app;
  for (const name of SECTIONS) {
    await openMenuEntry(page, name);
    await app.whenIdle();
    // The home opens with the member's announcement.
    if (name === 'Home') await closeAnnouncement(page);
  }
  // An event's detail.
  await openMenuEntry(page, 'Eventi');
  await page.getByRole('button', { name: 'Dettaglio Yoga al tramonto' }).click();
  await page.locator('#ModalAlertPopUp.show').waitFor();
  await closePopup(page);
  // A card's movements.
  await openMenuEntry(page, 'Tessera');
  await page.locator('#btnDettaglioPunti').click();
  await page.locator('#ModalAlertPopUp.show').waitFor();
  await closePopup(page);
  // The course list, its week calendar and a course's attendee list.
  await openMenuEntry(page, 'Corsi');
  await page.locator('#navbarId .dropdown-item', { hasText: 'Fitness' }).click();
  await page.locator('#nameElementObject .title-link').click();
  await page.locator('#ModalAlertPopUp.show').waitFor();
  await closePopup(page);
  await page
    .getByRole('button', { name: /^Elenco prenotati/ })
    .first()
    .click();
  await page.locator('#myModal.show').waitFor();
  await page.keyboard.press('Escape');
  await page
    .locator('#myModal.show')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await app.whenIdle();
}

/** One cycle of the zone screen: the cart opened and closed. */
async function zoneCycle(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Carrello', exact: true }).click();
  await page.locator('#myModal[open]').waitFor();
  await page.locator('#myModal').getByRole('button', { name: 'Chiudi' }).click();
  await page.locator('#myModal[open]').waitFor({ state: 'detached' });
}

async function measure(
  context: BrowserContext,
  app: AppPage,
  cycle: (app: AppPage) => Promise<void>,
): Promise<Sample[]> {
  const cdp = await context.newCDPSession(app.page);
  await cycle(app); // warm-up: the code of every part has arrived
  const samples = [await sample(cdp, 0)];
  for (let i = 1; i <= CYCLES; i += 1) {
    await cycle(app);
    if (i % EVERY === 0 || i === CYCLES) samples.push(await sample(cdp, i));
  }
  return samples;
}

function summary(name: string, samples: Sample[]) {
  const first = samples[0];
  const last = samples.at(-1);
  return {
    screen: name,
    cycles: CYCLES,
    heapKB: { first: Math.round(first?.heapKB ?? 0), last: Math.round(last?.heapKB ?? 0) },
    heapKBPerCycle: Number(slope(samples).toFixed(2)),
    // The first cycles still fill the engine's caches of code and shapes; the second half shows the
    // growth that would go on through a long day.
    heapKBPerCycleSecondHalf: Number(slope(samples.filter((x) => x.cycle >= CYCLES / 2)).toFixed(2)),
    nodes: { first: first?.nodes, last: last?.nodes },
    listeners: { first: first?.listeners, last: last?.listeners },
    samples,
  };
}

// The stand-in's clock runs from the zone screen's Wednesday, so that the day it books is bookable.
const startedAt = Date.now();
const standIn = await startStandIn({ clock: () => new Date(WEDNESDAY.getTime() + Date.now() - startedAt) });
const browser = await launch();
try {
  const main = await openApp(browser, standIn.url, {
    viewport: PHONE,
    identity: LUCA.identity,
    storage: LUCA.storage,
  });
  await closeAnnouncement(main.page);
  const mainFigures = summary('index', await measure(main.context, main, mainCycle));
  main.expectClean();
  await main.context.close();

  const zone = await openApp(browser, `${standIn.url}lettini.html`, {
    viewport: PHONE,
    storage: { idCS: '4', idUs: '25' },
  });
  await zone.page.clock.install({ time: WEDNESDAY });
  await zone.page.goto(`${standIn.url}zona.html?id_zona=961`);
  await pickDay(zone.page, 'Giugno 26, 2027');
  await zone.page.locator('#lettino_10').click();
  await chooseThrough(zone.page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
  await zone.page.waitForFunction(() => document.getElementById('totaleLettini')?.textContent === '1');
  const zoneFigures = summary('zona', await measure(zone.context, zone, zoneCycle));
  zone.expectClean();
  await zone.context.close();

  const report = { date: new Date().toISOString(), figures: [mainFigures, zoneFigures] };
  writeFileSync(join(import.meta.dirname, 'memory.json'), `${JSON.stringify(report, null, 2)}\n`);
  for (const f of report.figures) {
    console.log(
      `${f.screen}: ${String(f.cycles)} cycles, heap ${String(f.heapKB.first)} → ${String(f.heapKB.last)} KB ` +
        `(${String(f.heapKBPerCycle)} KB a cycle, ${String(f.heapKBPerCycleSecondHalf)} in the second half), DOM nodes ${String(f.nodes.first)} → ${String(f.nodes.last)}, ` +
        `listeners ${String(f.listeners.first)} → ${String(f.listeners.last)}`,
    );
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await standIn.close();
}
