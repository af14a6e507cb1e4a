/**
 * How long a signed-in member waits for the screens that follow the start: a course day list after
 * choosing a category, "my activities" with its three tables, the card, the temporary QR code, the events,
 * the actions and the lessons, and the payment result screens.
 */
import type { BrowserContext } from 'playwright-core';
import { closeAnnouncement, openMenuEntry } from '../e2e/app-steps';

/** The result screens of a payment, by the address they are opened with. */
export const RESULT_PAGES = [
  { page: 'check_transazione.html', address: 'check_transazione.html?codTrans=25_4_20261223101500' },
  { page: 'ko.html', address: 'ko.html' },
];

/** Sections of a signed-in member: the menu entry that opens it, and what shows once its answer is drawn. */
const SECTIONS: readonly { name: string; entry: string; filled: string }[] = [
  { name: 'Card', entry: 'Tessera', filled: '#myImgCard[src^="data:image/png"]' },
  { name: 'Temporary QR code', entry: 'QR code provvisorio', filled: '#myImgCardOTP[src^="data:image/png"]' },
  { name: 'Events', entry: 'Eventi', filled: '#my_tableListEventi tr' },
  { name: 'Actions', entry: 'SPA e benessere', filled: '#my_tableListlistAction tr' },
  { name: 'Lessons', entry: 'Lezioni on line', filled: '#my_tableListVideo tr' },
];

export interface Interaction {
  name: string;
  targetMs: number;
  ms: number[];
}

/** One run of each interaction in a signed-in context, added to `into` (created on the first run). */
export async function measureInteractions(
  context: BrowserContext,
  base: string,
  into: Interaction[],
): Promise<void> {
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  const record = (name: string, ms: number) => {
    let entry = into.find((i) => i.name === name);
    if (!entry) {
      entry = { name, targetMs: 1000, ms: [] };
      into.push(entry);
    }
    entry.ms.push(ms);
  };
  try {
    await page.goto(base);
    await closeAnnouncement(page);
    await openMenuEntry(page, 'Corsi');
    const choose = Date.now();
    await page.locator('#navbarId .dropdown-item', { hasText: 'Fitness' }).click();
    await page.locator('#my_table .course-action').first().waitFor();
    record('Course day list drawn after choosing a category', Date.now() - choose);
    await page.waitForTimeout(400);
    await openMenuEntry(page, 'Le mie attività');
    const mine = Date.now();
    for (const table of ['my_tableCancellaz', 'my_tableCorsi', 'my_tablePrenotazioni']) {
      await page.locator(`#${table} tr`).first().waitFor();
    }
    record('My activities: all three tables filled', Date.now() - mine);
    // The tap goes to the entry itself, so the unfolding of the navigation list is not in the figure.
    for (const section of SECTIONS) {
      const entry = page.locator('#navbarId > li > .nav-link', { hasText: section.entry }).first();
      const start = Date.now();
      await entry.dispatchEvent('click');
      await page.locator(section.filled).first().waitFor({ state: 'attached' });
      record(`${section.name}: answer drawn after the tap`, Date.now() - start);
    }
    for (const result of RESULT_PAGES) {
      const open = Date.now();
      await page.goto(`${base}${result.address}`);
      await page.locator('h1').waitFor();
      record(`${result.page}: heading shown after navigation`, Date.now() - open);
    }
  } finally {
    await page.close();
  }
}
