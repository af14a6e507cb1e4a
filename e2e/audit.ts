import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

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
export async function audit(
  page: Page,
): Promise<{ violations: string[]; undecided: string[]; passed: string[] }> {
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
