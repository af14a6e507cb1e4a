import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GIULIA, PHONE, openMenuEntry, openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { courseRow, nextDay, openCategory } from './course-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

/** The sections on show. */
function shownSections(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('section.app-section'))
      .filter((s) => s.checkVisibility())
      .map((s) => s.id),
  );
}

/** Waits until the one section on show is this one. */
async function showing(page: Page, id: string): Promise<void> {
  await expect.poll(() => page.locator(`#${id}`).isVisible()).toBe(true);
  expect(await shownSections(page)).toEqual([id]);
}

/** Opens a menu entry once the list has folded away after the last one. */
async function openEntry(page: Page, name: string): Promise<void> {
  await page.locator('#navbarCollapse:not(.show):not(.collapsing)').waitFor({ state: 'attached' });
  await openMenuEntry(page, name);
}

/** The browser's Back and Forward, as its buttons move (frames' entries included). */
const back = (page: Page) => page.evaluate(() => history.back());
const forward = (page: Page) => page.evaluate(() => history.forward());
const historyLength = (page: Page) => page.evaluate(() => history.length);

describe('Back and Forward in a browser', () => {
  it('go through the sections that the menu opened; the start adds no entry of its own', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await showing(page, 'home');
    const atStart = await historyLength(page);

    await openCategory(page, 'Fitness', false);
    await openEntry(page, 'Le mie attività');
    await showing(page, 'lstCorsiPrenotati');
    await openEntry(page, 'Tessera');
    await showing(page, 'card');
    expect(await historyLength(page)).toBe(atStart + 3);

    await back(page);
    await showing(page, 'lstCorsiPrenotati');
    await back(page);
    await showing(page, 'carousel');
    await expect.poll(() => courseRow(page, 'Total body').count()).toBe(1);
    await forward(page);
    await showing(page, 'lstCorsiPrenotati');
    await back(page);
    await back(page);
    // Back to the start: the home again, still inside the app.
    await showing(page, 'home');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await historyLength(page)).toBe(atStart + 3);
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });

  it('close the payment window, before and after its pages moved on, and leave the list under it', async () => {
    const app = await suite.open('', { viewport: PHONE, identity: GIULIA.identity, storage: GIULIA.storage });
    const { page } = app;
    await openCategory(page, 'Fitness');
    await nextDay(page);
    const overlay = page.getByRole('dialog', { name: 'Pagamento' });
    const pay = () => courseRow(page, 'Personal training').getByRole('button', { name: /^Prenota e paga/ });

    // Back over the payment page as it opened.
    await pay().click();
    await overlay.waitFor();
    await back(page);
    await overlay.waitFor({ state: 'detached' });
    await showing(page, 'carousel');

    // Back once the window's page has moved on to the payment's result.
    await pay().click();
    await overlay.waitFor();
    const frame = page.frameLocator('iframe[title="Pagamento"]');
    await frame.getByRole('button', { name: 'Paga' }).click();
    await frame.getByRole('heading', { name: 'Pagamento eseguito' }).waitFor();
    await back(page);
    await overlay.waitFor({ state: 'detached' });
    await showing(page, 'carousel');
    // The list under the window was asked for again: the course is booked.
    await expect
      .poll(() => courseRow(page, 'Personal training').locator('[data-icon="utente"]').count())
      .toBe(1);

    // The entries of the window and of its pages have gone: the next Back shows the home.
    await back(page);
    await showing(page, 'home');
    app.expectClean();
  });
});
