import { describe, expect, it, onTestFinished } from 'vitest';
import { criptDate } from '../src/content/date-mark';
import { appIsBuilt, readIdentityFile, readStorage, useStandIn } from './harness';

const suite = useStandIn();

describe('the stand-in in a real browser', () => {
  it('answers the guest menu as JSON with the security headers (the page policy is for pages)', async () => {
    const context = await suite.browser.newContext();
    // Registered straight after the context is created, so it is closed even when a later check
    // fails.
    onTestFinished(() => context.close());
    const page = await context.newPage();
    const res = await page.goto(`${suite.standIn.url}Api/data0.json`);
    expect(res?.status()).toBe(200);
    const headers = res?.headers() ?? {};
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    // JSON is not a page, so the policy header must be absent here and not merely different.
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
  });

  it('shows its own pages under the policy without a single problem', async () => {
    const now = new Date();
    // The mark joins year, month and day, each passed through criptDate with its own letter.
    // getUTCMonth counts from 0, so March gives 2 + 1, padded to "03". The contact page has to
    // turn the mark back into the date.
    const mark =
      criptDate(now.getUTCFullYear(), 'a') +
      criptDate(String(now.getUTCMonth() + 1).padStart(2, '0'), 'm') +
      criptDate(String(now.getUTCDate()).padStart(2, '0'), 'd');
    const contact = await suite.open(`contatto/?text=Richiesta%20informazioni%20U25-${mark}`);
    const day = `${String(now.getUTCDate()).padStart(2, '0')}/${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
    await expect(contact.page.locator('h1').textContent()).resolves.toBe(
      `Messaggio da utente 25 del ${day}/${now.getUTCFullYear()}`,
    );
    await contact.page.goto(`${suite.standIn.url}mappa/`);
    expect(await contact.page.locator('svg').count()).toBe(1);
    // A computed width limit shows that the page's styles were applied under the policy; a blocked
    // stylesheet would leave "none".
    expect(await contact.page.locator('main').evaluate((el) => getComputedStyle(el).maxWidth)).not.toBe(
      'none',
    );
    contact.expectClean();
  });

  it('reports a policy violation as a problem', async () => {
    const app = await suite.open('mappa/');
    // An inline script is what the policy forbids, so adding one provokes a real violation.
    await app.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inline = 1';
      document.body.append(script);
    });
    // The browser reports the violation a little later, so the list is polled before expectClean
    // is expected to throw.
    await expect.poll(() => app.problems().some((p) => p.startsWith('csp: script-src'))).toBe(true);
    expect(() => app.expectClean()).toThrow(/Problems in the browser/);
  });
});

describe('the harness', () => {
  it('presets the identity file and the key-value store once, and records message boxes', async () => {
    const identity = { idCSport: 4, idUser: 25, ID_Ruolo: 1, IdVersione: 1, Name: 'Mario', Surname: 'Rossi' };
    const app = await suite.open('mappa/', {
      identity,
      storage: { idCS: '4', idUs: '25' },
    });
    expect(await readIdentityFile(app.page)).toBe(JSON.stringify(identity));
    expect(await readStorage(app.page)).toEqual({ idCS: '4', idUs: '25' });

    // What the page changes stays changed across a reload.
    await app.page.evaluate(() => localStorage.removeItem('CapacitorStorage.idUs'));
    await app.page.reload();
    expect(await readStorage(app.page)).toEqual({ idCS: '4' });

    // One answer for two questions: "secondo" takes the false, and "terzo", with none left, gets
    // true. The alert before them uses up no answer.
    app.answerConfirms([false]);
    const answers = await app.page.evaluate(() => {
      alert('primo');
      return [confirm('secondo'), confirm('terzo')];
    });
    expect(answers).toEqual([false, true]);
    expect(await app.waitForDialogs(3)).toEqual(['primo', 'secondo', 'terzo']);
    app.expectClean();
  });

  it('finds no identity file when none was preset', async () => {
    const app = await suite.open('mappa/');
    expect(await readIdentityFile(app.page)).toBeNull();
    expect(await readStorage(app.page)).toEqual({});
  });

  // The condition is evaluated while the tests are being collected, so dist/ has to exist before
  // the run starts.
  it.skipIf(!appIsBuilt())(
    'serves the built app, whose page has a title (skipped until dist/ is built)',
    async () => {
      const app = await suite.open();
      await expect.poll(async () => (await app.page.title()).trim()).not.toBe('');
    },
  );
});
