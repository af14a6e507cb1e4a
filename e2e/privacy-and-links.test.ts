import { describe, expect, it } from 'vitest';
import { criptDate } from '../src/content/date-mark';
import { MSG_START_CONFIGURATION, PHONE, openMenuEntry, openAsMario } from './app-steps';
import AxeBuilder from '@axe-core/playwright';
import { axeViolations, describeResults } from './axe-check';
import { useStandIn } from './harness';

const suite = useStandIn();

/**
 * Pads to two digits, so that March goes into the mark and the date as 03.
 */
const two = (n: number) => String(n).padStart(2, '0');

describe('privacy, contact link and new window', () => {
  it("shows the privacy text, formatted, from the sign-in box's link", async () => {
    const app = await suite.open('', { viewport: PHONE });
    const { page } = app;
    expect(await app.waitForDialogs(1)).toEqual([MSG_START_CONFIGURATION]);
    await page.locator('#linkPrivacy').click();
    await page.locator('#divPrivacy').waitFor();
    expect(await page.locator('#titlePrivacy').textContent()).toContain('Privacy');
    const text = page.locator('#divTextPrivacy');
    // The text's headings follow the section's without a jump of level.
    await expect.poll(() => text.locator('h2').textContent()).toBe('Informativa privacy');
    expect(await text.locator('h3').allTextContents()).toEqual([
      'Quali dati raccogliamo',
      'Per quanto tempo',
      'Comunicazioni',
      'I tuoi diritti',
    ]);
    expect(await text.locator('p a').textContent()).toBe('privacy@velarno.it');
    // These two rules are asked for by name, so the heading structure is judged whatever selection
    // axeViolations makes.
    const order = await new AxeBuilder({ page })
      .withRules(['heading-order', 'page-has-heading-one'])
      .analyze();
    expect(describeResults(order.violations)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    expect(await page.locator('#configUserApp').isHidden()).toBe(true);
    // Still the start message alone: opening the text raised no dialog.
    expect(app.dialogs).toHaveLength(1);
    app.expectClean();
  });

  it("opens the contact page with the user number and today's UTC date mark", async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    // Taken once and read in UTC, so the parts come from one instant and the machine's time zone
    // has no effect. At 00:30 on 5 June in Italy, for example, UTC is still at 22:30 on 4 June,
    // and the mark stands for the 4th.
    const now = new Date();
    // The parts are joined in the order year, month, day. getUTCMonth counts from 0, hence the
    // added 1.
    const mark =
      criptDate(String(now.getUTCFullYear()), 'a') +
      criptDate(two(now.getUTCMonth() + 1), 'm') +
      criptDate(two(now.getUTCDate()), 'd');
    expect(mark).toMatch(/^[A-Z0-9]{3}$/);
    // A new tab: the app stays where it was.
    const [contact] = await Promise.all([
      app.context.waitForEvent('page'),
      openMenuEntry(page, 'Contattaci'),
    ]);
    await contact.waitForLoadState();
    // The blank is %20 in the address, while the page's message, checked below, shows it decoded.
    expect(contact.url()).toBe(`${suite.standIn.url}contatto/?text=Richiesta%20informazioni%20U25-${mark}`);
    // Built from the same instant as the mark, day first, since that is how the page's heading
    // writes the date.
    const day = `${two(now.getUTCDate())}/${two(now.getUTCMonth() + 1)}/${String(now.getUTCFullYear())}`;
    expect(await contact.locator('h1').textContent()).toBe(`Messaggio da utente 25 del ${day}`);
    expect(await contact.locator('.messaggio').textContent()).toBe(`Richiesta informazioni U25-${mark}`);
    expect(page.url()).toBe(suite.standIn.url);
    expect(await page.locator('#navbarToggle').isVisible()).toBe(true);
    app.expectClean();
  });

  it('opens the rules in a new window and leaves the app where it was', async () => {
    const app = await openAsMario(suite);
    const { page, context } = app;
    // The wait for the new tab starts together with the click. If it came after the click, a tab
    // that opened quickly would be missed and the wait would time out.
    const [rules] = await Promise.all([context.waitForEvent('page'), openMenuEntry(page, 'Regolamento')]);
    await rules.waitForLoadState();
    expect(rules.url()).toBe(`${suite.standIn.url}regolamento/`);
    expect(await rules.locator('h1').textContent()).toBe('Regolamento del centro');
    expect(await rules.locator('ol > li').count()).toBe(3);
    expect(page.url()).toBe(suite.standIn.url);
    expect(await page.locator('#home').isVisible()).toBe(true);
    app.expectClean();
  });
});
