/*
 * Takes the temporary QR code through its life: the count, the expiry, the renewal, and an opening
 * whose request fails. Each story starts from openCode, which puts a controllable clock into the
 * page, and then moves the countdown with runFor instead of waiting. The first tick shows 60 after
 * one second, so after s seconds the count reads 61 - s and the code expires at 61. What the page
 * shows is read through texts and picture, and the layout through countAfterLeadIn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, openMenuEntry, saveShot, windowOf, openAsMario } from './app-steps';
import AxeBuilder from '@axe-core/playwright';
import { axeViolations, describeResults } from './axe-check';
import { useStandIn } from './harness';
import { expectCleanAtDoubleText } from './text-size';
import { MSG_CODE_NEEDS_CONNECTION } from '../src/card/kept';

const suite = useStandIn();

/**
 * textContent also reads elements that are not on show, so the count can be followed while another
 * section is open. An emptied element gives '', not null.
 */
async function texts(
  page: Page,
): Promise<{ leadIn: string | null; count: string | null; heard: string | null }> {
  return {
    leadIn: await page.locator('#timertesto').textContent(),
    count: await page.locator('#timerCountDown').textContent(),
    heard: await page.locator('#timerAnnuncio').textContent(),
  };
}

/**
 * Gives null when the image has no src at all, which the story without a connection relies on.
 */
const picture = (page: Page) => page.locator('#myImgCardOTP').getAttribute('src');

/** Opens the temporary code as Mario, on a clock of the test's own, and waits for its picture. */
async function openCode(viewport: { width: number; height: number }, allowConsoleErrors: RegExp[] = []) {
  const app = await openAsMario(suite, {
    viewport,
    allowConsoleErrors,
    // Installed before the page loads, so the timers that the app sets are the ones runFor can
    // fire.
    prepare: (context) => context.clock.install(),
  });
  await openMenuEntry(app.page, 'QR code provvisorio');
  // The PNG data URL shows that the code has arrived; the stories move the clock only after that.
  await expect.poll(() => picture(app.page)).toMatch(/^data:image\/png;base64,/);
  return app;
}

/**
 * Whether the count follows the whole lead-in in reading order: on the lead-in's last line, to its
 * right, or on a line below it.
 */
function countAfterLeadIn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // A range over the text gives a rectangle for each line it is broken into, so the last one is
    // where the lead-in ends. Rectangles without width are dropped, and an empty count leaves
    // none, which makes the answer false.
    const lines = (id: string) => {
      const range = document.createRange();
      range.selectNodeContents(document.getElementById(id) as Node);
      return Array.from(range.getClientRects()).filter((r) => r.width > 0);
    };
    const last = lines('timertesto').at(-1);
    const count = lines('timerCountDown')[0];
    if (last === undefined || count === undefined) return false;
    // Small tolerances absorb fractions of a pixel. With a last line from top 100 to bottom 124
    // and right edge 200, a count at top 101 and left 200 is on the same line, and one at top 124
    // is below it. One at top 100 and left 0 fails both tests.
    const sameLine = Math.abs(count.top - last.top) < 2 && count.left >= last.right - 1;
    return sameLine || count.top >= last.bottom - 1;
  });
}

