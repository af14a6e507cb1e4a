/**
 * Memory over a long day. Three screens, each in its own browser context, run their cycles side by
 * side (the heap of one page does not depend on the others'):
 *
 * - `index`, the main screen of a signed-in member (the instructor, so that the staff's attendee list
 *   is there too): every section that stays inside the app, the announcement at the home, an event's
 *   detail, a card's movements, the course list's week calendar and a course's attendee list;
 * - `checkin`, the staff's check-in in "Le mie attività": the scanner opened, a participant's code read
 *   through the fake camera and its check dialog closed (nothing validated), then the participants'
 *   list of an activity opened, filled and closed;
 * - `zona`, the zone screen with a lounger in the cart: a day picked (the other of two, so that the plan
 *   is drawn anew), a free lounger's first choice dialog opened and cancelled, the cart opened and closed.
 *
 * Each step waits for what it means (the section shown and its answer drawn, the dialog shown or gone),
 * never for a quiet window. The pages emulate `prefers-reduced-motion: reduce`, which the app and
 * Bootstrap honour by dropping their transitions: the same code runs, without the fades' waits (a cycle
 * of the main screen takes about 1.8 s instead of 14).
 *
 * After a warm-up cycle (the code of every part has arrived) and every `--every` cycles the page's heap
 * is read after a garbage collection (the JavaScript heap, and apart the engine's heap outside it), with
 * its DOM nodes and event listeners (DevTools protocol). The report, bench/memory.json, gives per
 * screen the first and last samples, the heap's growth a cycle (least squares over the samples, and over
 * the second half of the cycles alone: the first cycles still fill the engine's caches) and the time a
 * cycle took.
 *
 * With `--snapshots DIR` it also writes a heap snapshot of each page before the first sample and after
 * the last, to compare in DevTools' Memory tab (never in between, so that what a snapshot itself leaves
 * in the heap is not counted as growth).
 *
 *   npm run build && npm run bench:memory -- [--cycles 1000] [--every 50] [--screens index,checkin,zona]
 *     [--snapshots DIR]
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { closeAnnouncement, LUCA, openMenuEntry, PHONE } from '../e2e/app-steps';
import { launch, openApp, startStandIn, type AppPage, type StandIn } from '../e2e/harness';
import { WEDNESDAY, chooseThrough, pickDay } from '../e2e/lounger-steps';
import { writeFakeCameraFile } from '../scripts/fake-camera';
import { participantCodeText } from '../server/card/codes';
import { DEMO_POPUPS } from '../server/content/seed';

const SCREENS = ['index', 'checkin', 'zona'] as const;
type Screen = (typeof SCREENS)[number];

const { values } = parseArgs({
  options: {
    cycles: { type: 'string' },
    every: { type: 'string' },
    screens: { type: 'string' },
    snapshots: { type: 'string' },
  },
});
const CYCLES = Number(values.cycles ?? '1000');
const EVERY = Number(values.every ?? String(Math.max(1, Math.floor(CYCLES / 20))));
const CHOSEN = (values.screens?.split(',') ?? SCREENS).filter((s): s is Screen =>
  (SCREENS as readonly string[]).includes(s),
);

interface Sample {
  cycle: number;
  /** The JavaScript heap. */
  heapKB: number;
  /** The heap of the page's own objects that the engine keeps outside JavaScript (the DOM's, the style's). */
  embedderKB: number;
  nodes: number;
  listeners: number;
}

/** Writes a heap snapshot of the page to `file` (for comparing two of them in DevTools' Memory tab). */
async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

