/**
 * Larger text for the stories: the page's base text size as a member's largest text setting makes it,
 * and the check that a screen reflows at that size.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { saveShot, stillPage } from './app-steps';
import { axeViolations } from './axe-check';

/**
 * Makes every page of the context start with its base text size at `px` (the browser's default is
 * 16 px): the root element's own size, set before the page's style sheets apply, as the browser's
 * text setting would.
 */
export function withTextSize(px: number): (context: BrowserContext) => Promise<void> {
  const script = `(function () {
    function set() { document.documentElement.style.fontSize = '${String(px)}px'; }
    if (document.documentElement) { set(); return; }
    new MutationObserver(function (changes, observer) {
      if (!document.documentElement) return;
      set();
      observer.disconnect();
    }).observe(document, { childList: true });
  })();`;
  return async (context) => {
    await context.addInitScript({ content: script });
  };
}

/** Frames that scroll sideways inside themselves by design: the day strip and the zone's plan. */
export const OWN_SCROLL_FRAMES = ['.day-strip', '.zone-plan-scroll'];

/**
 * What does not reflow on the screen as shown: the page's own sideways scroll, every shown element
 * that reaches beyond the window's left or right edge, and every box whose content is wider than the
 * box (cut off, or scrolling sideways). Elements inside the frames named in `frames` and text meant
 * only for screen readers are left out.
 */
export function reflowFaults(page: Page, frames: readonly string[] = OWN_SCROLL_FRAMES): Promise<string[]> {
  return page.evaluate((ownFrames) => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const sideways = document.documentElement.scrollWidth - width;
    if (sideways > 0) faults.push(`the page scrolls ${String(sideways)} px sideways`);
    const describe = (el: Element) => {
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${
        el.classList.length ? `.${Array.from(el.classList).join('.')}` : ''
      } "${text}"`;
    };
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (ownFrames.some((frame) => el.closest(frame))) continue;
      if (el.closest('.visually-hidden, .skip-link, [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      if (box.right > width + 1 || box.left < -1) {
        faults.push(
          `${describe(el)} reaches ${String(Math.round(box.left))}..${String(Math.round(box.right))} px`,
        );
      }
      if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        faults.push(`${describe(el)} holds ${String(el.scrollWidth)} px in ${String(el.clientWidth)} px`);
      }
    }
    return faults;
  }, frames);
}

/**
 * The screen as it stands, at twice the default text size: it reflows and passes the audit (frames
 * of other sites named in `exclude` left out); its screenshot is kept as `<name>.png`. The text size
 * goes back to the default afterwards.
 */
export async function expectCleanAtDoubleText(
  page: Page,
  name: string,
  exclude: string[] = [],
): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '32px';
  });
  try {
    await stillPage(page);
    await saveShot(page, name);
    expect.soft(await reflowFaults(page)).toEqual([]);
    expect.soft(await axeViolations(page, exclude)).toEqual([]);
  } finally {
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
    });
  }
}
