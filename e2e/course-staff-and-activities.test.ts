/*
 * Two browser stories at phone size: a role 2 instructor records attendance for a course, and the
 * activities screen is compared between a member and that instructor. Both open the app through
 * the shared suite, reach a screen by the menu, and end with expectClean on each opened app.
 * Content that loads late is polled first, and the one-shot reads that follow rely on that wait.
 */
import { describe, expect, it } from 'vitest';
import { PHONE, closeAnnouncement, openMenuEntry, openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { LUCA, centreDay, courseRow, ddmmyyyy, nextDay, openCategory } from './course-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

describe('the instructor and my activities', () => {
  it('an instructor ticks the attendees of a course and saves them', async () => {
    const app = await suite.open('', { viewport: PHONE, identity: LUCA.identity, storage: LUCA.storage });
    const { page } = app;
    await openCategory(page, 'Fitness');
    await nextDay(page);
    await courseRow(page, 'Pilates')
      .getByRole('button', { name: /^Elenco prenotati/ })
      .click();
    const dialog = page.locator('#myModal.show');
    await dialog.waitFor();
    expect(await page.locator('#titoloCorso').textContent()).toBe('Pilates');
    const boxes = page.locator('#my_tableListIscritti input[type="checkbox"]');
    // The dialog can show before its rows are there; the one-shot text read below needs both
    // drawn.
    await expect.poll(() => boxes.count()).toBe(2);
    expect(await page.locator('#my_tableListIscritti').textContent()).toContain('Giulia Bianchi');
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('checkbox', { name: 'Presente: Giulia Bianchi' }).check();
    await page.getByRole('button', { name: 'Registra Prenotazioni' }).click();
    // The locator includes the show class, so losing that class already counts as detached; if
    // this wait fails, a hidden #myModal is accepted instead.
    await dialog
      .waitFor({ state: 'detached' })
      .catch(() => page.locator('#myModal').waitFor({ state: 'hidden' }));
    expect(app.dialogs.at(-1)).toBe('Presenze registrate');
    // opened again, the list comes from the backend with the tick saved
    await courseRow(page, 'Pilates')
      .getByRole('button', { name: /^Elenco prenotati/ })
      .click();
    await expect
      .poll(() => page.getByRole('checkbox', { name: 'Presente: Giulia Bianchi' }).isChecked())
      .toBe(true);
    // Read once, after the poll has seen the list redrawn: saving Giulia's tick must leave Luca's
    // row unticked.
    expect(await page.getByRole('checkbox', { name: 'Presente: Luca Verdi' }).isChecked()).toBe(false);
    app.expectClean();
  });

  it('my activities show the three tables, and the staff buttons only to role 2', async () => {
    const mario = await openAsMario(suite);
    const page = mario.page;
    await openMenuEntry(page, 'Le mie attività');
    await page.locator('#lstCorsiPrenotati').waitFor();
    // More than one row means a heading row alone does not end the wait.
    await expect.poll(() => page.locator('#my_tableCorsi tr').count()).toBeGreaterThan(1);
    expect(await page.locator('#my_tableCorsi th').textContent()).toBe('PRENOTAZIONI');
    // Text content joins cells without spaces: if tomorrow is 20250314, the match is "Total
    // body14-03-2025 [09:00 10:00]Anna Neri".
    expect(await page.locator('#my_tableCorsi').textContent()).toContain(
      `Total body${ddmmyyyy(centreDay(1))} [09:00 10:00]Anna Neri`,
    );
    await expect.poll(() => page.locator('#my_tableCancellaz th').textContent()).toBe('CANCELLAZIONI');
    expect(await page.locator('#my_tableCancellaz').textContent()).toContain('Zumba');
    // One form of date on the screen: dd-mm-yyyy, never dd/mm/yyyy.
    const section = (await page.locator('#lstCorsiPrenotati').textContent()) ?? '';
    // This positive match also keeps the negative one below from passing on an empty section.
    expect(section).toMatch(/Zumba\d{2}-\d{2}-\d{4} \d{2}:\d{2}/);
    expect(section).not.toMatch(/\d{2}\/\d{2}\/\d{4}/);
    // Mario's demo booking of the free event is his one booked action.
    await expect
      .poll(() => page.locator('#my_tablePrenotazioni').textContent())
      .toContain('Yoga al tramonto');
    // isVisible does not wait and is false for a missing element too, so it comes after the tables
    // have loaded.
    expect(await page.locator('#SectionAmminPres').isVisible()).toBe(false);
    expect(await axeViolations(page)).toEqual([]);
    mario.expectClean();

    const luca = await suite.open('', { viewport: PHONE, identity: LUCA.identity, storage: LUCA.storage });
    await closeAnnouncement(luca.page);
    await openMenuEntry(luca.page, 'Le mie attività');
    // Waiting for this button lets the next one be checked without a wait.
    await luca.page.getByRole('button', { name: 'Contollo QR Code' }).waitFor();
    expect(await luca.page.getByRole('button', { name: 'Lista Abilitazioni' }).isVisible()).toBe(true);
    await expect.poll(() => luca.page.locator('#my_tableCorsi').textContent()).toContain('Pilates');
    expect(await axeViolations(luca.page)).toEqual([]);
    luca.expectClean();
  });
});
