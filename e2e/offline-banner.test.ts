import { describe, expect, it } from 'vitest';
import { MARIO, MSG_START_CONFIGURATION, PHONE } from './app-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

const MSG_OFFLINE = 'Sei offline: controlla la connessione';

describe('a word when offline', () => {
  it.each(['', 'lettini.html', 'zona.html?id_zona=1', 'check_transazione.html?codTrans=12_ab', 'ko.html'])(
    'page "%s" shows a status banner while offline and drops it when back on line',
    async (path) => {
      // A member's centre and user: without them the zone screen leaves for the main one.
      const storage = path.startsWith('zona') ? MARIO.storage : {};
      const app = await suite.open(path, { viewport: PHONE, storage });
      const { page } = app;
      if (path === '') expect(await app.waitForDialogs(1)).toEqual([MSG_START_CONFIGURATION]);
      const status = page.getByRole('status').filter({ hasText: MSG_OFFLINE });
      await page.locator('#contenuto').waitFor({ state: 'attached' });
      // The region is there from the start, so that what it says later is read out.
      await page.locator('#offlineBanner[role="status"]').waitFor({ state: 'attached' });
      expect(await status.count()).toBe(0);
      // The zone screen fetches its calendar's code once it is idle: that is over before the signal goes.
      if (path.startsWith('zona')) await page.locator('.flatpickr-calendar').waitFor({ state: 'attached' });

      await app.context.setOffline(true);
      await status.waitFor();
      expect((await status.textContent())?.trim()).toBe(MSG_OFFLINE);
      expect(await status.isVisible()).toBe(true);

      await app.context.setOffline(false);
      await expect.poll(() => status.count()).toBe(0);
      expect(await page.locator('#offlineBanner').isVisible()).toBe(false);
      // A status banner, not a message box.
      expect(app.dialogs.filter((text) => text === MSG_OFFLINE)).toEqual([]);
      app.expectClean();
    },
  );
});
