/*
 * Opens the start page with each `sezione` value that a shortcut carries and checks which section
 * ends up on show. Signed in, that is the shortcut's own section; signed out, it is the
 * configuration section after its opening message. The last story reads the manifest through the
 * browser's protocol and ties its shortcuts to those same addresses.
 */
import { describe, expect, it } from 'vitest';
import { closeAnnouncement, MARIO, MSG_START_CONFIGURATION, PHONE, shown } from './app-steps';
import { axeViolations } from './axe-check';
import { useStandIn } from './harness';

const suite = useStandIn();

const SECTIONS = ['home', 'card', 'cardOTP', 'lstCorsiPrenotati', 'configUserApp'];

/** The one section on show. */
async function onShow(page: Parameters<typeof shown>[0]): Promise<string[]> {
  const state = await shown(page, SECTIONS);
  // Keeps every visible section, so comparing with a one-element list also proves that the other
  // four are hidden.
  return SECTIONS.filter((id) => state[id]);
}

describe('the shortcuts of the app icon', () => {
  it.each([
    ['tessera', 'card'],
    ['qr', 'cardOTP'],
    ['attivita', 'lstCorsiPrenotati'],
  ])(
    'index.html?sezione=%s, signed in: the start, then its section as its menu entry',
    async (id, section) => {
      const app = await suite.open(`index.html?sezione=${id}`, {
        viewport: PHONE,
        identity: MARIO.identity,
        storage: MARIO.storage,
      });
      const { page } = app;
      // The start as always: the menu, the home and its announcement, which closes over the section.
      await closeAnnouncement(page);
      await expect.poll(() => onShow(page)).toEqual([section]);
      await app.whenIdle();
      expect(await axeViolations(page)).toEqual([]);
      app.expectClean();
    },
  );

  it.each(['tessera', 'qr', 'attivita'])(
    'index.html?sezione=%s, signed out: the configuration, no error',
    async (id) => {
      const app = await suite.open(`index.html?sezione=${id}`, { viewport: PHONE });
      const { page } = app;
      await expect.poll(() => app.dialogs).toEqual([MSG_START_CONFIGURATION]);
      await app.whenIdle();
      // Read once, after the page is idle, so a section opened late by the shortcut would show up
      // here.
      expect(await onShow(page)).toEqual(['configUserApp']);
      app.expectClean();
    },
  );

  it("the manifest's shortcuts pass Chromium's manifest check", async () => {
    const app = await suite.open('', { viewport: PHONE });
    const { page } = app;
    // A link element in the head is never visible, so the default wait for visibility would time
    // out.
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
    const cdp = await app.context.newCDPSession(page);
    const { errors, data, url } = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      data?: string;
      url: string;
    };
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as { shortcuts?: { name: string; url: string }[] };
    // Shortcut addresses may be relative and are resolved against the manifest's own address. With
    // no manifest data the list is undefined and the comparison fails.
    expect(manifest.shortcuts?.map((s) => [s.name, new URL(s.url, url).href])).toEqual([
      ['Tessera', `${suite.standIn.url}index.html?sezione=tessera`],
      ['QR provvisorio', `${suite.standIn.url}index.html?sezione=qr`],
      ['Le mie attività', `${suite.standIn.url}index.html?sezione=attivita`],
    ]);
    app.expectClean();
  });
});
