/**
 * Benchmarks of the lounger screens: what `lettini.html` and `zona.html` download at start, how long
 * the solarium plan and the zone screen take to be ready, how long a picked day takes to paint the
 * plan, and the memory the zone screen holds then.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, startStandIn } from '../e2e/harness';
import { benchContext, heapAfterGc, median } from './measure';

const DIST = join(import.meta.dirname, '..', 'dist');
const RUNS = 7;

/** Scripts and styles a page references, with the modules they preload, in gzip bytes. */
function startBytes(page: string): number {
  const html = readFileSync(join(DIST, page), 'utf8');
  const files = [
    ...new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1] ?? '')),
  ];
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0);
}

export async function loungerBench(): Promise<string> {
  const standIn = await startStandIn();
  const browser = await launch();
  const solariumMs: number[] = [];
  const zoneMs: number[] = [];
  const paintMs: number[] = [];
  let heapMb = 0;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await benchContext(browser, { timezoneId: undefined });
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.idCS', '4');
        localStorage.setItem('CapacitorStorage.idUs', '25');
      });
      const page = await context.newPage();
      let start = Date.now();
      await page.goto(`${standIn.url}lettini.html`);
      await page.locator('.plan-picture').evaluate((img: HTMLImageElement) => img.decode());
      solariumMs.push(Date.now() - start);
      start = Date.now();
      await page.goto(`${standIn.url}zona.html?id_zona=961`);
      await page.locator('#datePicker').waitFor();
      await page.locator('.input-lock[hidden]').waitFor({ state: 'attached' });
      zoneMs.push(Date.now() - start);
      await page.getByRole('button', { name: 'Seleziona la data' }).click();
      await page.locator('.flatpickr-calendar.open').waitFor();
      // Timed inside the page, from the tap on the day to the first spot named by its loaded state.
      paintMs.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const day = document.querySelector<HTMLElement>(
                '.flatpickr-calendar.open .flatpickr-day:not(.flatpickr-disabled):not(.hidden)',
              );
              // The spots are drawn once the day's zone is known: looked for at each change.
              const begin = performance.now();
              const watch = new MutationObserver(() => {
                const spot = document.getElementById('lettino_1');
                if (spot?.getAttribute('aria-label') !== 'Lettino 1, libero') return;
                watch.disconnect();
                resolve(Math.round(performance.now() - begin));
              });
              watch.observe(document.body, { subtree: true, childList: true, attributes: true });
              day?.click();
            }),
        ),
      );
      heapMb = Math.max(heapMb, await heapAfterGc(context, page));
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  return `## Lounger screens

| Measure | Target | Result |
|---|---|---|
| lettini.html: files loaded at start (gzip) | under 60 KB | ${(startBytes('lettini.html') / 1024).toFixed(1)} KB |
| zona.html: files loaded at start (gzip) | under 80 KB | ${(startBytes('zona.html') / 1024).toFixed(1)} KB |
| Solarium plan decoded after navigation | under 800 ms | ${String(median(solariumMs))} ms |
| Zone screen ready (start and first cart check done) | under 800 ms | ${String(median(zoneMs))} ms |
| A picked day painted on the plan (element list request included) | under 100 ms | ${String(median(paintMs))} ms |
| JavaScript heap of the zone screen with its plan painted (after GC) | under 15 MB | ${heapMb.toFixed(1)} MB |
`;
}
