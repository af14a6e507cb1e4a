import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MSG_EMAIL_TAKEN } from '../server/account/routes';
import { latestOutboxLink } from '../server/testing';
import {
  MARIO,
  MSG_REMINDER,
  MSG_START_CONFIGURATION,
  PHONE,
  giveConsent,
  pathOf,
  signIn,
} from './app-steps';
import { readIdentityFile, useStandIn } from './harness';

const suite = useStandIn();

/**
 * The & and the + have a meaning of their own in a form-encoded body, so this password arrives
 * whole only if the app encodes it.
 */
const NEW_PASSWORD = 'Mare&Sole+2026';

/**
 * What goes into the form, as typed. The two confirmation values are separate fields, so a caller
 * has to state them as well.
 */
interface FormValues {
  name: string;
  surname: string;
  email: string;
  emailConfirm: string;
  password: string;
  passwordConfirm: string;
  phone: string;
  promo: string;
}

/**
 * fill replaces what a field held, so a second call overwrites the earlier try, and an empty value
 * clears its field.
 */
async function fillForm(page: Page, values: FormValues): Promise<void> {
  await page.locator('#NameUserForm').fill(values.name);
  await page.locator('#CognomeUserForm').fill(values.surname);
  await page.locator('#EmailUserForm').fill(values.email);
  await page.locator('#ConfEmailUserForm').fill(values.emailConfirm);
  await page.locator('#PasswordUserForm').fill(values.password);
  await page.locator('#ConfPasswordUserForm').fill(values.passwordConfirm);
  await page.locator('#CellUserForm').fill(values.phone);
  await page.locator('#CodPromozUserForm').fill(values.promo);
}

/** Whether the form can be sent again: "Invia" and "Close" not hidden, the waiting text hidden. */
function formReady(page: Page): Promise<boolean> {
  // Runs inside the page. A missing button counts as hidden, and the waiting text has to exist as
  // well as be hidden, so a page without the form gives false.
  return page.evaluate(
    () =>
      !(document.getElementById('btnInviaIscr')?.hidden ?? true) &&
      !(document.getElementById('btnInviaIscrClose')?.hidden ?? true) &&
      document.getElementById('msgAttesa')?.hidden === true,
  );
}

