/**
 * Lighthouse's scores of a page (mobile, simulated throttling, its default), with the system's Chromium:
 * nothing is downloaded.
 */
import { launch as launchChrome, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/harness';
import { median } from './measure';

export interface Scores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Milliseconds. */
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Why Lighthouse could not score the page (its figures are then NaN). */
  error?: string;
}

export const SCORE_KEYS = [
  'performance',
  'accessibility',
  'bestPractices',
  'fcp',
  'lcp',
  'tbt',
  'cls',
] as const;

export interface Lighthouse {
  score(url: string): Promise<Scores>;
  version: string;
  close(): Promise<void>;
}

function failed(error: string): Scores {
  const none = Number.NaN;
  return {
    performance: none,
    accessibility: none,
    bestPractices: none,
    fcp: none,
    lcp: none,
    tbt: none,
    cls: none,
    error,
  };
}

export interface LighthouseOptions {
  /**
   * Prepares the browser's storage before the first run (a member signs in, say), given the DevTools
   * port; the storage is then kept from run to run, and only the HTTP cache is emptied before each.
   */
  prepare?: (port: number) => Promise<{ clearCache(): Promise<void>; close(): Promise<void> }>;
}

export async function startLighthouse(opts: LighthouseOptions = {}): Promise<Lighthouse> {
  const chrome: LaunchedChrome = await launchChrome({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  const prepared = opts.prepare ? await opts.prepare(chrome.port) : undefined;
  let version = '';
  return {
    get version() {
      return version;
    },
    async score(url) {
      await prepared?.clearCache();
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        // A page of the local stand-in that has painted nothing after 10 s will not paint.
        maxWaitForFcp: 10_000,
        ...(prepared ? { disableStorageReset: true } : {}),
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const { lhr } = result;
      if (lhr.runtimeError) return failed(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
      version = lhr.lighthouseVersion;
      const category = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      return {
        performance: category('performance'),
        accessibility: category('accessibility'),
        bestPractices: category('best-practices'),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      };
    },
    async close() {
      await prepared?.close();
      chrome.kill();
    },
  };
}

/** The median of each figure on its own over the runs that scored; the first error when none did. */
export function medianScores(runs: Scores[]): Scores {
  const scored = runs.filter((run) => run.error === undefined);
  if (scored.length === 0) return failed(runs[0]?.error ?? 'no run');
  const result = {} as Scores;
  for (const key of SCORE_KEYS) result[key] = median(scored.map((run) => run[key]));
  return result;
}
