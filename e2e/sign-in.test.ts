/*
 * Covers three outcomes of the sign-in form: held back without consent, accepted, and refused for
 * a wrong password. Each test opens the app afresh and waits for the start message before it
 * types, so the dialogs that follow can be told apart by their position. The outcome is then read
 * from the dialogs, from the identity file and from the screen or the requests. The two failing
 * cases must leave no identity behind, while the accepted one writes it and changes the menu to
 * the centre's.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CENTRE } from '../server/content/seed';
import {
  DEMO_PASSWORD,
  MARIO,
  MSG_REMINDER,
  MSG_START_CONFIGURATION,
  PHONE,
  menuNames,
  openMenuEntry,
  pathOf,
  recordRequests,
  servedMenu,
  signIn,
} from './app-steps';
import { readIdentityFile, readStorage, useStandIn } from './harness';

const suite = useStandIn();

describe('signing in from the configuration section', () => {
  it('stops at the consent gate when neither box is ticked, sending nothing', async () => {
    const app = await suite.open('', { viewport: PHONE });
    await app.waitForDialogs(1);
    await app.page.locator('#configUserApp').waitFor();
    // Recording begins here, so requests made while the app was starting stay out of the list.
    const requests = recordRequests(app.page);
    // The credentials are right, which leaves the unticked boxes as the reason for the stop.
    await app.page.locator('#tUserLogin').fill(MARIO.email);
    await app.page.locator('#tUserPsw').fill(DEMO_PASSWORD);
    await app.page.locator('#btn_Accedi').click();
    expect(await app.waitForDialogs(2)).toEqual([
      MSG_START_CONFIGURATION,
      "Per poter proseguire con l'iscrizione è necessario \n\naccettare il trattamento dei dati\ndi ricevere comunicazioni\n\nGRAZIE",
    ]);
    // Enter in the password field takes the same gate.
    await app.page.locator('#tUserPsw').press('Enter');
    await app.waitForDialogs(3);
    // Compared with the earlier dialog and not with a text, as the key and the button have to give
    // the same message.
    expect(app.dialogs[2]).toBe(app.dialogs[1]);
    expect(requests.filter((address) => pathOf(address).startsWith('/api/utente/'))).toEqual([]);
    expect(await readIdentityFile(app.page)).toBeNull();
    expect(app.dialogs).toHaveLength(3);
    app.expectClean();
  });

  it('signs Mario in with his credentials: welcome, reminder, announcement, centre menu and home', async () => {
    const app = await suite.open('', { viewport: PHONE });
    const { page } = app;
    await app.waitForDialogs(1);
    // The blanks around the address are deliberate: the sign-in has to succeed in spite of them.
    await signIn(page, `  ${MARIO.email}  `, DEMO_PASSWORD);
    expect(await app.waitForDialogs(3)).toEqual([
      MSG_START_CONFIGURATION,
      ' Velarno  ti da il benvenuto \nMario Rossi',
      MSG_REMINDER,
    ]);

    const popup = page.locator('#ModalAlertPopUp');
    await popup.locator('#titolopopUp', { hasText: 'Novità di dicembre' }).waitFor();
    // The title can be in place before the popup is open, so its class is polled too before the
    // close button is pressed.
    await expect.poll(() => popup.evaluate((el) => el.classList.contains('show'))).toBe(true);
    await page.locator('#btnPoUpClose').click();
    await popup.waitFor({ state: 'hidden' });

    const served = await servedMenu(suite.standIn.url);
    expect(served).toContain('Home');
    expect(await menuNames(page)).toEqual(served);
    // The address is the one detail that is polled; the centre's other details below are read
    // without waiting, once it is there.
    await expect.poll(() => page.locator('#pEmailCentroSportivoHome').textContent()).toBe(DEMO_CENTRE.email);
    expect(await page.locator('#home').isVisible()).toBe(true);
    expect(await page.locator('#configUserApp').isHidden()).toBe(true);
    expect(await page.locator('#nameCentroSportivo').textContent()).toBe('Velarno Sports Center');
    expect(await page.locator('#pTelefonoCentroSportivoHome').textContent()).toBe(DEMO_CENTRE.phone);
    expect(await page.locator('#pIndirizzoCentroSportivoHome').textContent()).toBe(DEMO_CENTRE.address);
    expect(await page.locator('#pComuneCentroSportivoHome').textContent()).toBe(DEMO_CENTRE.town);

    await openMenuEntry(page, 'Configurazione');
    await page.locator('#configUserApp').waitFor();
    expect(await page.locator('#btn_logout').isVisible()).toBe(true);
    expect(await page.locator('#btn_Cancelladati').isVisible()).toBe(true);
    // With a member signed in the section swaps its buttons: log out and deletion are shown, and
    // the three ways in are hidden.
    expect(await page.locator('#btn_Accedi').isHidden()).toBe(true);
    expect(await page.locator('#btn_AccediQrCode').isHidden()).toBe(true);
    expect(await page.locator('#btn_Iscriviti').isHidden()).toBe(true);
    await expect.poll(() => page.locator('#pUserNS').textContent()).toBe('Mario Rossi');

    const identity = await readIdentityFile(page);
    expect(JSON.parse(identity ?? 'null')).toEqual(MARIO.identity);
    // Besides the centre's menu, kept for a start without signal.
    expect(await readStorage(page)).toEqual({ ...MARIO.storage, keptMenu: expect.any(String) });
    // Nothing more to say: the reminder was the last message.
    expect(app.dialogs).toHaveLength(3);
    app.expectClean();
  });

  it('refuses a wrong password with "Utente non riconosciuto" and writes no identity', async () => {
    const app = await suite.open('', { viewport: PHONE });
    const { page } = app;
    await app.waitForDialogs(1);
    await signIn(page, MARIO.email, 'non-la-password');
    expect(await app.waitForDialogs(2)).toEqual([MSG_START_CONFIGURATION, 'Utente non riconosciuto']);
    expect(await readIdentityFile(page)).toBeNull();
    // A refusal must not leave anything in storage either, not even the centre's menu that a
    // successful sign-in keeps.
    expect(await readStorage(page)).toEqual({});
    expect(await page.locator('#configUserApp').isVisible()).toBe(true);
    expect(await page.locator('#btn_Accedi').isVisible()).toBe(true);
    expect(await page.locator('#btn_logout').isHidden()).toBe(true);
    // Without a member the menu has just these three entries; the centre's own come with a
    // sign-in.
    expect(await menuNames(page)).toEqual(['Configurazione', 'Contattaci', 'Privacy']);
    app.expectClean();
  });
});
