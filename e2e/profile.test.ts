/*
 * Checks the profile section of a signed-in member and the two ways to end the session, logging
 * out and deleting the account. openProfile starts each test from a stored identity and waits for
 * the member's name, so no sign-in form is involved. Confirmation answers are queued before the
 * button is pressed, and the tests then wait for the expected number of message boxes before
 * looking at the page. expectSignedOut holds the checks shared by logout and deletion.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_BUTTONS,
  DEMO_PASSWORD,
  GIULIA,
  MARIO,
  MSG_START_CONFIGURATION,
  PHONE,
  SIGNED_IN_BUTTONS,
  SIGNED_OUT_BUTTONS,
  closeAnnouncement,
  menuNames,
  openMenuEntry,
  pathOf,
  recordRequests,
  shown,
  signIn,
} from './app-steps';
import { readIdentityFile, readStorage, type AppPage, useStandIn } from './harness';

const suite = useStandIn();

const MSG_CONFIRM_LOGOUT = 'Si vuole procedere con la funzione di logout?';
/**
 * The newline at the end is part of the expected text, as boxes are compared exactly.
 */
const MSG_CONFIRM_DELETE = 'Vuoi procedere con cancellazione definitiva della tua utenza?\n';
const MSG_LOGOUT_DONE = 'Logout eseguito';
const MSG_ACCOUNT_DELETED =
  'Utenza disattivata con successo. I tuoi dati saranno definitivamente rimossi da ogni archivio.';

const PROFILE_LINES = ['pUserNS', 'pUserDataN', 'pUserEmail', 'pUserTel'];
const CENTRE_LINES = [
  'pEmailCentroSportivoHome',
  'pTelefonoCentroSportivoHome',
  'pIndirizzoCentroSportivoHome',
  'pComuneCentroSportivoHome',
];
/**
 * The full menu of a signed-out user, in order.
 */
const GUEST_MENU = ['Configurazione', 'Contattaci', 'Privacy'];

/**
 * Returns the texts in the order of the ids, whichever read finishes first; an element without
 * text content gives an empty string.
 */
function texts(page: Page, ids: readonly string[]): Promise<string[]> {
  return Promise.all(ids.map(async (id) => (await page.locator(`#${id}`).textContent()) ?? ''));
}

/** A member signed in from an earlier run: the app starts on the home; the profile is opened from the menu. */
async function openProfile(member: typeof MARIO | typeof GIULIA): Promise<AppPage> {
  const app = await suite.open('', {
    viewport: PHONE,
    identity: member.identity,
    storage: member.storage,
  });
  await closeAnnouncement(app.page);
  await openMenuEntry(app.page, 'Configurazione');
  await app.page.locator('#configUserApp').waitFor();
  const { Name, Surname } = member.identity;
  // The section can be visible before its data is in, so callers get the page only once the name
  // is filled.
  await expect.poll(() => app.page.locator('#pUserNS').textContent()).toBe(`${Name} ${Surname}`);
  return app;
}

/**
 * Apart from what the locators themselves do, these checks look once and do not poll. Call this
 * only after the last message box of the operation has appeared.
 */
async function expectSignedOut(app: AppPage): Promise<void> {
  const { page } = app;
  expect(await readIdentityFile(page)).toBeNull();
  const storage = await readStorage(page);
  // The keys must be gone, not merely empty.
  expect(storage).not.toHaveProperty('idCS');
  expect(storage).not.toHaveProperty('idUs');
  // Nor anything kept for a start without signal.
  expect(Object.keys(storage).filter((key) => key.startsWith('kept'))).toEqual([]);
  expect(await page.locator('#configUserApp').isVisible()).toBe(true);
  expect(await shown(page, ACCOUNT_BUTTONS)).toEqual(SIGNED_OUT_BUTTONS);
  // Four profile lines and four centre lines make eight empty strings; a leftover from the last
  // member would show up here.
  expect(await texts(page, [...PROFILE_LINES, ...CENTRE_LINES])).toEqual(
    Array<string>(PROFILE_LINES.length + CENTRE_LINES.length).fill(''),
  );
  expect(await menuNames(page)).toEqual(GUEST_MENU);
}