describe('the temporary QR code', () => {
  it('counts down once a second to the expired picture, restarts at every opening, and runs on while hidden', async () => {
    const app = await openCode(PHONE);
    const { page } = app;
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
    // The old picture is a PNG data URL too, so only a comparison with it shows that a new code
    // has come.
    await expect.poll(() => picture(page)).not.toBe(first);
    await page.clock.runFor(1000);
    expect(await texts(page)).toMatchObject({ count: '60 secondi' });
    // A timer left over from the first opening would move the count more than once in this second.
    await page.clock.runFor(1000);
    expect(await texts(page)).toMatchObject({ count: '59 secondi' });

    // Another section meanwhile: the countdown goes on and ends the hidden code.
    await openMenuEntry(page, 'Eventi');
    // Two seconds have run since the second opening; with these 58 it is 60, so the count reads 61
    // - 60 = 1, and the next second ends it.
    await page.clock.runFor(58_000);
    expect(await texts(page)).toMatchObject({ count: '1 secondi' });
    await page.clock.runFor(1000);
    expect(await page.locator('#cardOTP').isHidden()).toBe(true);
    expect(await texts(page)).toEqual({ leadIn: '', count: '', heard: 'Codice QR scaduto' });
    // The picture of an expired code may come as a file of that name or inlined as an SVG data
    // URL.
    expect(await picture(page)).toMatch(/qrdeleted|^data:image\/svg\+xml/);
    expect(await page.locator('#myImgCardOTP').getAttribute('alt')).toBe('Codice QR scaduto');
    // Running on past the end shows that the count stays empty and does not start again.
    await page.clock.runFor(5000);
    expect(await texts(page)).toMatchObject({ count: '' });

    // Opening it after the expiry shows the lead-in and a new code again.
    await openMenuEntry(page, 'QR code provvisorio');
    await expect.poll(() => picture(page)).toMatch(/^data:image\/png;base64,/);
    expect(await texts(page)).toMatchObject({ leadIn: 'Codice QR valido ancora per ' });
    app.expectClean();
  });

  it.each([390, 320])(
    'at %i px the countdown reads in order, and an expired code offers "Nuovo codice"',
    async (width) => {
      const app = await openCode(windowOf(width));
      const { page } = app;
      await page.clock.runFor(3000);
      await saveShot(page, `temporary-code-${String(width)}`);
      expect(await page.locator('#timerCountDown').textContent()).toBe('58 secondi');
      expect(await countAfterLeadIn(page)).toBe(true);
      expect(await page.getByRole('button', { name: 'Nuovo codice' }).isVisible()).toBe(false);
      expect(await axeViolations(page)).toEqual([]);

      // With the 3 seconds above this makes 63, past the expiry at 61.
      await page.clock.runFor(60_000);
      await saveShot(page, `temporary-code-expired-${String(width)}`);
      expect(await page.locator('#timerAnnuncio').textContent()).toBe('Codice QR scaduto');
      const renew = page.getByRole('button', { name: 'Nuovo codice' });
      expect(await renew.isVisible()).toBe(true);
      expect(await axeViolations(page)).toEqual([]);
      if (width === 390) await expectCleanAtDoubleText(page, 'large-text-390-temporary-code-expired');
      await renew.click();
      await expect.poll(() => picture(page)).toMatch(/^data:image\/png;base64,/);
      expect(await renew.isVisible()).toBe(false);
      await page.clock.runFor(1000);
      expect(await page.locator('#timerCountDown').textContent()).toBe('60 secondi');
      expect(await page.locator('#timertesto').textContent()).toBe('Codice QR valido ancora per ');
      app.expectClean();
    },
  );

  it('without a connection shows no count and no picture, says why, and offers "Nuovo codice" at once', async () => {
    // The first opening succeeds, so a picture and a running count exist that the failed second
    // opening has to clear.
    const app = await openCode(PHONE, [/ERR_INTERNET_DISCONNECTED/]);
    const { page } = app;
    await page.route('**/Api/qr/provvisorio/**', (route) => route.abort('internetdisconnected'));
    await openMenuEntry(page, 'QR code provvisorio');
    await page.locator('#otpNoConnection').waitFor();
    expect(await page.locator('#otpNoConnection').textContent()).toBe(MSG_CODE_NEEDS_CONNECTION);
    // A countdown still running from the first opening would write its count during these seconds.
    await page.clock.runFor(3000);
    expect(await texts(page)).toEqual({ leadIn: '', count: '', heard: '' });
    expect(await picture(page)).toBeNull();
    expect(await page.locator('#myImgCardOTP').isVisible()).toBe(false);
    const renew = page.getByRole('button', { name: 'Nuovo codice' });
    expect(await renew.isVisible()).toBe(true);
    await saveShot(page, 'temporary-code-offline-390');
    expect(await axeViolations(page)).toEqual([]);
    // The section has its level-one heading, for a screen reader's list of headings.
    const headings = await new AxeBuilder({ page }).withRules(['page-has-heading-one']).analyze();
    expect(describeResults(headings.violations)).toEqual([]);
    await page.setViewportSize(windowOf(320));
    await expectCleanAtDoubleText(page, 'temporary-code-offline-320-double-text');

    // The connection is back: "Nuovo codice" brings a code and its count.
    await page.unroute('**/Api/qr/provvisorio/**');
    await renew.click();
    await expect.poll(() => picture(page)).toMatch(/^data:image\/png;base64,/);
    expect(await page.locator('#otpNoConnection').isVisible()).toBe(false);
    await page.clock.runFor(1000);
    // 60 after one second means a fresh count, not the rest of the earlier one.
    expect(await page.locator('#timerCountDown').textContent()).toBe('60 secondi');
    app.expectClean();
  });
});