async function sample(cdp: CDPSession, cycle: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return {
    cycle,
    heapKB: heap.usedSize / 1024,
    embedderKB: (heap.embedderHeapUsedSize ?? 0) / 1024,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
}

/** The least-squares slope of a heap over the cycles, in KB a cycle. */
function slope(samples: Sample[], of: (x: Sample) => number = (x) => x.heapKB): number {
  const n = samples.length;
  if (n < 2) return 0;
  const mx = samples.reduce((s, x) => s + x.cycle, 0) / n;
  const my = samples.reduce((s, x) => s + of(x), 0) / n;
  const num = samples.reduce((s, x) => s + (x.cycle - mx) * (of(x) - my), 0);
  const den = samples.reduce((s, x) => s + (x.cycle - mx) ** 2, 0);
  return den === 0 ? 0 : num / den;
}

/** Closes the general popup with its button and waits until Bootstrap has hidden it. */
async function closePopup(page: Page): Promise<void> {
  await page.locator('#btnPoUpClose').click();
  await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
}

/** Waits until the general popup is shown with a title. */
async function popupShown(page: Page): Promise<void> {
  await page.locator('#ModalAlertPopUp.show #titolopopUp:not(:empty)').waitFor();
}

/** The sections of the main screen that stay inside the app, as the menu names them, with their ids. */
const SECTIONS: [name: string, section: string][] = [
  ['Home', 'home'],
  ['Le mie attività', 'lstCorsiPrenotati'],
  ['Tessera', 'card'],
  ['QR code provvisorio', 'cardOTP'],
  ['SPA e benessere', 'listAction'],
  ['Eventi', 'listEventi'],
  ['Lezioni on line', 'listVideo'],
  ['Privacy', 'divPrivacy'],
  ['Configurazione', 'configUserApp'],
];

/** Opens a section from the menu and waits until it is shown and the app has drawn its answer. */
async function openSection(app: AppPage, name: string, section: string): Promise<void> {
  await openMenuEntry(app.page, name);
  await app.page.locator(`#${section}`).waitFor();
  await app.whenIdle();
}

/** One cycle of the main screen: every section, then the dialogs. */
async function mainCycle(app: AppPage): Promise<void> {
  const { page } = app;
  for (const [name, section] of SECTIONS) {
    await openSection(app, name, section);
    // The home opens with the member's announcement.
    if (name === 'Home') await closeAnnouncement(page);
  }
  // An event's detail.
  await openSection(app, 'Eventi', 'listEventi');
  await page.getByRole('button', { name: 'Dettaglio Yoga al tramonto' }).click();
  await popupShown(page);
  await closePopup(page);
  // A card's movements.
  await openSection(app, 'Tessera', 'card');
  await page.locator('#btnDettaglioPunti').click();
  await popupShown(page);
  await closePopup(page);
  // The course list, its week calendar and a course's attendee list.
  await openMenuEntry(page, 'Corsi');
  await page.locator('#navbarId .dropdown-item', { hasText: 'Fitness' }).click();
  await page.locator('#carousel').waitFor();
  await app.whenIdle();
  await page.locator('#nameElementObject .title-link').click();
  await popupShown(page);
  await closePopup(page);
  await page
    .getByRole('button', { name: /^Elenco prenotati/ })
    .first()
    .click();
  await page.locator('#myModal.show').waitFor();
  await app.whenIdle();
  await page.keyboard.press('Escape');
  await page.locator('#myModal').waitFor({ state: 'hidden' });
}

/** One cycle of the staff's check-in: a scan through the camera, then an activity's participants. */
async function checkInCycle(app: AppPage): Promise<void> {
  const { page } = app;
  const dialog = page.locator('#ModalAlertCheck');
  await page.getByRole('button', { name: 'Contollo QR Code' }).click();
  await page.locator('#ModalAlertCheck.show #titoloCheck', { hasText: 'Yoga al tramonto' }).waitFor();
  await app.whenIdle();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Lista Abilitazioni' }).click();
  await page.locator('#ModalAlertCheck.show #ListAttivita option', { hasText: 'Yoga al tramonto' }).waitFor({
    state: 'attached',
  });
  await page.locator('#ListAttivita').selectOption({ label: 'Yoga al tramonto' });
  await page.locator('#tblListCheck tr td', { hasText: 'Bianchi' }).waitFor();
  await app.whenIdle();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** The two days the zone cycle picks in turn, as the calendar names them and as the screen shows them. */
const DAYS = [
  ['Giugno 27, 2027', '27-06-2027'],
  ['Giugno 26, 2027', '26-06-2027'],
] as const;

/** One cycle of the zone screen: a day picked, a lounger's choice cancelled, the cart opened and closed. */
async function zoneCycle(app: AppPage, cycle: number): Promise<void> {
  const { page } = app;
  const [label, shown] = DAYS[cycle % 2] ?? DAYS[0];
  await pickDay(page, label);
  await page.locator('#dataSelezionata', { hasText: shown }).waitFor();
  await app.whenIdle();
  await page.locator('#lettino_20').click();
  const period = page.locator('#dlgFascia');
  await page.locator('#dlgFascia[open]').waitFor();
  await period.getByRole('button', { name: 'Annulla' }).click();
  await page.locator('#dlgFascia[open]').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Carrello', exact: true }).click();
  await page.locator('#myModal[open]').waitFor();
  await page.locator('#myModal').getByRole('button', { name: 'Chiudi' }).click();
  await page.locator('#myModal[open]').waitFor({ state: 'detached' });
}

interface Figures {
  screen: Screen;
  cycles: number;
  msPerCycle: number;
  heapKB: { first: number; last: number };
  heapKBPerCycle: number;
  heapKBPerCycleSecondHalf: number;
  embedderKB: { first: number; last: number };
  embedderKBPerCycleSecondHalf: number;
  nodes: { first: number | undefined; last: number | undefined };
  listeners: { first: number | undefined; last: number | undefined };
  samples: Sample[];
}

async function measure(
  screen: Screen,
  app: AppPage,
  cycle: (app: AppPage, i: number) => Promise<void>,
): Promise<Figures> {
  const cdp = await app.context.newCDPSession(app.page);
  await cycle(app, 0); // warm-up: the code of every part has arrived
  const write = async (i: number) => {
    if (!values.snapshots) return;
    mkdirSync(values.snapshots, { recursive: true });
    await snapshot(cdp, join(values.snapshots, `${screen}-${String(i)}.heapsnapshot`));
  };
  await write(0);
  const samples = [await sample(cdp, 0)];
  let cycling = 0;
  for (let i = 1; i <= CYCLES; i += 1) {
    const start = performance.now();
    await cycle(app, i);
    cycling += performance.now() - start;
    if (i % EVERY === 0 || i === CYCLES) {
      const s = await sample(cdp, i);
      samples.push(s);
      console.log(
        `${screen} ${String(i)}: heap ${s.heapKB.toFixed(0)} KB (${s.embedderKB.toFixed(0)} outside JavaScript), nodes ${String(s.nodes)}, listeners ${String(s.listeners)}, ${(cycling / i).toFixed(0)} ms a cycle`,
      );
    }
  }
  await write(CYCLES);
  app.expectClean();
  const first = samples[0];
  const last = samples.at(-1);
  const secondHalf = samples.filter((x) => x.cycle >= CYCLES / 2);
  return {
    screen,
    cycles: CYCLES,
    msPerCycle: Math.round(cycling / CYCLES),
    heapKB: { first: Math.round(first?.heapKB ?? 0), last: Math.round(last?.heapKB ?? 0) },
    heapKBPerCycle: Number(slope(samples).toFixed(2)),
    heapKBPerCycleSecondHalf: Number(slope(secondHalf).toFixed(2)),
    embedderKB: { first: Math.round(first?.embedderKB ?? 0), last: Math.round(last?.embedderKB ?? 0) },
    embedderKBPerCycleSecondHalf: Number(slope(secondHalf, (x) => x.embedderKB).toFixed(2)),
    nodes: { first: first?.nodes, last: last?.nodes },
    listeners: { first: first?.listeners, last: last?.listeners },
    samples,
  };
}

const REDUCED_MOTION = { reducedMotion: 'reduce' } as const;

async function runIndex(browser: Browser, standIn: StandIn): Promise<Figures> {
  const app = await openApp(browser, standIn.url, {
    viewport: PHONE,
    identity: LUCA.identity,
    storage: LUCA.storage,
  });
  try {
    await app.page.emulateMedia(REDUCED_MOTION);
    await closeAnnouncement(app.page);
    return await measure('index', app, mainCycle);
  } finally {
    await app.context.close();
  }
}

async function runCheckIn(browser: Browser, standIn: StandIn): Promise<Figures> {
  const app = await openApp(browser, standIn.url, {
    viewport: PHONE,
    identity: LUCA.identity,
    storage: LUCA.storage,
    permissions: ['camera'],
  });
  try {
    await app.page.emulateMedia(REDUCED_MOTION);
    await closeAnnouncement(app.page);
    await openSection(app, 'Le mie attività', 'lstCorsiPrenotati');
    await app.page.locator('#SectionAmminPres').waitFor();
    return await measure('checkin', app, checkInCycle);
  } finally {
    await app.context.close();
  }
}

async function runZone(browser: Browser, standIn: StandIn): Promise<Figures> {
  const app = await openApp(browser, `${standIn.url}lettini.html`, {
    viewport: PHONE,
    storage: { idCS: '4', idUs: '25' },
  });
  try {
    await app.page.emulateMedia(REDUCED_MOTION);
    await app.page.clock.install({ time: WEDNESDAY });
    await app.page.goto(`${standIn.url}zona.html?id_zona=961`);
    await pickDay(app.page, 'Giugno 26, 2027');
    await app.page.locator('#lettino_10').click();
    await chooseThrough(app.page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
    await app.page.waitForFunction(() => document.getElementById('totaleLettini')?.textContent === '1');
    return await measure('zona', app, zoneCycle);
  } finally {
    await app.context.close();
  }
}

const RUNS: Record<Screen, (browser: Browser, standIn: StandIn) => Promise<Figures>> = {
  index: runIndex,
  checkin: runCheckIn,
  zona: runZone,
};

// The stand-in's clock runs from the zone screen's Wednesday, so that the day it books is bookable.
const startedAt = Date.now();
const standIn = await startStandIn({ clock: () => new Date(WEDNESDAY.getTime() + Date.now() - startedAt) });
// The camera shows Mario's participant code of the free event, as the stand-in made it.
const cameraDir = mkdtempSync(join(tmpdir(), 'velarno-camera-'));
let browser: Browser | undefined;
try {
  const { code } = standIn.server.db
    .prepare('SELECT code FROM event_bookings WHERE member_id = 25 AND event_id = ?')
    .get(DEMO_POPUPS.freeEvent) as { code: string };
  const fakeCameraFile = join(cameraDir, 'mario.y4m');
  await writeFakeCameraFile(fakeCameraFile, participantCodeText(25, code));
  const started = await launch({ fakeCameraFile });
  browser = started;
  const figures = await Promise.all(CHOSEN.map((screen) => RUNS[screen](started, standIn)));
  const report = { date: new Date().toISOString(), figures };
  writeFileSync(join(import.meta.dirname, 'memory.json'), `${JSON.stringify(report, null, 2)}\n`);
  for (const f of figures) {
    console.log(
      `${f.screen}: ${String(f.cycles)} cycles of ${String(f.msPerCycle)} ms, heap ${String(f.heapKB.first)} → ${String(f.heapKB.last)} KB ` +
        `(${String(f.heapKBPerCycle)} KB a cycle, ${String(f.heapKBPerCycleSecondHalf)} in the second half), ` +
        `outside JavaScript ${String(f.embedderKB.first)} → ${String(f.embedderKB.last)} KB (${String(f.embedderKBPerCycleSecondHalf)} a cycle in the second half), ` +
        `DOM nodes ${String(f.nodes.first)} → ${String(f.nodes.last)}, listeners ${String(f.listeners.first)} → ${String(f.listeners.last)}`,
    );
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser?.close();
  await standIn.close();
  rmSync(cameraDir, { recursive: true, force: true });
}
