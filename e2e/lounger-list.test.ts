/*
 * Puts loungers into each booked state on the backend, then checks the table of the zone: its
 * wording, its filter, its sorting and the automatic choice. The bookings are made before the page
 * opens, so they are there when the day is picked. The later figures follow from them: loungers 4,
 * 5, 7 and 8 are taken out of 32.
 */
import { describe, expect, it } from 'vitest';
import { markLoungersPaid } from '../server/loungers/paid';
import { SATURDAY, expectAccessible, holdOnBackend, openAsMember, useLoungerStandIn } from './lounger-steps';

const suite = useLoungerStandIn();

describe('the list of loungers', () => {
  it('names every state in words, filters the free ones, and "Scegli per me" picks the one next to mine', async () => {
    // Member 25 is the one using the page and 26 is somebody else, so 5 and 8 read as one's own, 4
    // and 7 as another's.
    await holdOnBackend(suite.standIn, 5, 25);
    await holdOnBackend(suite.standIn, 4, 26);
    for (const [lounger, member] of [
      [8, 25],
      [7, 26],
    ] as const) {
      // The hold comes first and the payment then marks it as paid; the list names it by lounger,
      // zone and day, beginning 8_961_ for lounger 8.
      await holdOnBackend(suite.standIn, lounger, member);
      markLoungersPaid(suite.standIn.server.db, {
        centre: 4,
        member,
        list: `${String(lounger)}_961_${SATURDAY}`,
        transactionCode: 'prova',
      });
    }
    const app = await openAsMember(suite, 'zona.html?id_zona=961');
    // The keyboard alone: the picture's button opens the calendar at the first day that can be picked.
    await app.page.getByRole('button', { name: 'Seleziona la data' }).focus();
    await app.page.keyboard.press('Enter');
    // The calendar's code loads at its first opening; then its first day that can be picked has focus.
    await app.page.locator('.flatpickr-calendar.open .flatpickr-day:focus').waitFor();
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.page.locator('#dataSelezionata').textContent()).toBe('26-06-2027');
    const table = app.page.locator('.spot-table tbody tr');
    await expect.poll(() => table.count()).toBe(32);
    // Row n sits at index n - 1 only while the table is unfiltered and in ascending order, so this
    // helper must not be used after the filter or the sorting below.
    const row = async (n: number) =>
      (
        await table
          .nth(n - 1)
          .locator('th, td')
          .allTextContents()
      )
        .slice(0, 3)
        .map((t) => t.trim().replace(/\s+/g, ' '));
    expect(await row(4)).toEqual(['4', '3', 'riservato da un altro socio']);
    expect(await row(5)).toEqual(['5', '3', 'riservato per te (tuo)']);
    expect(await row(6)).toEqual(['6', '3', 'libero']);
    expect(await row(7)).toEqual(['7', '3', 'occupato']);
    expect(await row(8)).toEqual(['8', '3', 'pagato da te (tuo)']);
    await expectAccessible(app.page);

    await app.page.getByRole('button', { name: 'Solo liberi' }).click();
    // 32 rows less the four booked ones leave 28.
    await expect.poll(() => table.count()).toBe(28);
    // The table starts in ascending order, so one press turns it round and brings 32 to the top.
    await app.page.getByRole('button', { name: /^Numero/ }).click();
    expect((await table.first().locator('th').textContent())?.trim()).toBe('32');

    await app.page.getByRole('button', { name: 'Scegli per me' }).focus();
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.page.locator('#dlgFascia').getAttribute('open')).toBe('');
    // Lounger 5 is the member's own, 4 is taken and 6 is free, so 6 is offered, although the
    // reversed order has 32 on top. The choice opens the usual dialog and books nothing yet.
    expect(await app.page.locator('#dlgFasciaTitle').textContent()).toBe('Lettino 6');
    app.expectClean();
  });
});
