import { describe, expect, it } from 'vitest';
import {
  MSG_REMINDER,
  MSG_START_CONFIGURATION,
  PHONE,
  openRegistration,
  signIn,
  unfoldMenu,
  openAsMario,
} from './app-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

const EMAIL = 'nuova.socia@example.it';
const PASSWORD = 'Onde&Sabbia+2026';

describe('for whoever runs the stand-in', () => {
  it('prints the confirmation link of a registration, never the password, and the link confirms', async () => {
    const app = await suite.open('', { viewport: PHONE });
    const { page } = app;
    expect(await app.waitForDialogs(1)).toEqual([MSG_START_CONFIGURATION]);
    await openRegistration(page);
    await page.locator('#NameUserForm').fill('Nuova');
    await page.locator('#CognomeUserForm').fill('Socia');
    await page.locator('#EmailUserForm').fill(EMAIL);
    await page.locator('#ConfEmailUserForm').fill(EMAIL);
    await page.locator('#PasswordUserForm').fill(PASSWORD);
    await page.locator('#ConfPasswordUserForm').fill(PASSWORD);
    await page.locator('#btnInviaIscr').click();
    // The second box is the notice that the mail was sent, so the printed output is read once the
    // registration has been answered.
    await app.waitForDialogs(2);

    const printed = suite.standIn.printed.join('\n');
    expect(printed).toContain(EMAIL);
    expect(printed).not.toContain(PASSWORD);
    // The password's & and + become %26 and %2B when encoded, so a printed form body would pass
    // the plain check above and be caught here.
    expect(printed).not.toContain(encodeURIComponent(PASSWORD));
    const link = /(http:\/\/\S+\/api\/utente\/conferma\/\?token=[0-9a-f]+)/.exec(printed)?.[1];
    if (!link) throw new Error(`no confirmation link in: ${printed}`);

    // Following the link confirms the member, who can then sign in.
    const confirmation = await app.context.newPage();
    const answer = await confirmation.goto(link);
    expect(answer?.status()).toBe(200);
    await confirmation.close();
    await page.locator('#ModalUserForm').waitFor({ state: 'hidden' });
    await signIn(page, EMAIL, PASSWORD);
    // The count and the list run from the opening of the app: two boxes from the registration, two
    // from the sign-in.
    expect(await app.waitForDialogs(4)).toEqual([
      MSG_START_CONFIGURATION,
      `E' STATA INVIATA UN EMAIL ALL'INDIRIZZO\n\n${EMAIL}\n\nPER CONVALIDARE L'ISCRIZIONE FARE CLICK SUL LINK RIPORTATO IN EMAIL`,
      ' Velarno  ti da il benvenuto \nNuova Socia',
      MSG_REMINDER,
    ]);
    app.expectClean();
  });

  it('the menu gives "Corsi di oggi" a plain calendar icon', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await unfoldMenu(page);
    const icon = page.locator('#navbarId > li > .nav-link', { hasText: 'Corsi di oggi' }).locator('i');
    expect(await icon.getAttribute('class')).toBe('bi bi-calendar3');
    app.expectClean();
  });
});
