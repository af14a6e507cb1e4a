import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** One line per rule, with the elements concerned. */
export function describeResults(results: Result[]): string[] {
  return results.map(
    (r) =>
      `${r.id} (${r.impact ?? 'n/a'}): ${r.help} at ${r.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * The WCAG 2 A and AA violations of what the page shows now (with the rules of 2.2 AA, such as the
 * size of targets), one line per rule with the elements concerned; `exclude` leaves out parts that
 * are not the app's own.
 */
export async function axeViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  // Colours are judged once they have settled: a button under the pointer may be halfway through
  // its hover transition, between two colours that each pass.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag22aa']);
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return describeResults(results.violations);
}
