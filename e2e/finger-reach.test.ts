/*
 * Opens the app with the PHONE viewport and, at each stop, compares what `smallTargets` returns
 * with an empty list. The signed-out and signed-in walks go through the controls a user would
 * press, waiting for each screen's content before measuring it, because a screen measured while
 * still empty would pass without proving anything. Two separate pages are checked the same way,
 * together with the side of their back link.
 */
import { describe, expect, it } from 'vitest';
import { MARIO, PHONE, closeAnnouncement, openMenuEntry, openRegistration, unfoldMenu } from './app-steps';
import { openCategory } from './course-steps';
import { useStandIn } from './harness';
import { backLinkOnTheLeft, smallTargets } from './targets';

const suite = useStandIn();

describe('a finger reaches every control', () => {
  it('signed out: the configuration and the registration dialog', async () => {
    const app = await suite.open('', { viewport: PHONE });
    const { page } = app;
    await app.waitForDialogs(1);
    await page.locator('#configUserApp').waitFor();
    expect(await smallTargets(page)).toEqual([]);
    await openRegistration(page);
    expect(await smallTargets(page)).toEqual([]);
    app.expectClean();
  });

  it("a member's screens and their dialogs", async () => {
    const app = await suite.open('', { viewport: PHONE, identity: MARIO.identity, storage: MARIO.storage });
    const { page } = app;
    await page.locator('#ModalAlertPopUp.show').waitFor();
    // Results are collected under the screen's name and compared once at the end, so one failing
    // run shows the offending targets of all the screens.
    const seen: Record<string, string[]> = { announcement: await smallTargets(page) };
    await closeAnnouncement(page);
    seen.home = await smallTargets(page);
    await unfoldMenu(page);
    seen.menu = await smallTargets(page);
    await openCategory(page, 'Fitness', false);
    seen.courses = await smallTargets(page);
    await openMenuEntry(page, 'Eventi');
    await page.locator('#my_tableListEventi button').first().click();
    await page.locator('#ModalAlertPopUp.show').waitFor();
    seen.event = await smallTargets(page);
    await page.locator('#btnPoUpClose').click();
    // The event uses the same dialog element as the announcement, and it has to be gone before the
    // menu is used again.
    await page.locator('#ModalAlertPopUp').waitFor({ state: 'hidden' });
    await openMenuEntry(page, 'Tessera');
    await expect.poll(() => page.locator('#pSaldoPunti').textContent()).toBe('Punti: 127');
    seen.card = await smallTargets(page);
    await openMenuEntry(page, 'Le mie attività');
    // Either kind of control will do; its arrival shows that the list has been filled.
    await page.locator('#my_tableCorsi .calendar-add, #my_tableCorsi button').first().waitFor();
    seen.activities = await smallTargets(page);
    await openMenuEntry(page, 'Configurazione');
    await page.locator('#btn_logout').waitFor();
    seen.configuration = await smallTargets(page);
    expect(seen).toEqual({
      announcement: [],
      home: [],
      menu: [],
      courses: [],
      event: [],
      card: [],
      activities: [],
      configuration: [],
    });
    app.expectClean();
  });

  it.each(['check_transazione.html?codTrans=12_ab', 'ko.html'])('the screen %s', async (path) => {
    // Only storage is preset here, with no identity file.
    const app = await suite.open(path, { viewport: PHONE, storage: MARIO.storage });
    await app.page.locator('#contenuto a').first().waitFor();
    expect(await smallTargets(app.page)).toEqual([]);
    // The same header as the solarium's and the zone's: the back link on the left.
    expect(await backLinkOnTheLeft(app.page)).toBe(true);
    app.expectClean();
  });
});
