/*
 * Opens each screen beside the main one on its own and checks that its content policy names its
 * own origin as a script source and that it fetches no index bundle of the main screen.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from './harness';

const suite = useStandIn();

describe('the screens beside the main one', () => {
  it.each(['lettini.html', 'zona.html?id_zona=1', 'check_transazione.html?codTrans=12_ab', 'ko.html'])(
    '%s opens with the strict content policy and loads nothing of the main screen',
    async (page) => {
      // A member's centre and user: without them the zone screen leaves for the main one.
      const app = await suite.open(page, { storage: { idCS: '4', idUs: '25' } });
      const scripts: string[] = [];
      app.page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      // The listener was added after the first load, so the page is loaded again to have its
      // script requests recorded.
      await app.page.reload();
      await app.page.locator('#contenuto').waitFor({ state: 'attached' });
      const policy = await app.page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      expect(policy).toContain("script-src 'self'");
      expect(scripts.some((path) => /\/assets\/index-/.test(path))).toBe(false);
      app.expectClean();
    },
  );
});
