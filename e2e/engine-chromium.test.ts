/*
 * Runs the shared engine stories in Chromium, launching one browser for them all and closing it
 * afterwards.
 */
import type { Browser } from 'playwright-core';
import { chromiumEngine } from './engine';
import { engineStories } from './engine-stories';
import { launch } from './harness';

engineStories('Chromium', async () => {
  const browser: Browser = await launch();
  return { engine: chromiumEngine(() => browser), stop: () => browser.close() };
});
