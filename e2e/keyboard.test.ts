import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MARIO, PHONE, openAsMario } from './app-steps';
import { openCategory } from './course-steps';
import { useStandIn } from './harness';
import { expectAccessible, openAsMember, pickDay } from './lounger-steps';
import { expectCleanAtDoubleText } from './text-size';

const suite = useStandIn();

/** The focused element: its id, or its label, or its tag name. */
function focused(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use nothing from this module. An element without
  // an id has an empty string there, and || passes over it to the label where ?? would return it.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null) return 'nothing';
    return el.id || el.getAttribute('aria-label') || el.tagName.toLowerCase();
  });
}

describe('by keyboard alone', () => {
  it('Escape on the announcement leaves the focus on the screen, where the keyboard goes on', async () => {
    const app = await suite.open('', { viewport: PHONE, identity: MARIO.identity, storage: MARIO.storage });
    const { page } = app;
    await page.locator('#ModalAlertPopUp.show').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
    // Polled because the focus may move a moment after the dialog is hidden. The Tab below counts
    // from this element, so it has to be reached first.
    await expect.poll(() => focused(page)).toBe('contenuto');
    // The menu is one stop away: the first stop offers it, and Enter takes the focus there.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('skipToMenu');
    expect(await page.locator('#skipToMenu').isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('navbarToggle');
    await page.keyboard.press('Enter');
    await page.locator('#navbarCollapse.show').waitFor();
    app.expectClean();
  });

  it('each day of the strip is one tab stop that names the day and its date', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    // From the first day (today, its name alone: no way back from it) to the arrow forward.
    await page.locator('.day-strip a').first().focus();
    // Gives null as soon as the focus is outside the strip, or nowhere at all; that null is what
    // ends the walk below.
    const stop = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (el?.closest('.day-strip') == null) return null;
        return el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
      });
    const stops: string[] = [];
    // The name is read before Tab is pressed, so the first day is recorded too, and the stop that
    // ends the loop is not.
    for (let now = await stop(); now !== null; now = await stop()) {
      stops.push(now);
      await page.keyboard.press('Tab');
    }
    // Six cells and seven stops: one stop for each day plus the arrow forward. A second stop
    // inside a day would push the count past seven.
    expect(await page.locator('.day-cell').count()).toBe(6);
    expect(stops).toHaveLength(7);
    expect(stops.at(-1)).toBe('Giorno successivo');
    // Leaves out today, which carries its name alone, and the arrow. The five days between must
    // read as one word, a space and two pairs of digits, such as "word 26-06".
    for (const day of stops.slice(1, -1)) expect(day).toMatch(/^\S+ \d\d-\d\d$/);
    // A set drops duplicates, so a size of 7 shows that no two stops share a name.
    expect(new Set(stops).size).toBe(7);
    app.expectClean();
  });

  // The story runs once for each row: the first item fills the %s of the title, the second is the
  // way of closing that the story calls.
  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      '"Annulla"',
      (page: Page) => page.locator('#dlgFascia').getByRole('button', { name: 'Annulla' }).click(),
    ],
  ])('%s closes the choice of a lounger and leaves it free', async (_, close) => {
    const app = await openAsMember(suite, 'zona.html?id_zona=961');
    const { page } = app;
    await pickDay(page, 'Giugno 26, 2027');
    await page.locator('#lettino_10').click();
    const dialog = page.locator('#dlgFascia');
    await dialog.getByRole('button', { name: 'Annulla' }).waitFor();
    // Escape goes to whatever has the focus, so the focus is put inside the dialog first; both
    // ways of closing then begin from the same state.
    await dialog.getByRole('button', { name: 'Annulla' }).focus();
    await close(page);
    await expect.poll(() => dialog.evaluate((d: HTMLDialogElement) => d.open)).toBe(false);
    expect(await page.locator('#lettino_10').getAttribute('aria-label')).toBe('Lettino 10, libero');
    // It opens again at the next tap.
    await page.locator('#lettino_10').click();
    await expect.poll(() => dialog.evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
    app.expectClean();
  });

  it('the arrows in the date picker move between the days that can be picked and stop at either end', async () => {
    const app = await openAsMember(suite, 'zona.html?id_zona=961');
    const { page } = app;
    await page.getByRole('button', { name: 'Seleziona la data' }).click();
    await page.locator('.flatpickr-calendar.open').waitFor();
    // The arrows start from the focused day, so the walk below must wait until the focus has
    // reached the 26th.
    await expect.poll(() => focused(page)).toBe('Giugno 26, 2027');
    // The day with the focus shows it.
    expect(
      await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      }),
    ).toBe('solid 3px');
    const path: string[] = [];
    // The days that can be picked are the 26th, 27th and 29th. Two steps right go 27, 29, skipping
    // the 28th; a third step and the one down stay on 29; left gives 27, up gives 26, and the last
    // up stays there.
    for (const key of [
      'ArrowRight',
      'ArrowRight',
      'ArrowRight',
      'ArrowDown',
      'ArrowLeft',
      'ArrowUp',
      'ArrowUp',
    ]) {
      // The focus is noted after every key, so a key that moves nothing shows up as a repeated day
      // instead of a gap.
      await page.keyboard.press(key);
      path.push(await focused(page));
    }
    expect(path).toEqual([
      'Giugno 27, 2027',
      'Giugno 29, 2027',
      'Giugno 29, 2027',
      'Giugno 29, 2027',
      'Giugno 27, 2027',
      'Giugno 26, 2027',
      'Giugno 26, 2027',
    ]);
    expect(await page.locator('.flatpickr-calendar.open').count()).toBe(1);
    await expectAccessible(page);
    await expectCleanAtDoubleText(page, 'large-text-390-date-picker');
    // The walk ended on the 26th, so this is the day that Enter picks.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#dataSelezionata').textContent()).toBe('26-06-2027');
    // The focus goes on to the plan, not to the hidden date field.
    await expect.poll(() => focused(page)).toBe('zonePlan');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/^lettino_\d+$/);
    app.expectClean();
  });
});
