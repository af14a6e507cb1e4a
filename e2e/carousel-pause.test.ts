import { describe, expect, it } from 'vitest';
import { openAsMario } from './app-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

describe("the home's carousel", () => {
  it('stopped in the middle of a slide, ends its slides and stays still, with no page error', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    const pause = page.getByRole('button', { name: 'Ferma lo scorrimento delle immagini' });
    await pause.waitFor();
    await page.getByRole('button', { name: 'Immagine successiva' }).click();
    // A picture asked for during the slide, which the slide's end shows next; then the stop.
    await page.getByRole('button', { name: 'Mostra immagine 1' }).click();
    await pause.click();
    // The slide ends (its transition lasts 0.6 s) and the carousel stays on the picture it reached.
    await page.waitForTimeout(1600);
    const shown = () => page.locator('#carouselImages .carousel-item.active').count();
    expect(await shown()).toBe(1);
    const active = await page.locator('#carouselIndicators [aria-current="true"]').getAttribute('aria-label');
    await page.waitForTimeout(5500);
    expect(await page.locator('#carouselIndicators [aria-current="true"]').getAttribute('aria-label')).toBe(
      active,
    );
    app.expectClean();
  });
});