describe('the profile in the configuration section', () => {
  it("shows Mario's profile, contract, hours and services", async () => {
    const app = await openProfile(MARIO);
    const { page } = app;
    expect(await page.locator('#pTextConfigUser').textContent()).toBe(
      'Il tuo profilo, il contratto e i servizi attivi.',
    );
    expect(await texts(page, PROFILE_LINES)).toEqual([
      'Mario Rossi',
      '12/05/1988',
      MARIO.email,
      '+39 347 1234567',
    ]);
    // Polled separately, because openProfile waits only for the name; the contract lines after it
    // are read once.
    await expect.poll(() => page.locator('#pContratto').textContent()).toBe('Tipo: Open annuale');
    expect(await page.locator('#pDataContratto').textContent()).toBe('Scadenza: 30/06/2027');
    expect(await page.locator('#pDataCertMedico').textContent()).toBe('Scadenza Cert. Medico: 31/03/2027');
    expect(await page.locator('#pNote').textContent()).toBe(
      'Ricordati di rinnovare il certificato medico entro marzo.',
    );
    // The row is found by its day label, then the label and the hours are checked as a pair.
    const wednesday = page.locator('.hours > div', { hasText: 'Mercoledì:' });
    expect(await wednesday.locator('dt').textContent()).toBe('Mercoledì:');
    expect(await wednesday.locator('dd').textContent()).toBe('07:00 - 22:00');
    expect(await page.locator('.hours > div', { hasText: 'Domenica:' }).locator('dd').textContent()).toBe(
      '09:00 - 13:00',
    );

    const table = page.locator('#my_tableServizi');
    expect((await table.locator('th').allTextContents()).map((t) => t.trim())).toEqual([
      'Strutture',
      'Attività',
      'num G Pren',
    ]);
    // Turns the table into one array of cell texts per row, read in a single step inside the page,
    // so row order and column order are both checked.
    const rows = await table
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent)));
    expect(rows).toEqual([
      ['Sala pesi', 'Body building', '1'],
      ['Piscina', 'Nuoto libero', '1'],
      ['Sala corsi', 'Corsi fitness di gruppo', '2'],
    ]);
    expect(await shown(page, ACCOUNT_BUTTONS)).toEqual(SIGNED_IN_BUTTONS);
    expect(app.dialogs).toEqual([]);
    app.expectClean();
  });

  it('logs out: confirmation, start message, "Logout eseguito", and nothing more asked about Mario', async () => {
    const app = await openProfile(MARIO);
    const { page } = app;
    // Waits for the three service rows before recording starts; a late answer to the profile's own
    // loading should not be mistaken for a request made after logout.
    await expect.poll(() => page.locator('#my_tableServizi tbody tr').count()).toBe(3);
    const requests = recordRequests(page);
    // The answer must be in place before the click, since the question appears as a result of it.
    app.answerConfirms([true]);
    await page.locator('#btn_logout').click();
    // The start message comes between the question and the closing message, as the app returns to
    // its signed-out state first.
    expect(await app.waitForDialogs(3)).toEqual([
      MSG_CONFIRM_LOGOUT,
      MSG_START_CONFIGURATION,
      MSG_LOGOUT_DONE,
    ]);
    await expectSignedOut(app);
    // No further request for Mario's user data or services is allowed once he has left.
    expect(
      requests
        .map(pathOf)
        .filter((path) => path.startsWith('/Api/user/Default.aspx') || path.startsWith('/api/servizi/')),
    ).toEqual([]);
    // A request that is expected after logout; it also proves that the recording was working, so
    // the empty list above means something.
    expect(requests.map(pathOf)).toContain('/Api/data0.json');
    expect(app.dialogs).toHaveLength(3);
    app.expectClean();
  });

  // Both buttons share one test, as a refusal must have the same effect: one question, then
  // identity, storage, buttons and menu as before.
  it.each([
    { button: 'btn_logout', question: MSG_CONFIRM_LOGOUT },
    { button: 'btn_Cancelladati', question: MSG_CONFIRM_DELETE },
  ])('answering no to the question of $button changes nothing', async ({ button, question }) => {
    const app = await openProfile(MARIO);
    const { page } = app;
    const requests = recordRequests(page);
    app.answerConfirms([false]);
    await page.locator(`#${button}`).click();
    expect(await app.waitForDialogs(1)).toEqual([question]);
    // The tap's operation has ended: a wrongly started sign-out would have shown itself by then.
    await app.whenIdle();
    // (the message box's own script may load on first use)
    expect(requests.map(pathOf).filter((path) => !path.startsWith('/assets/'))).toEqual([]);
    expect(app.dialogs).toEqual([question]);
    expect(JSON.parse((await readIdentityFile(page)) ?? 'null')).toEqual(MARIO.identity);
    // keptMenu is the one addition to the stored values Mario started with; its content is not
    // compared.
    expect(await readStorage(page)).toEqual({ ...MARIO.storage, keptMenu: expect.any(String) });
    expect(await shown(page, ACCOUNT_BUTTONS)).toEqual(SIGNED_IN_BUTTONS);
    expect(await page.locator('#pUserNS').textContent()).toBe('Mario Rossi');
    expect(await menuNames(page)).toContain('Home');
    app.expectClean();
  });

  it("deletes Giulia's account: she is signed out and can no longer sign in", async () => {
    const app = await openProfile(GIULIA);
    const { page } = app;
    expect(await page.locator('#pUserEmail').textContent()).toBe(GIULIA.email);
    app.answerConfirms([true]);
    await page.locator('#btn_Cancelladati').click();
    // The same order as for logout, with the deletion's own question and closing message.
    expect(await app.waitForDialogs(3)).toEqual([
      MSG_CONFIRM_DELETE,
      MSG_START_CONFIGURATION,
      MSG_ACCOUNT_DELETED,
    ]);
    await expectSignedOut(app);
    const row = suite.standIn.server.db.prepare('SELECT deleted_at FROM members WHERE id = 26').get() as {
      deleted_at: string | null;
    };
    expect(row.deleted_at).not.toBeNull();

    // Signs in with the account's own address and the demo password, so the refusal comes from the
    // deletion and not from a typing error.
    await signIn(page, GIULIA.email, DEMO_PASSWORD);
    // The list keeps growing over the test: three boxes from the deletion, then the refusal as the
    // fourth.
    expect(await app.waitForDialogs(4)).toEqual([
      MSG_CONFIRM_DELETE,
      MSG_START_CONFIGURATION,
      MSG_ACCOUNT_DELETED,
      'Utente non riconosciuto',
    ]);
    // A refused sign-in must not write an identity file.
    expect(await readIdentityFile(page)).toBeNull();
    app.expectClean();
  });
});
