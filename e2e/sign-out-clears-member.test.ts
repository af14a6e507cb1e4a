/*
 * Checks that the configuration section keeps nothing of a member after a log out or a deletion,
 * and that it fills again at the next sign-in. memberOnScreen turns the section into one value, so
 * an emptied screen is a single comparison with no lines and no services. The tests first wait
 * until the member's data are shown, because an empty section would otherwise prove nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  MARIO,
  MSG_START_CONFIGURATION,
  PHONE,
  closeAnnouncement,
  openMenuEntry,
  signIn,
  openAsMario,
} from './app-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

/** Everything of the member that the configuration section shows, line by line. */
const MEMBER_LINES = [
  'pUserNS',
  'pUserDataN',
  'pUserEmail',
  'pUserTel',
  'pContratto',
  'pDataContratto',
  'pDataCertMedico',
  'pNote',
  ...[1, 2, 3, 4, 5, 6, 7].flatMap((day) => [`G${String(day)}OraDal`, `G${String(day)}OraAl`]),
];

/**
 * Returns the texts that are not empty, in the order of MEMBER_LINES, and the number of service
 * rows. It counts every tr, so a heading row left behind would show as well, whereas the waits
 * below count the three rows of the table body.
 */
async function memberOnScreen(page: Page): Promise<{ lines: string[]; services: number }> {
  const lines = await Promise.all(
    MEMBER_LINES.map(async (id) => (await page.locator(`#${id}`).textContent()) ?? ''),
  );
  const services = await page.locator('#my_tableServizi tr').count();
  return { lines: lines.filter((line) => line !== ''), services };
}

describe('a log out or a deletion leaves nothing of the member on screen', () => {
  it('the emptied profile fills again for the next member to sign in on the same screen', async () => {
    const app = await suite.open('', { viewport: PHONE });
    const { page } = app;
    expect(await app.waitForDialogs(1)).toEqual([MSG_START_CONFIGURATION]);
    // The second round stops once the profile is full again, which is what the test is after; the
    // log out belongs to the first round.
    for (const round of [1, 2]) {
      await signIn(page, MARIO.email, DEMO_PASSWORD);
      await closeAnnouncement(page);
      await openMenuEntry(page, 'Configurazione');
      await expect.poll(() => page.locator('#my_tableServizi tbody tr').count()).toBe(3);
      await expect.poll(() => page.locator('#pContratto').textContent()).toBe('Tipo: Open annuale');
      if (round === 2) break;
      // The answer has to be set before the click that raises the question.
      app.answerConfirms([true]);
      await page.locator('#btn_logout').click();
      await page.locator('#btn_Accedi').waitFor();
      await expect.poll(() => memberOnScreen(page)).toEqual({ lines: [], services: 0 });
    }
    app.expectClean();
  });

  it.each([
    { button: 'btn_logout', done: 'Logout eseguito' },
    {
      button: 'btn_Cancelladati',
      done: 'Utenza disattivata con successo. I tuoi dati saranno definitivamente rimossi da ogni archivio.',
    },
  ])('after $button the profile, contract, hours and services are empty', async ({ button, done }) => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openMenuEntry(page, 'Configurazione');
    await expect.poll(() => page.locator('#my_tableServizi tbody tr').count()).toBe(3);
    // These are the last hours in MEMBER_LINES; waiting for them gives the weekly hours time to
    // arrive before all the lines are read.
    await expect.poll(() => page.locator('#G7OraAl').textContent()).not.toBe('');
    // The list has 8 + 7 × 2 = 22 entries, so at least 21 must have text; one line may be empty
    // for Mario.
    expect((await memberOnScreen(page)).lines.length).toBeGreaterThanOrEqual(MEMBER_LINES.length - 1);

    app.answerConfirms([true]);
    await page.locator(`#${button}`).click();
    // The order counts: the start message comes before the closing one. The first of the three
    // dialogs is left out of the comparison.
    expect((await app.waitForDialogs(3)).slice(1)).toEqual([MSG_START_CONFIGURATION, done]);
    await page.locator('#btn_Accedi').waitFor();
    expect(await memberOnScreen(page)).toEqual({ lines: [], services: 0 });
    // The labels of the section stay: only the member's values go.
    expect(await page.locator('.hours dt').allTextContents()).toHaveLength(7);
    app.expectClean();
  });
});
