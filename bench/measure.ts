import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { PHONE } from '../e2e/app-steps';

/**
 * A context of the bench's own browser: a phone's window in Italy, unless `options` say otherwise. The
 * app's worker is always kept out of it: once installed it hands the app's files from its copy, and
 * every load measured here is a cold load from the network.
 */
export function benchContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    ...options,
    serviceWorkers: 'block',
  });
}

/** The middle value of the runs. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The page's JavaScript heap in MB, after a garbage collection. */
export async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return heap.usedSize / 1024 / 1024;
}
