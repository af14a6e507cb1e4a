/*
 * Walks the course day list of one category: moving between days, booking, joining the reserve
 * list and cancelling. An action is followed by a poll on the redrawn arrow or icon, and only then
 * are the texts and dialogs compared, because the list is drawn again after the backend's answer.
 * The number of dialogs is often noted beforehand, so that only those raised by the step itself
 * are judged. Expected dates come from centreDay, counted in days from the centre's today.
 */
import { describe, expect, it } from 'vitest';
import { openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { centreDay, courseRow, ddmm, ddmmyyyy, nextDay, openCategory } from './course-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

describe('the course day list', () => {
  it('moves day by day: no back arrow on today, a forward arrow always', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    expect(await page.locator('#dtPr').textContent()).toBe(ddmm(centreDay()));
    // On today the link itself is missing from the cell, not just hidden.
    expect(await page.locator('#dtMenoUno a').count()).toBe(0);
    expect(await page.locator('#nameElementObject').textContent()).toContain('Fitness');
    await nextDay(page);
    expect(await page.locator('#dtPr').textContent()).toBe(ddmm(centreDay(1)));
    // The strip starts at the day on show and #dtPr5 is five days after it: one move forward makes
    // it 1 + 5 = 6 days from today.
    expect(await page.locator('#dtPr5').textContent()).toBe(ddmm(centreDay(6)));
    await page.getByRole('link', { name: 'Giorno precedente' }).click();
    await expect.poll(() => page.locator('#dtPr').textContent()).toBe(ddmm(centreDay()));
    await expect.poll(() => page.locator('#dtMenoUno a').count()).toBe(0);
    expect(await page.getByRole('link', { name: 'Giorno successivo' }).count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });

  it('books a free course after the yes, and redraws with the booked icon and the message', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    await nextDay(page);
    const cross = courseRow(page, 'Cross training');
    // Cross training runs on Monday, Wednesday and Friday: take the next day that has it.
    while ((await cross.count()) === 0) await nextDay(page);
    // Read before the click, as the question must name the day on show. The strip has no year, so
    // the pattern below adds four digits: a strip showing 09-12 matches a question about
    // 09-12-2026.
    const day = await page.locator('#dtPr .day-link').textContent();
    const before = app.dialogs.length;
    await cross.getByRole('button', { name: /^Prenota: Cross training/ }).click();
    await expect.poll(() => cross.locator('[data-icon="utente"]').count()).toBe(1);
    // The order counts too: first the question, then the outcome, and nothing else.
    expect(app.dialogs.slice(before)).toEqual([
      expect.stringMatching(
        new RegExp(`^Vuoi prenotare il corso di Cross training del ${day ?? ''}-\\d{4} ore 19:30\\?$`),
      ),
      'Prenotazione effettuata',
    ]);
    expect(await cross.textContent()).toContain('Pren. 1 su 10');
    expect(await axeViolations(page)).toEqual([]);
    app.expectClean();
  });

  it('asks a reserve booking for the next position on the reserve list', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    await nextDay(page);
    const pilates = courseRow(page, 'Pilates');
    // Both places are taken, which is what makes the button offer the reserve list. Nobody is on
    // that list yet, so the position asked for is 1.
    expect(await pilates.textContent()).toContain('Pren. 2 su 2');
    const before = app.dialogs.length;
    await pilates.getByRole('button', { name: /^Prenota in riserva/ }).click();
    await expect.poll(() => pilates.locator('[data-icon="utenteRiserva"]').count()).toBe(1);
    expect(app.dialogs.slice(before)).toEqual([
      'Ci si vuole prenotare al corso Pilates in posizione di riserva numero 1?',
      'Prenotazione in riserva effettuata: posizione 1',
    ]);
    // A reserve booking leaves the count of booked places at 2 and is shown separately.
    expect(await pilates.textContent()).toContain('Pren. 2 su 2 in Ris. 1');
    app.expectClean();
  });

  it('cancels inside the window after the yes, and refuses on four lines when the phone is past it', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    await nextDay(page);
    const totalBody = courseRow(page, 'Total body');
    // The member already holds this booking when the test starts, so it can be cancelled without
    // booking first.
    await totalBody.getByRole('button', { name: /^Prenotato: disdici/ }).click();
    await expect.poll(() => totalBody.locator('[data-icon="prenotaVerde"]').count()).toBe(1);
    expect(app.dialogs.slice(-2)).toEqual([
      'Si vuole disdire la prenotazione a Total body?',
      'Prenotazione disdetta',
    ]);

    // Booked again; then the phone's clock runs two days ahead of the centre's.
    await totalBody.getByRole('button', { name: /^Prenota: Total body/ }).click();
    // The booking must be back on show before the clock moves, or there would be no cancel button
    // to press.
    await expect.poll(() => totalBody.locator('[data-icon="utente"]').count()).toBe(1);
    // Only the page's clock moves; the test process keeps the real time, so centreDay still counts
    // from the real today.
    await page.clock.setSystemTime(Date.now() + 2 * 86_400_000);
    const before = app.dialogs.length;
    await totalBody.getByRole('button', { name: /^Prenotato: disdici/ }).click();
    // Exactly one more dialog: the refusal comes in place of the question, not after it.
    await expect.poll(() => app.dialogs.length).toBe(before + 1);
    // Cancelling opens seven days before the course and ends on its day. If today is the 9th, the
    // course is on the 10th, the window runs from the 3rd to the 10th, and the phone believes it
    // is the 11th.
    const opened = centreDay(1 - 7);
    expect(app.dialogs.at(-1)).toBe(
      `Non è possibile disdire la prenotazione \nTotal body\ndata inizio disdetta ${ddmmyyyy(opened)}\ndata fine disdetta ${ddmmyyyy(centreDay(1))}`,
    );
    app.expectClean();
  });
});