describe('registering a new member', () => {
  it('refuses an empty form and a taken address, then registers, confirms by e-mail and signs in', async () => {
    const app = await suite.open('', { viewport: PHONE });
    const { page } = app;
    // Filled from before the first click, in the order of sending, so the length and the indexes
    // used below can be relied on.
    const posts: { path: string; body: string | null }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push({ path: pathOf(request.url()), body: request.postData() });
    });
    await app.waitForDialogs(1);
    await giveConsent(page);
    await page.locator('#btn_Iscriviti').click();

    const dialog = page.locator('#ModalUserForm');
    await page.locator('#ModalUserForm.show').waitFor();
    expect(await dialog.locator('#titoloUserForm').textContent()).toBe('ISCRIZIONE UTENTE');
    // The list stays in the page with its prompt and a single centre, but hidden; the label names
    // the centre instead.
    expect(await page.locator('#ListCentriSportivi').isVisible()).toBe(false);
    expect(await page.locator('#lblListaCentriSportivi').textContent()).toBe(' Velarno ');
    expect(await page.locator('#ListCentriSportivi option').allTextContents()).toEqual([
      'Seleziona una voce',
      'Velarno',
    ]);

    // Everything empty: one message naming every required field.
    await page.locator('#btnInviaIscr').click();
    // The dialogs are numbered from 1 in the wait and from 0 in the array, so the second one sits
    // at index 1. The later steps follow the same pattern.
    expect((await app.waitForDialogs(2))[1]).toBe(
      "Per poter proseguire con l'iscrizione è necessario inserire i seguenti campi:\n\nNOME\nCOGNOME\nEMAIL\nPASSWORD\n\nGRAZIE",
    );
    // The required fields are checked in the app itself: nothing was sent, and the form is still
    // open.
    expect(posts).toEqual([]);
    expect(await page.locator('#ModalUserForm.show').count()).toBe(1);

    // An address that is already registered: the backend's own message, and the form back.
    await fillForm(page, {
      name: 'Mario',
      surname: 'Rossi',
      email: MARIO.email,
      emailConfirm: MARIO.email,
      password: NEW_PASSWORD,
      passwordConfirm: NEW_PASSWORD,
      phone: '',
      promo: '',
    });
    await page.locator('#btnInviaIscr').click();
    expect((await app.waitForDialogs(3))[2]).toBe(MSG_EMAIL_TAKEN);
    await expect.poll(() => formReady(page)).toBe(true);
    expect(await page.locator('#btnInviaIscr').isVisible()).toBe(true);
    expect(await page.locator('#ModalUserForm.show').count()).toBe(1);
    // The refusal empties the address but leaves its confirmation as it was, so the next try has
    // to fill both again.
    expect(await page.locator('#EmailUserForm').inputValue()).toBe('');
    expect(await page.locator('#ConfEmailUserForm').inputValue()).toBe(MARIO.email);

    // A new member, the address typed with capitals in both fields.
    await fillForm(page, {
      name: ' Nuovo ',
      surname: 'Socio',
      email: 'Nuovo.Socio@Example.IT',
      emailConfirm: 'Nuovo.Socio@Example.IT',
      password: NEW_PASSWORD,
      passwordConfirm: NEW_PASSWORD,
      phone: '+39 333 1112223',
      promo: 'ESTATE',
    });
    await page.locator('#btnInviaIscr').click();
    expect((await app.waitForDialogs(4))[3]).toBe(
      "E' STATA INVIATA UN EMAIL ALL'INDIRIZZO\n\nnuovo.socio@example.it\n\nPER CONVALIDARE L'ISCRIZIONE FARE CLICK SUL LINK RIPORTATO IN EMAIL",
    );
    await expect.poll(() => page.locator('.modal.show').count()).toBe(0);
    await expect.poll(() => formReady(page)).toBe(true);

    // Two, not three: the empty form sent nothing, and the taken address and the new member sent
    // one request each. Index 1 is therefore the accepted registration.
    const registrations = posts.filter((post) => post.path === '/api/utente/set/');
    expect(registrations).toHaveLength(2);
    // Compared as raw text, so the order of the fields and their encoding count too. The blanks
    // around the name are gone and the address is in small letters. The + of the phone number has
    // to be %2B, as a bare + would be read as a blank.
    expect(registrations[1]?.body).toBe(
      [
        'nomeUser=Nuovo',
        'cognomeUser=Socio',
        'emailUser=nuovo.socio%40example.it',
        `passwordUser=${encodeURIComponent(NEW_PASSWORD)}`,
        'codPromozUser=ESTATE',
        'CellUserForm=%2B39%20333%201112223',
        'idfa=-1',
        'codCentroSportivo=4',
      ].join('&'),
    );

    // Registering does not sign in, and before the e-mail's link the account is not usable.
    expect(await readIdentityFile(page)).toBeNull();
    // The password is right and only the confirmation is lacking, yet the answer is the same as
    // for a wrong password.
    await signIn(page, 'nuovo.socio@example.it', NEW_PASSWORD);
    expect((await app.waitForDialogs(5))[4]).toBe('Utente non riconosciuto');

    const link = latestOutboxLink(suite.standIn.server.db, 'nuovo.socio@example.it');
    expect(link).not.toBeNull();
    // The check above already fails on null; the fallback is there for the type.
    await page.goto(link ?? '');
    expect(await page.locator('h1').textContent()).toBe('Iscrizione confermata');

    await page.goto(suite.standIn.url);
    // The page starts anew but the dialog list runs on: this start's message is the sixth, at
    // index 5. The sign-in then adds two more, which slice(6) picks out.
    await app.waitForDialogs(6);
    expect(app.dialogs[5]).toBe(MSG_START_CONFIGURATION);
    // Typed with capitals although it was registered in small letters: both have to lead to the
    // same account.
    await signIn(page, 'Nuovo.Socio@Example.IT', NEW_PASSWORD);
    expect((await app.waitForDialogs(8)).slice(6)).toEqual([
      ' Velarno  ti da il benvenuto \nNuovo Socio',
      MSG_REMINDER,
    ]);
    const identity = JSON.parse((await readIdentityFile(page)) ?? 'null') as Record<string, unknown>;
    // The new member's number is not known beforehand, so only its type is checked, apart from the
    // fixed values.
    expect(identity).toMatchObject({ idCSport: 4, ID_Ruolo: 1, Name: 'Nuovo', Surname: 'Socio' });
    expect(typeof identity.idUser).toBe('number');
    app.expectClean();
  });
});
