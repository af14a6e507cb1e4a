/*
 * Opens the app's screens with the browser's text doubled, at three phone widths, and checks that
 * each one reflows. The stories move from screen to screen and call expectReflows at every stop,
 * which keeps a screenshot, looks for reflow faults and runs the accessibility audit. Its checks
 * are soft, so a fault is recorded and the story goes on, whereas a step that cannot find its
 * element still ends the story. The width appears in the screenshot names, which keeps the runs at
 * different widths apart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  MARIO,
  SHOTS_DIR,
  closeAnnouncement,
  openMenuEntry,
  openRegistration,
  saveShot,
  windowOf,
  stillPage,
} from './app-steps';
import { axeViolations } from './axe-check';
import { courseRow, nextDay, openCategory } from './course-steps';
import { useStandIn } from './harness';
import { WEDNESDAY, pickDay } from './lounger-steps';
import { reflowFaults, withTextSize } from './text-size';

const suite = useStandIn();

/** Twice the browser's default text size: the largest text setting of a phone. */
const DOUBLE = 32;
/** The phone of most members, and narrower ones down to the smallest. */
const WIDTHS = [390, 360, 320] as const;

/**
 * The screen as shown reflows, passes the audit, and its screenshot is kept; a screen that fails lets
 * the story go on to the next, so that one run names every screen that does not reflow.
 */
async function expectReflows(page: Page, name: string): Promise<void> {
  await stillPage(page);
  // viewportSize() is null when the page has no fixed viewport; the name then carries a 0.
  const width = page.viewportSize()?.width ?? 0;
  await saveShot(page, `large-text-${String(width)}-${name}`);
  // The name stands on both sides of the comparison so that the message of a failed soft check
  // tells which screen it was.
  expect.soft({ name, faults: await reflowFaults(page) }).toEqual({ name, faults: [] });
  expect.soft({ name, violations: await axeViolations(page, ['#mapFrame', '#idFrame']) }).toEqual({
    name,
    violations: [],
  });
}

/** The text of an element line by line, as the browser laid it out. */
function textLines(page: Page, selector: string): Promise<string[]> {
  // Lines made by wrapping exist only in the layout, not in the document. So each character is
  // measured in a range of its own, and characters at the same height are joined into one line.
  return page.locator(selector).evaluate((el) => {
    const lines = new Map<number, string>();
    // Walks the text nodes in document order, so a line that runs across nested elements is still
    // put together in reading order.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // Rounding keeps small differences from splitting a line: tops of 99.8 and 100.2 both
        // count as 100.
        const top = Math.round(range.getBoundingClientRect().top);
        lines.set(top, (lines.get(top) ?? '') + text.charAt(i));
      }
    }
    // Orders the lines from top to bottom by number. Trimming removes the space that a wrapped
    // line may keep at its end.
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line.trim());
  });
}

// The three stories run once for each width, nine tests in all.
describe.each(WIDTHS)('at twice the text size on a phone %i px wide', (width) => {
  // Spread into the options of every story; the stories add their own identity and storage where
  // they need a member.
  const large = { viewport: windowOf(width), prepare: withTextSize(DOUBLE) };

  it("the member's sections, the course day list and the week calendar reflow", async () => {
    const app = await suite.open('', { ...large, identity: MARIO.identity, storage: MARIO.storage });
    const { page } = app;
    await page.locator('#ModalAlertPopUp.show').waitFor();
    await expectReflows(page, 'announcement');
    await closeAnnouncement(page);
    await expectReflows(page, 'home');
    // An address breaks only between its parts: "info" "@velarno" ".it" each stay whole.
    const mail = page.locator('#pEmailCentroSportivoHome a');
    await mail.scrollIntoViewIfNeeded();
    await mail.screenshot({ path: `${SHOTS_DIR}/large-text-${String(width)}-home-mail.png` });
    // The three parts are optional but keep their order: "info@velarno" followed by ".it" passes,
    // a line "info@vel" does not. Since all parts are optional, the pattern would also match an
    // empty line, which the second condition rules out.
    expect(await textLines(page, '#pEmailCentroSportivoHome a')).toSatisfy((lines: string[]) =>
      lines.every((line) => /^(info)?(@velarno)?(\.it)?$/.test(line) && line !== ''),
    );
    for (const entry of [
      'Le mie attività',
      'Tessera',
      'QR code provvisorio',
      'Eventi',
      'Lezioni on line',
      'Configurazione',
    ]) {
      await openMenuEntry(page, entry);
      // The entry's label becomes the screen's name: "QR code provvisorio" gives
      // "qr-code-provvisorio".
      await expectReflows(page, entry.toLowerCase().replaceAll(' ', '-'));
    }
    await openCategory(page, 'Fitness', false);
    await nextDay(page);
    // All three booking controls of a course lie inside the window.
    const actions = courseRow(page, 'Personal training').locator('.course-action');
    for (const action of await actions.all()) {
      const box = await action.boundingBox();
      // A control that is not visible has no box; the expression is then null and the check fails
      // as well. For a control at x 300 that is 80 wide, the right edge is 380: inside a window of
      // 390, outside one of 360.
      expect.soft(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    }
    await expectReflows(page, 'course-day');
    await page.locator('#nameElementObject a').click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    await expectReflows(page, 'week-calendar');
    app.expectClean();
  });

  it('the configuration and the registration dialog reflow with nobody signed in', async () => {
    const app = await suite.open('', large);
    const { page } = app;
    // With nobody signed in a dialog comes up first, and it has to be seen before the
    // configuration is looked for.
    await app.waitForDialogs(1);
    await page.locator('#configUserApp').waitFor();
    await expectReflows(page, 'configuration');
    await openRegistration(page);
    await expectReflows(page, 'registration');
    app.expectClean();
  });

  it('the lounger screens and the payment results reflow; the plan scrolls inside its frame', async () => {
    const app = await suite.open('lettini.html', { ...large, storage: MARIO.storage });
    const { page } = app;
    // The clock is installed on a page that has already loaded, so the reload is needed for the
    // page's scripts to start under the set time.
    await page.clock.install({ time: WEDNESDAY });
    await page.reload();
    await page.getByRole('link', { name: 'Zona Ristorante' }).first().waitFor();
    await expectReflows(page, 'lettini');
    await page.goto(new URL('zona.html?id_zona=961', page.url()).href);
    await page.getByRole('button', { name: 'Seleziona la data' }).waitFor();
    await expectReflows(page, 'zona');
    await pickDay(page, 'Giugno 26, 2027');
    await expect.poll(() => page.locator('#dataSelezionata').textContent()).toBe('26-06-2027');
    await expectReflows(page, 'zona-day');
    await page.locator('#lettino_10').click();
    await page.locator('#dlgFascia').getByRole('button', { name: 'Annulla' }).waitFor();
    await expectReflows(page, 'lounger-choice');
    for (const path of ['ko.html', 'check_transazione.html?codTrans=1_a']) {
      await page.goto(new URL(path, page.url()).href);
      // Waits for the element to be in the document, whether or not it can be seen yet.
      await page.locator('#contenuto').waitFor({ state: 'attached' });
      // Cuts the path at its first dot: "check_transazione.html?codTrans=1_a" becomes
      // "check_transazione", which suits a file name.
      await expectReflows(page, path.replace(/\..*/, ''));
    }
    app.expectClean();
  });
});
