import { describe, expect, it } from 'vitest';
import { openMenuEntry, idleTwice, openAsMario } from './app-steps';
import { MSG_PICK_A_DAY } from '../src/loungers/zone-texts';
import { saveShot } from './app-steps';
import {
  chooseThrough,
  expectAccessible,
  holdOnBackend,
  openAsMember,
  pickDay,
  spotNames,
  useLoungerStandIn,
} from './lounger-steps';

const suite = useLoungerStandIn();

describe('the solarium and zone plans', () => {
  it('the menu entry of the loungers opens the solarium, whose back link returns to the main screen', async () => {
    const app = await openAsMario(suite);
    await openMenuEntry(app.page, 'Lettini');
    await app.page.waitForURL(/lettini\.html$/);
    expect(await app.page.locator('footer').textContent()).toBe('Velarno SportsCenter');
    await app.page.getByRole('link', { name: 'Indietro' }).click();
    await app.page.waitForURL(/\/index\.html$/);
    app.expectClean();
  });

  it('the solarium opens the restaurant zone; only the weekend days and 29 June can be picked', async () => {
    const app = await openAsMember(suite, 'lettini.html');
    await expectAccessible(app.page);
    const areas = app.page.locator('.solarium-area');
    expect(await areas.count()).toBe(6);
    expect(await areas.first().evaluate((el) => getComputedStyle(el).animation)).toMatch(/1s .*infinite/);
    // The zoom opens at 1, grows with its button and never goes below 1.
    const scale = () =>
      app.page.locator('#solariumZoom').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(await scale()).toBe(1);
    await app.page.getByRole('button', { name: 'Ingrandisci' }).click();
    await expect.poll(scale).toBeGreaterThan(1);
    for (let i = 0; i < 4; i += 1) await app.page.getByRole('button', { name: 'Riduci' }).click();
    await expect.poll(scale).toBe(1);
    await app.page.getByRole('link', { name: 'Zona Ristorante' }).first().click();
    await app.page.waitForURL(/zona\.html\?id_zona=961$/);
    expect(await spotNames(app.page)).toEqual([]);
    // Before a day is picked: the zone's name, and one line that says to pick a day.
    await expect
      .poll(() => app.page.getByRole('heading', { level: 1 }).textContent())
      .toBe('Zona Ristorante');
    expect(await app.page.locator('#zoneHint').textContent()).toBe(MSG_PICK_A_DAY);
    await saveShot(app.page, 'zone-before-day-390');
    await expectAccessible(app.page);
    await app.page.getByRole('button', { name: 'Seleziona la data' }).click();
    // The calendar's code loads at its first opening.
    await app.page.locator('.flatpickr-calendar.open').waitFor();
    const enabled = await app.page
      .locator('.flatpickr-calendar.open .flatpickr-day:not(.flatpickr-disabled):not(.hidden)')
      .evaluateAll((days) => days.map((d) => d.getAttribute('aria-label')));
    expect(enabled).toEqual(['Giugno 26, 2027', 'Giugno 27, 2027', 'Giugno 29, 2027']);
    await expectAccessible(app.page);
    await app.page.keyboard.press('Escape');
    await pickDay(app.page, 'Giugno 26, 2027');
    await expect.poll(() => spotNames(app.page)).toContain('Lettino 26, libero');
    expect(await app.page.locator('#dataSelezionata').textContent()).toBe('26-06-2027');
    // Opened again, the calendar marks the picked day as its choice.
    await app.page.getByRole('button', { name: 'Seleziona la data' }).click();
    await app.page.locator('.flatpickr-calendar.open').waitFor();
    expect(
      await app.page.locator('.flatpickr-calendar.open .flatpickr-day.selected').getAttribute('aria-label'),
    ).toBe('Giugno 26, 2027');
    await app.page.keyboard.press('Escape');
    // The zone goes by the name its area has on the plan.
    expect(await app.page.getByRole('heading', { level: 1 }).textContent()).toBe('Zona Ristorante');
    await expectAccessible(app.page);

    // The pool plan, with its narrow spots, from the second area of its zone.
    await app.page.goto(new URL('lettini.html', app.page.url()).href);
    await app.page.getByRole('link', { name: 'Zona Piscina' }).nth(1).click();
    await app.page.waitForURL(/zona\.html\?id_zona=958$/);
    // The calendar built while the phone is idle, and its open look worked out, stays closed and hidden.
    await app.page.locator('.flatpickr-calendar').waitFor({ state: 'attached' });
    // The opening worked out and the plan's picture read, each at an idle moment after the calendar's.
    await idleTwice(app.page);
    expect(await app.page.locator('.flatpickr-calendar.open').count()).toBe(0);
    expect(await app.page.locator('.flatpickr-calendar').isVisible()).toBe(false);
    await pickDay(app.page, 'Giugno 27, 2027');
    await expect.poll(() => spotNames(app.page)).toContain('Lettino 72, libero');
    expect(await spotNames(app.page)).toHaveLength(40);
    await expectAccessible(app.page);
    app.expectClean();
  });

  it('tells a lounger in the cart from one held for the member by more than its blue, in the legend too', async () => {
    const app = await openAsMember(suite, 'zona.html?id_zona=961');
    const { page } = app;
    await holdOnBackend(suite.standIn, 26, 25);
    await pickDay(page, 'Giugno 26, 2027');
    await page.locator('#lettino_10').click();
    await chooseThrough(page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
    await expect.poll(() => page.locator('#lettino_10').getAttribute('data-look')).toBe('cart');
    await expect.poll(() => page.locator('#lettino_26').getAttribute('data-look')).toBe('heldMine');
    const look = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const style = getComputedStyle(el);
        return { colour: style.backgroundColor, pattern: style.backgroundImage };
      });
    for (const [cart, held] of [
      ['#lettino_10', '#lettino_26'],
      ['.swatch[data-look="cart"]', '.swatch[data-look="heldMine"]'],
    ] as const) {
      const [a, b] = [await look(cart), await look(held)];
      // The Part's blue for both, and stripes on the cart's alone.
      expect(a.colour).toBe(b.colour);
      expect(a.pattern).toMatch(/repeating-linear-gradient/);
      expect(b.pattern).toBe('none');
    }
    await page.locator('.legend').scrollIntoViewIfNeeded();
    await saveShot(page, 'zone-cart-and-held-390');
    await expectAccessible(page);
    app.expectClean();
  });
});
