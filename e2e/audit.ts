import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describeResults } from './axe-check';

/** Frames that show another site's page (the backend's map, a lesson's player), not the app's own. */
const FOREIGN_FRAMES = new Set(['#mapFrame', '#idFrame']);

/**
 * Checks the page against WCAG 2 A and AA. Besides the violations, the checks that axe could not decide
 * on the app's own elements are reported too.
 */
export async function audit(
  page: Page,
): Promise<{ violations: string[]; undecided: string[]; passed: string[] }> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const own = results.incomplete
    .map((r) => ({ ...r, nodes: r.nodes.filter((n) => !FOREIGN_FRAMES.has(String(n.target[0]))) }))
    .filter((r) => r.nodes.length > 0);
  return {
    violations: describeResults(results.violations),
    undecided: describeResults(own),
    passed: results.passes.map((r) => r.id),
  };
}
