import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MARIO, PHONE, closeAnnouncement, openMenuEntry } from './app-steps';
import { axeViolations } from './axe-check';
import { useStandIn } from './harness';

const suite = useStandIn();

async function texts(
  page: Page,
): Promise<{ leadIn: string | null; count: string | null; heard: string | null }> {
  return {
    leadIn: await page.locator('#timertesto').textContent(),
    count: await page.locator('#timerCountDown').textContent(),
    heard: await page.locator('#timerAnnuncio').textContent(),
  };
}

const picture = (page: Page) => page.locator('#myImgCardOTP').getAttribute('src');

describe('the temporary QR code', () => {
  it('counts down once a second to the expired picture, restarts at every opening, and runs on while hidden', async () => {
    const app = await suite.open('', {
      viewport: PHONE,
      identity: MARIO.identity,
      storage: MARIO.storage,
      prepare: (context) => context.clock.install(),
    });
    const { page } = app;
    await closeAnnouncement(page);
    await openMenuEntry(page, 'QR code provvisorio');
    await expect.poll(() => picture(page)).toMatch(/^data:image\/png;base64,/);
    const first = await picture(page);
    expect(await texts(page)).toEqual({ leadIn: 'Codice QR valido ancora per ', count: '', heard: '' });

    await page.clock.runFor(1000);
    expect(await texts(page)).toMatchObject({ count: '60 secondi' });
    await page.clock.runFor(30_000);
    expect(await texts(page)).toEqual({
      leadIn: 'Codice QR valido ancora per ',
      count: '30 secondi',
      heard: 'Codice QR valido ancora per 30 secondi',
    });
    expect(await axeViolations(page)).toEqual([]);

    // A second opening: a new code, and the count from 60 again, one a second.
    await openMenuEntry(page, 'QR code provvisorio');
    await expect.poll(() => picture(page)).not.toBe(first);
    await page.clock.runFor(1000);
    expect(await texts(page)).toMatchObject({ count: '60 secondi' });
    await page.clock.runFor(1000);
    expect(await texts(page)).toMatchObject({ count: '59 secondi' });

    // Another section meanwhile: the countdown goes on and ends the hidden code.
    await openMenuEntry(page, 'Eventi');
    await page.clock.runFor(58_000);
    expect(await texts(page)).toMatchObject({ count: '1 secondi' });
    await page.clock.runFor(1000);
    expect(await page.locator('#cardOTP').isHidden()).toBe(true);
    expect(await texts(page)).toEqual({ leadIn: '', count: '', heard: 'Codice QR scaduto' });
    expect(await picture(page)).toMatch(/qrdeleted|^data:image\/svg\+xml/);
    expect(await page.locator('#myImgCardOTP').getAttribute('alt')).toBe('Codice QR scaduto');
    await page.clock.runFor(5000);
    expect(await texts(page)).toMatchObject({ count: '' });

    // Opening it after the expiry shows the lead-in and a new code again.
    await openMenuEntry(page, 'QR code provvisorio');
    await expect.poll(() => picture(page)).toMatch(/^data:image\/png;base64,/);
    expect(await texts(page)).toMatchObject({ leadIn: 'Codice QR valido ancora per ' });
    app.expectClean();
  });
});
