/*
 * Walks the app for 400 taps from each seed and expects no broken invariant; the walks run
 * concurrently in one shared browser, each against a backend of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, startStandIn } from './harness';
import { describeRun, runMonkey } from './monkey';

/** The seeds that every run of the tests walks; `npm run monkey` walks others, longer. */
const SEEDS = [1, 2, 3];
const TAPS = 400;

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe.concurrent('a random walk with faults', () => {
  it.each(SEEDS)(
    'seed %i: 400 taps keep every invariant',
    async (seed) => {
      if (!browser) throw new Error('the browser is not started yet');
      const standIn = await startStandIn();
      try {
        const run = await runMonkey(browser, standIn, seed, TAPS);
        // The report serves as the assertion's message, so a failure prints the seed and the last
        // taps.
        expect(run.broken, describeRun(run)).toBeNull();
        expect(run.taps).toBe(TAPS);
      } finally {
        await standIn.close();
      }
    },
    600_000,
  );
});
