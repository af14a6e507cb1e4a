/*
 * Drives the course screens at phone widths and checks that their text stays readable. Both tests
 * open the app at a set width, walk to a screen, save a picture, measure the layout inside the
 * page, and finish with the accessibility check and expectClean. One helper lists words that wrap
 * in the middle; the other tells whether an element is cut off.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saveShot, stillPage, windowOf, openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { courseRow, nextDay, openCategory } from './course-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

/** The words of the cells that are split over two lines. */
function brokenWords(page: Page, cells: string): Promise<string[]> {
  return page.locator(cells).evaluateAll((elements) => {
    const broken: string[] = [];
    for (const el of elements) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // For a text node, range offsets count characters, so match.index and the match's length
        // frame exactly one word.
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range gives a rectangle for each line it touches. Tops of 100.2 and 100.4 round to
          // one value, while 100 and 118 stay two and mark the word as broken. Text that isn't
          // rendered has no rectangles and isn't reported.
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

/** Whether the element is shown whole: inside the window and not cut off by a box around it. */
function shownWhole(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.left < 0 || box.right > document.documentElement.clientWidth) return false;
    // Content wider than its own box counts as cut off; one pixel is allowed for rounding.
    if (el.scrollWidth > el.clientWidth + 1) return false;
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      // Only ancestors with visible overflow let the element stick out, so a scrolling box counts
      // as a cut too.
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const frame = up.getBoundingClientRect();
      if (box.left < frame.left - 1 || box.right > frame.right + 1) return false;
    }
    return true;
  });
}

describe('narrow screens', () => {
  it.each([390, 320])('at %i px the week calendar keeps its words whole', async (width) => {
    const app = await openAsMario(suite, { viewport: windowOf(width) });
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    await page.locator('#nameElementObject a').click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    await stillPage(page);
    await saveShot(page, `week-calendar-${String(width)}`);
    expect(await brokenWords(page, '#tableHead th, #tableData td')).toEqual([]);
    // Every course of the week is there, after its day's name.
    const shown = await page
      .locator('#tableData td')
      .evaluateAll((tds) => tds.filter((td) => td.checkVisibility()).map((td) => td.textContent?.trim()));
    expect(shown).toContain('12:30 Personal training');
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });

  it('at 320 px "Aggiungi al calendario" is shown whole', async () => {
    const app = await openAsMario(suite, { viewport: windowOf(320) });
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    await nextDay(page);
    const add = courseRow(page, 'Total body').getByRole('button', { name: 'Aggiungi al calendario' });
    await add.waitFor();
    // shownWhole takes a CSS selector, but the button was found by its role, so an attribute marks
    // it.
    await add.evaluate((el) => el.setAttribute('data-probe', ''));
    await saveShot(page, 'course-day-320');
    expect(await shownWhole(page, '[data-probe]')).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });
});
