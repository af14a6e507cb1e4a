/** What a finger can reach: the controls on show smaller than the platforms' 44 × 44 px. */
import type { Page } from 'playwright-core';

/**
 * The controls shown that a finger cannot hit at 44 × 44 px: buttons, links, fields and their
 * labels (a check box counts with its label). The plan's spots are left out: their list is the way
 * to them by touch.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], summary',
    );
    for (const el of Array.from(controls)) {
      if (
        el.closest(
          '.spot, .visually-hidden, .skip-link, [aria-hidden="true"], .flatpickr-calendar:not(.open)',
        )
      )
        continue;
      let box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
        const label = el.labels?.[0];
        const around = el.closest('.form-check') ?? label;
        if (around) box = around.getBoundingClientRect();
      }
      if (box.width < 43.5 || box.height < 43.5) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.id)
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 30);
        small.push(
          `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${name}" ${String(Math.round(box.width))}×${String(Math.round(box.height))}`,
        );
      }
    }
    return small;
  });
}

/** Whether the screen's header has its back link first, on the left of the logo (one header, one place). */
export function backLinkOnTheLeft(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const header = document.querySelector('header.screen-header');
    const back = header?.querySelector('a.screen-back');
    const logo = header?.querySelector('img.screen-logo');
    if (!header || !back || !logo) return false;
    return (
      header.firstElementChild === back &&
      back.getBoundingClientRect().right <= logo.getBoundingClientRect().left
    );
  });
}
