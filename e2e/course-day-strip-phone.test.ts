import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAsMario } from './app-steps';
import { centreDay, ddmm, openCategory } from './course-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

/** Whether the element lies wholly inside the strip's visible part (the strip scrolls sideways). */
function inView(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const strip = el.closest('.day-strip');
    if (!strip) return false;
    const outer = strip.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // Lying within the strip's edges is not enough, as something may cover the element. The
    // topmost element at its centre must be the element itself or one inside it; outside the
    // window the lookup gives null, which counts as not in view. The one-pixel slack below absorbs
    // fractional positions.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.left >= outer.left - 1 && box.right <= outer.right + 1 && hit !== null && el.contains(hit);
  });
}

describe('the day strip on a phone', () => {
  it('keeps both arrows at hand and shows the day on show after each move', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    // The navigation list folds away as the list opens: the strip is where it stays once it has.
    await page.locator('#navbarCollapse.collapsing').waitFor({ state: 'detached' });
    const forward = page.getByRole('link', { name: 'Giorno successivo' });
    // Six days do not fit a phone's width: the strip scrolls, and its arrows stay at its two ends.
    expect(await inView(forward)).toBe(true);
    await page.locator('.day-strip').evaluate((strip) => {
      strip.scrollLeft = strip.scrollWidth;
    });
    await forward.click();
    await expect.poll(() => page.locator('#dtPr').textContent()).toBe(ddmm(centreDay(1)));
    expect(await inView(page.locator('.day-cell-first'))).toBe(true);
    expect(await inView(page.getByRole('link', { name: 'Giorno precedente' }))).toBe(true);
    expect(await inView(forward)).toBe(true);
    app.expectClean();
  });
});
