import { describe, expect, it } from 'vitest';
import { openAsMario } from './app-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

describe("the centre's contact lines on the home", () => {
  it('give the e-mail and the telephone as mailto: and tel: links with the labels as text', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await expect.poll(() => page.locator('#pEmailCentroSportivoHome').textContent()).not.toBe('');
    const home = (await page.request
      .get(`${suite.standIn.url}Api/home/centro4.json`)
      .then((r) => r.json())) as {
      EmailPalestra: string;
      TelefonoPalestra: string;
      IndirizzoPalestra: string;
    }[];
    const centre = home[0];
    if (!centre) throw new Error('no home record');

    const mail = page.locator('#pEmailCentroSportivoHome a');
    expect(await mail.textContent()).toBe(centre.EmailPalestra);
    // The whole line has the same text as its link, so nothing stands beside the link.
    expect(await page.locator('#pEmailCentroSportivoHome').textContent()).toBe(centre.EmailPalestra);
    expect(await mail.getAttribute('href')).toBe(`mailto:${centre.EmailPalestra}`);

    const phone = page.locator('#pTelefonoCentroSportivoHome a');
    expect(await phone.textContent()).toBe(centre.TelefonoPalestra);
    expect(await page.locator('#pTelefonoCentroSportivoHome').textContent()).toBe(centre.TelefonoPalestra);
    // The link keeps only digits and plus signs: a label such as "+00 12-34" gives "tel:+001234".
    expect(await phone.getAttribute('href')).toBe(`tel:${centre.TelefonoPalestra.replace(/[^\d+]/g, '')}`);

    // The address stays text.
    expect(await page.locator('#pIndirizzoCentroSportivoHome').textContent()).toBe(centre.IndirizzoPalestra);
    expect(await page.locator('#pIndirizzoCentroSportivoHome a').count()).toBe(0);
    app.expectClean();
  });
});
