import { describe, expect, it } from 'vitest';
import { useStandIn } from './harness';
import { expectAccessible, openAsMember, pickDay, spotNames } from './lounger-steps';

const suite = useStandIn();

describe('the solarium and zone plans', () => {
  it('the solarium opens the restaurant zone; only the weekend days and 29 June can be picked', async () => {
    const app = await openAsMember(suite, 'lettini.html');
    await expectAccessible(app.page);
    await app.page.getByRole('link', { name: 'Zona Ristorante' }).first().click();
    await app.page.waitForURL(/zona\.html\?id_zona=961$/);
    expect(await spotNames(app.page)).toEqual([]);
    await app.page.getByRole('button', { name: 'Seleziona la data' }).click();
    const enabled = await app.page
      .locator('.flatpickr-calendar.open .flatpickr-day:not(.flatpickr-disabled):not(.hidden)')
      .evaluateAll((days) => days.map((d) => d.getAttribute('aria-label')));
    expect(enabled).toEqual(['Giugno 26, 2027', 'Giugno 27, 2027', 'Giugno 29, 2027']);
    await app.page.keyboard.press('Escape');
    await pickDay(app.page, 'Giugno 26, 2027');
    await expect.poll(() => spotNames(app.page)).toContain('Lettino 26, libero');
    expect(await app.page.locator('#dataSelezionata').textContent()).toBe('26-06-2027');
    await expectAccessible(app.page);
    app.expectClean();
  });
});
