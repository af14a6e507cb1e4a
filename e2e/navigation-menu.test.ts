/*
 * Opens the app at phone and desktop widths and checks how the navigation list folds, where
 * keyboard focus lands afterwards, and whether the toggle's focus ring can be seen. The folding
 * tests share one cycle: unfold the list, do something that should close it, then wait for the
 * folded state before reading focus. The ring test reads computed styles in the page and works out
 * a contrast ratio here, putting translucent colours over the bar first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  MSG_START_CONFIGURATION,
  PHONE,
  openRegistration,
  unfoldMenu,
  windowOf,
  openAsMario,
} from './app-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

const DESKTOP = windowOf(1280);
const PHONE_AND_DESKTOP = [
  ['a phone', PHONE],
  ['a desktop', DESKTOP],
] as const;

/** Waits until the navigation list has folded away. */
async function folded(page: Page): Promise<void> {
  // The folded list is invisible, so the wait asks for "attached"; the default would wait for
  // visibility. Excluding .collapsing keeps a half-finished animation from passing as folded.
  await page.locator('#navbarCollapse:not(.show):not(.collapsing)').waitFor({ state: 'attached' });
  await expect.poll(() => page.locator('#navbarId').isVisible()).toBe(false);
}

function focusedId(page: Page): Promise<string> {
  // Without a focused control this is normally the body, so an element without an id gives an
  // empty string.
  return page.evaluate(() => document.activeElement?.id ?? '');
}

type Rgba = [number, number, number, number];

/**
 * Reads the first rgb() or rgba() in the text, so a whole box-shadow value works too. "rgb(13,
 * 110, 253)" becomes [13, 110, 253, 1]: a missing opacity means opaque.
 */
function parseColour(text: string): Rgba {
  const parts =
    /rgba?\(([^)]+)\)/
      .exec(text)?.[1]
      ?.split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number) ?? [];
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return [r, g, b, a];
}

/**
 * Relative luminance from 0 for black to 1 for white. The opacity is ignored, so a translucent
 * colour has to go through over first.
 */
function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The colour over the background, by its opacity. */
function over(top: Rgba, below: Rgba): Rgba {
  // White at opacity 0.5 over black gives 127.5 in each channel, and the result is opaque.
  const a = top[3];
  return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (below[i] ?? 0) * (1 - a)).concat(1) as Rgba;
}

function contrast(one: Rgba, other: Rgba): number {
  // Sorting puts the lighter colour first, so the argument order doesn't matter. Equal colours
  // give 1; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(one), luminance(other)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

describe('the navigation behaves like a menu', () => {
  it.each(PHONE_AND_DESKTOP)(
    'on %s, Escape and a tap outside fold it and give focus back to the toggle',
    async (_, viewport) => {
      const app = await openAsMario(suite, { viewport });
      const { page } = app;
      await unfoldMenu(page);
      await page.keyboard.press('Escape');
      await folded(page);
      expect(await focusedId(page)).toBe('navbarToggle');

      await unfoldMenu(page);
      await page.locator('#nameCentroSportivo').click();
      await folded(page);
      expect(await focusedId(page)).toBe('navbarToggle');
      app.expectClean();
    },
  );

  it.each(PHONE_AND_DESKTOP)('on %s, a tap on the map of the home folds it', async (_, viewport) => {
    const app = await openAsMario(suite, { viewport });
    const { page } = app;
    // The map must have drawn before the tap, so that the tap lands on the frame's loaded page.
    await page.frameLocator('#mapFrame').locator('svg').waitFor();
    await unfoldMenu(page);
    // The map's page takes the tap (and the focus) into its own frame.
    await page.locator('#mapFrame').click();
    await folded(page);
    app.expectClean();
  });

  it.each(PHONE_AND_DESKTOP)(
    'on %s, choosing an entry folds it, also one that opens no section',
    async (_, viewport) => {
      const app = await openAsMario(suite, { viewport });
      const { page } = app;
      // Opening a drop-down keeps the list open; choosing its item folds it.
      await unfoldMenu(page);
      await page.locator('#navbarId .dropdown-toggle', { hasText: 'Corsi' }).click();
      await page.locator('#navbarId .dropdown-menu.show').waitFor();
      // Read at once, with no waiting, while the drop-down is open: the list must still be
      // unfolded at this moment.
      expect(await page.locator('#navbarCollapse.show').count()).toBe(1);
      await page.locator('#navbarId .dropdown-menu.show .dropdown-item').first().click();
      await folded(page);

      await unfoldMenu(page);
      await page.locator('#navbarId > li > .nav-link', { hasText: 'Tessera' }).click();
      await folded(page);
      app.expectClean();
    },
  );

  it('after a dialog is closed with Escape, focus returns to the control that opened it', async () => {
    const app = await suite.open('', { viewport: PHONE });
    const { page } = app;
    expect(await app.waitForDialogs(1)).toEqual([MSG_START_CONFIGURATION]);
    await openRegistration(page);
    await page.keyboard.press('Escape');
    await page.locator('#ModalUserForm').waitFor({ state: 'hidden' });
    // Polled, because focus may come back a little after the dialog has gone.
    await expect.poll(() => focusedId(page)).toBe('btn_Iscriviti');
    app.expectClean();
  });

  it.each(PHONE_AND_DESKTOP)(
    "on %s, the toggle's focus ring stands out from the bar by at least 3:1",
    async (_, viewport) => {
      const app = await openAsMario(suite, { viewport });
      const { page } = app;
      // By keyboard, from the skip link at the top of the page to the toggle.
      await page.locator('a.skip-link').focus();
      // A real Tab press makes the browser treat the focus as keyboard focus, which :focus-visible
      // styles depend on. It also proves the toggle is the next stop after the skip link.
      await page.keyboard.press('Tab');
      expect(await focusedId(page)).toBe('navbarToggle');
      const ring = await page.locator('#navbarToggle').evaluate((el) => {
        const style = getComputedStyle(el);
        const bar = getComputedStyle(el.closest('nav') ?? el).backgroundColor;
        return {
          outline: style.outlineStyle !== 'none' ? Number.parseFloat(style.outlineWidth) : 0,
          outlineColour: style.outlineColor,
          shadow: style.boxShadow,
          bar,
        };
      });
      const bar = parseColour(ring.bar);
      // An outline of at least 2 px is taken as the ring, otherwise the shadow. With neither, the
      // bar is compared with itself, which gives 1 and fails the 3:1 limit.
      const colour =
        ring.outline >= 2
          ? parseColour(ring.outlineColour)
          : parseColour(ring.shadow === 'none' ? ring.bar : ring.shadow);
      expect(contrast(over(colour, bar), bar)).toBeGreaterThanOrEqual(3);
      app.expectClean();
    },
  );
});
