/*
 * Audits two phone-sized screens, the configuration section met signed out and the home section of
 * a signed-in member, each once its content is there, and expects no violations and no undecided
 * results.
 */
import { describe, expect, it } from 'vitest';
import { MSG_START_CONFIGURATION, PHONE, openAsMario } from './app-steps';
import { audit } from './audit';
import { useStandIn } from './harness';

const suite = useStandIn();

describe('accessibility (WCAG 2 A and AA)', () => {
  it('the configuration section with nobody signed in', async () => {
    const app = await suite.open('', { viewport: PHONE });
    expect(await app.waitForDialogs(1)).toEqual([MSG_START_CONFIGURATION]);
    await app.page.locator('#configUserApp').waitFor();
    const result = await audit(app.page);
    expect(result.violations).toEqual([]);
    expect(result.undecided).toEqual([]);
    // An audit that examined nothing would also report no violations, so these rules must appear
    // among the passed ones; others may pass besides.
    expect(result.passed).toEqual(expect.arrayContaining(['label', 'color-contrast', 'button-name']));
    app.expectClean();
  });

  it('the home section of a signed-in member, announcement closed', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    // Waits for the three slides, so that the audit has their images to judge.
    await expect.poll(() => page.locator('#carouselImages > .carousel-item').count()).toBe(3);
    const result = await audit(page);
    expect(result.violations).toEqual([]);
    expect(result.undecided).toEqual([]);
    expect(result.passed).toEqual(expect.arrayContaining(['image-alt', 'color-contrast', 'frame-title']));
    app.expectClean();
  });
});
