import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The WCAG 2 A and AA violations of what the page shows now (with the rules of 2.2 AA, such as the
 * size of targets), one line per rule with the elements concerned; `exclude` leaves out parts that
 * are not the app's own.
 */
export async function axeViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag22aa']);
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations.map(
    (r) =>
      `${r.id} (${r.impact ?? 'n/a'}): ${r.help} at ${r.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}
