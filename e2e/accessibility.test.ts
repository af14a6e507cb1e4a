import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MARIO, MSG_START_CONFIGURATION, PHONE, closeAnnouncement } from './app-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

/** One line per rule, with the elements concerned. */
function describeResults(results: Result[]): string[] {
  return results.map(
    (r) =>
      `${r.id} (${r.impact ?? 'n/a'}): ${r.help} at ${r.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * Checks the page against WCAG 2 A and AA. Besides the violations, the checks that axe could not decide
 * on the app's own elements are reported too; the map frame shows the backend's page, not the app's.
 */
async function audit(page: Page): Promise<{ violations: string[]; undecided: string[]; passed: string[] }> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const own = results.incomplete
    .map((r) => ({ ...r, nodes: r.nodes.filter((n) => n.target[0] !== '#mapFrame') }))
    .filter((r) => r.nodes.length > 0);
  return {
    violations: describeResults(results.violations),
    undecided: describeResults(own),
    passed: results.passes.map((r) => r.id),
  };
}

describe('accessibility (WCAG 2 A and AA)', () => {
  it('the configuration section with nobody signed in', async () => {
    const app = await suite.open('', { viewport: PHONE });
    expect(await app.waitForDialogs(1)).toEqual([MSG_START_CONFIGURATION]);
    await app.page.locator('#configUserApp').waitFor();
    const result = await audit(app.page);
    expect(result.violations).toEqual([]);
    expect(result.undecided).toEqual([]);
    expect(result.passed).toEqual(expect.arrayContaining(['label', 'color-contrast', 'button-name']));
    app.expectClean();
  });

  it('the home section of a signed-in member, announcement closed', async () => {
    const app = await suite.open('', {
      viewport: PHONE,
      identity: MARIO.identity,
      storage: MARIO.storage,
    });
    const { page } = app;
    await closeAnnouncement(page);
    await expect.poll(() => page.locator('#carouselImages > .carousel-item').count()).toBe(3);
    const result = await audit(page);
    expect(result.violations).toEqual([]);
    expect(result.undecided).toEqual([]);
    expect(result.passed).toEqual(expect.arrayContaining(['image-alt', 'color-contrast', 'frame-title']));
    app.expectClean();
  });
});
