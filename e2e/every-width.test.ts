import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  MARIO,
  MSG_START_CONFIGURATION,
  SHOT_WIDTHS,
  WIDTHS,
  openRegistration,
  saveShot,
  servedMenu,
  unfoldMenu,
  windowOf,
  openAsMario,
} from './app-steps';
import { audit } from './audit';
import { useStandIn } from './harness';

const suite = useStandIn();

/** How far the page can be scrolled sideways, in pixels. */
function sidewaysScroll(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

/** Waits until a dialog and the backdrop behind it have finished fading and sliding in. */
async function dialogInPlace(page: Page, id: string): Promise<void> {
  await page.waitForFunction((dialogId) => {
    const parts = [
      document.getElementById(dialogId),
      ...Array.from(document.querySelectorAll('.modal-backdrop')),
    ];
    return parts.every((part) => part?.getAnimations({ subtree: true }).length === 0);
  }, id);
}

/** The menu entries that do not lie wholly inside the window's width once scrolled to. */
async function entriesOffScreen(page: Page, width: number): Promise<string[]> {
  const off: string[] = [];
  for (const entry of await page.locator('#navbarId > li > .nav-link').all()) {
    await entry.scrollIntoViewIfNeeded();
    const box = await entry.boundingBox();
    const name = ((await entry.textContent()) ?? '').trim();
    if (!box || box.x < 0 || box.x + box.width > width || !(await entry.isVisible())) off.push(name);
  }
  return off;
}

/**
 * How the map page fills its frame: the drawn map's size against the frame's inside. With the map
 * drawn whole and no empty band, both differences are under a pixel or two.
 */
async function mapFit(page: Page): Promise<{ width: number; height: number }> {
  const frame = page.frameLocator('#mapFrame');
  await frame.locator('svg').waitFor();
  return frame.locator('svg').evaluate((svg: SVGSVGElement) => {
    const viewBox = svg.viewBox.baseVal;
    const box = svg.getBoundingClientRect();
    const scale = Math.min(box.width / viewBox.width, box.height / viewBox.height);
    return {
      width: Math.abs(window.innerWidth - viewBox.width * scale),
      height: Math.abs(window.innerHeight - viewBox.height * scale),
    };
  });
}

describe('every width from a small phone to a desktop', () => {
  it.each(WIDTHS)("the member's screens fit %i px without sideways scrolling", async (width) => {
    const app = await openAsMario(suite, { viewport: windowOf(width) });
    const { page } = app;
    await expect.poll(() => page.locator('#carouselImages > .carousel-item').count()).toBe(3);
    await page.locator('#mapFrame').scrollIntoViewIfNeeded();
    expect(await sidewaysScroll(page)).toBe(0);
    const fit = await mapFit(page);
    expect(fit.width).toBeLessThanOrEqual(2);
    expect(fit.height).toBeLessThanOrEqual(2);
    const shots = (SHOT_WIDTHS as readonly number[]).includes(width);
    if (shots) {
      expect((await audit(page)).violations).toEqual([]);
      await saveShot(page, `home-${String(width)}`);
    }

    // Every entry of the centre's menu is reachable behind the toggle, which every width keeps.
    await page.evaluate(() => window.scrollTo(0, 0));
    await unfoldMenu(page);
    expect(await page.locator('#navbarId > li').count()).toBe((await servedMenu(suite.standIn.url)).length);
    expect(await entriesOffScreen(page, width)).toEqual([]);
    expect(await sidewaysScroll(page)).toBe(0);
    if (shots) {
      expect((await audit(page)).violations).toEqual([]);
      await saveShot(page, `menu-${String(width)}`);
    }
    app.expectClean();
  });

  it.each(WIDTHS)('the configuration section fits %i px with nobody signed in', async (width) => {
    const app = await suite.open('', { viewport: windowOf(width) });
    const { page } = app;
    expect(await app.waitForDialogs(1)).toEqual([MSG_START_CONFIGURATION]);
    await page.locator('#configUserApp').waitFor();
    expect(await sidewaysScroll(page)).toBe(0);
    if ((SHOT_WIDTHS as readonly number[]).includes(width)) {
      expect((await audit(page)).violations).toEqual([]);
      await saveShot(page, `configuration-${String(width)}`);
    }
    // The registration dialog too.
    await openRegistration(page);
    expect(await sidewaysScroll(page)).toBe(0);
    if ((SHOT_WIDTHS as readonly number[]).includes(width)) {
      await dialogInPlace(page, 'ModalUserForm');
      expect((await audit(page)).violations).toEqual([]);
      await saveShot(page, `registration-${String(width)}`);
    }
    app.expectClean();
  });

  const OTHER_PAGES = [
    'lettini.html',
    'zona.html?id_zona=1',
    'check_transazione.html?codTrans=12_ab',
    'ko.html',
  ];
  it.each(OTHER_PAGES.flatMap((path) => SHOT_WIDTHS.map((width) => [path, width] as const)))(
    'the page %s fits %i px and passes the audit',
    async (path, width) => {
      // A member's centre and user: without them the zone screen leaves for the main one.
      const storage = path.startsWith('zona') ? MARIO.storage : {};
      const app = await suite.open(path, { viewport: windowOf(width), storage });
      const { page } = app;
      await page.locator('#contenuto').waitFor({ state: 'attached' });
      await page.locator('#offlineBanner').waitFor({ state: 'attached' });
      expect(await sidewaysScroll(page)).toBe(0);
      expect((await audit(page)).violations).toEqual([]);
      app.expectClean();
    },
  );
});
