import { describe, expect, it } from 'vitest';
import { criptDate } from '../src/content/date-mark';
import { appIsBuilt, openApp, readIdentityFile, readStorage, useStandIn } from './harness';

const suite = useStandIn();

describe('the stand-in in a real browser', () => {
  it('answers the guest menu as JSON with the security headers (the page policy is for pages)', async () => {
    const context = await suite.browser.newContext();
    try {
      const page = await context.newPage();
      const res = await page.goto(`${suite.standIn.url}Api/data0.json`);
      expect(res?.status()).toBe(200);
      const headers = res?.headers() ?? {};
      expect(headers['content-type']).toMatch(/^application\/json/);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['content-security-policy']).toBeUndefined();
      const menu = (await res?.json()) as {
        menu_name: string;
        class_css_action: string;
        link_file: string;
      }[];
      expect(menu.find((e) => e.menu_name === 'Configurazione')?.class_css_action).toBe('configUser');
      expect(menu.find((e) => e.class_css_action === 'openPrivacy')?.link_file).toBe(
        `${suite.standIn.url}api/privacy/privacyVelarno.json`,
      );
    } finally {
      await context.close();
    }
  });

  it('shows its own pages under the policy without a single problem', async () => {
    const now = new Date();
    const mark =
      criptDate(now.getUTCFullYear(), 'a') +
      criptDate(String(now.getUTCMonth() + 1).padStart(2, '0'), 'm') +
      criptDate(String(now.getUTCDate()).padStart(2, '0'), 'd');
    const contact = await openApp(
      suite.browser,
      `${suite.standIn.url}contatto/?text=Richiesta%20informazioni%20U25-${mark}`,
    );
    try {
      const day = `${String(now.getUTCDate()).padStart(2, '0')}/${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
      await expect(contact.page.locator('h1').textContent()).resolves.toBe(
        `Messaggio da utente 25 del ${day}/${now.getUTCFullYear()}`,
      );
      await contact.page.goto(`${suite.standIn.url}mappa/`);
      expect(await contact.page.locator('svg').count()).toBe(1);
      expect(await contact.page.locator('main').evaluate((el) => getComputedStyle(el).maxWidth)).not.toBe(
        'none',
      );
      contact.expectClean();
    } finally {
      await contact.context.close();
    }
  });

  it('reports a policy violation as a problem', async () => {
    const app = await openApp(suite.browser, `${suite.standIn.url}mappa/`);
    try {
      await app.page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.inline = 1';
        document.body.append(script);
      });
      await expect.poll(() => app.problems().some((p) => p.startsWith('csp: script-src'))).toBe(true);
      expect(() => app.expectClean()).toThrow(/Problems in the browser/);
    } finally {
      await app.context.close();
    }
  });
});

describe('the harness', () => {
  it('presets the identity file and the key-value store once, and records message boxes', async () => {
    const identity = { idCSport: 4, idUser: 25, ID_Ruolo: 1, IdVersione: 1, Name: 'Mario', Surname: 'Rossi' };
    const app = await openApp(suite.browser, `${suite.standIn.url}mappa/`, {
      identity,
      storage: { idCS: '4', idUs: '25' },
    });
    try {
      expect(await readIdentityFile(app.page)).toBe(JSON.stringify(identity));
      expect(await readStorage(app.page)).toEqual({ idCS: '4', idUs: '25' });

      // What the page changes stays changed across a reload.
      await app.page.evaluate(() => localStorage.removeItem('CapacitorStorage.idUs'));
      await app.page.reload();
      expect(await readStorage(app.page)).toEqual({ idCS: '4' });

      app.answerConfirms([false]);
      const answers = await app.page.evaluate(() => {
        alert('primo');
        return [confirm('secondo'), confirm('terzo')];
      });
      expect(answers).toEqual([false, true]);
      expect(await app.waitForDialogs(3)).toEqual(['primo', 'secondo', 'terzo']);
      app.expectClean();
    } finally {
      await app.context.close();
    }
  });

  it('finds no identity file when none was preset', async () => {
    const app = await openApp(suite.browser, `${suite.standIn.url}mappa/`);
    try {
      expect(await readIdentityFile(app.page)).toBeNull();
      expect(await readStorage(app.page)).toEqual({});
    } finally {
      await app.context.close();
    }
  });

  it.skipIf(!appIsBuilt())(
    'serves the built app, whose page has a title (skipped until dist/ is built)',
    async () => {
      const app = await openApp(suite.browser, suite.standIn.url);
      try {
        await expect.poll(async () => (await app.page.title()).trim()).not.toBe('');
      } finally {
        await app.context.close();
      }
    },
  );
});
