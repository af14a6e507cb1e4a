// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CheckIscrizioneUser, iscrizioneUser, registrationDialog } from './registration';
import { missingItemsMessage, ValidateEmail } from './registration-rules';
import { createTestApp, keysOf, reply, type Reply, type TestApp } from '../compose/test-context';

/**
 * A form that passes every check, with blanks around the name and the mobile number and capitals
 * in the e-mail, so that trimming and lower-casing show in what is sent.
 */
const FIELDS = {
  NameUserForm: ' Anna ',
  CognomeUserForm: 'Bianchi',
  EmailUserForm: 'Anna.Bianchi@Example.IT',
  ConfEmailUserForm: 'Anna.Bianchi@Example.IT',
  PasswordUserForm: 'Segreta&1',
  ConfPasswordUserForm: 'Segreta&1',
  CellUserForm: ' 333 1234567 ',
  CodPromozUserForm: 'ESTATE',
};
type Fields = Partial<Record<keyof typeof FIELDS, string>>;

/**
 * Builds an app ready to register: consents ticked, centres routed, `answer` routed for the send,
 * and the dialog drawn. The fields stay empty until `fill`. The default answer, rtnMSG '1', is a
 * success.
 */
function registrationApp(answer: Reply = reply.json({ rtnMSG: '1' })): TestApp {
  const app = createTestApp();
  app.el<HTMLInputElement>('cAccettodati').checked = true;
  app.el<HTMLInputElement>('cRicevComun').checked = true;
  app.backend
    .on(
      'api/listacentri.json',
      reply.json([
        { id: 4, value: 'Velarno' },
        { id: '7', value: 'Altro centro' },
      ]),
    )
    .on('api/utente/set/', answer);
  // The dialog as its first opening draws it.
  registrationDialog(app.ctx);
  return app;
}

/**
 * Later keys win in the spread, so `fields` replaces single defaults. Values are set directly
 * without input events, which is enough because the dialog reads them on demand.
 */
function fill(app: TestApp, fields: Fields): void {
  for (const [id, value] of Object.entries({ ...FIELDS, ...fields }))
    app.el<HTMLInputElement>(id).value = value;
}

function footer(app: TestApp) {
  return {
    invia: !app.el('btnInviaIscr').hidden,
    close: !app.el('btnInviaIscrClose').hidden,
    waiting: !app.el('msgAttesa').hidden,
  };
}

const READY = { invia: true, close: true, waiting: false };
const openDialogs = (app: TestApp) => app.openDialogs();

describe('opening the registration', () => {
  it('fills the centre list and opens the dialog only once the list has arrived', async () => {
    const app = registrationApp();
    // The held answer freezes the load after the request has gone out, which makes the still
    // closed dialog observable.
    const list = app.backend.hold('api/listacentri.json');
    const opening = iscrizioneUser(app.ctx);
    await list.arrived;
    expect(openDialogs(app)).toEqual([]);
    list.release();
    await opening;

    const options = [...app.el<HTMLSelectElement>('ListCentriSportivi').options].map((o) => [
      o.value,
      o.text,
    ]);
    // The backend gives one id as the number 4 and one as the text '7'; both end up as text option
    // values.
    expect(options).toEqual([
      ['', 'Seleziona una voce'],
      ['4', 'Velarno'],
      ['7', 'Altro centro'],
    ]);
    expect(openDialogs(app)).toEqual(['ModalUserForm']);
    // A build of one centre keeps the list unseen, under the owner's name.
    expect(app.el('ListCentriSportivi').classList.contains('invisible')).toBe(true);
    expect(app.el('lblListaCentriSportivi').textContent).toBe(' Velarno ');

    // A second opening goes through the same drawn dialog. Three options, not more, show that the
    // list is replaced and not extended.
    await iscrizioneUser(app.ctx);
    expect(app.el<HTMLSelectElement>('ListCentriSportivi').options).toHaveLength(3);
  });

  it('opens nothing when the centre list cannot be loaded', async () => {
    const app = registrationApp();
    // Replaces the route set up by `registrationApp`. The dialog opens only inside the callback
    // for a loaded list, so a 404 leaves it closed.
    app.backend.on('api/listacentri.json', reply.status(404));
    await iscrizioneUser(app.ctx);
    expect(openDialogs(app)).toEqual([]);
    expect(app.dialogs.shown).toEqual([]);
  });
});

describe('checking the form', () => {
  // Without `fill` the fields are empty. The empty centre is not reported, since this build has a
  // fixed centre, and neither are the confirmations, since each is compared only once its main
  // field has passed.
  it('with every field empty lists the four required items and sends nothing', async () => {
    const app = registrationApp();
    await CheckIscrizioneUser(app.ctx);
    expect(app.dialogs.shown).toEqual([
      "Per poter proseguire con l'iscrizione è necessario inserire i seguenti campi:\n\nNOME\nCOGNOME\nEMAIL\nPASSWORD\n\nGRAZIE",
    ]);
    expect(app.backend.requests).toEqual([]);
    expect(footer(app)).toEqual(READY);
  });

  // Each row changes just the named fields of a valid form, so the expected items are the whole
  // effect. In the last row the password confirmation still differs, yet only PASSWORD is
  // reported: an empty password skips that comparison.
  it.each<[string, Fields, string[]]>([
    ['a missing name and surname', { NameUserForm: ' ', CognomeUserForm: '' }, ['NOME', 'COGNOME']],
    [
      'an e-mail with a blank after it',
      { EmailUserForm: 'anna@example.it ', ConfEmailUserForm: 'anna@example.it' },
      ['Formato Email errato'],
    ],
    [
      'an e-mail without a domain',
      { EmailUserForm: 'anna@', ConfEmailUserForm: 'anna@' },
      ['Formato Email errato'],
    ],
    [
      'a different confirmation',
      { ConfEmailUserForm: 'anna.bianca@example.it' },
      ['i due oggetti email non coincidono'],
    ],
    [
      'passwords differing only in case',
      { ConfPasswordUserForm: 'segreta&1' },
      ['i due oggetti password non coincidono'],
    ],
    [
      'an empty password and a bad e-mail',
      { EmailUserForm: 'a b@x.it', PasswordUserForm: '  ' },
      ['Formato Email errato', 'PASSWORD'],
    ],
  ])('with %s reports exactly its items and sends nothing', async (_, fields, items) => {
    const app = registrationApp();
    fill(app, fields);
    await CheckIscrizioneUser(app.ctx);
    expect(app.dialogs.shown).toEqual([missingItemsMessage(items)]);
    expect(app.backend.requests).toEqual([]);
  });

  it('turns the e-mail to lower case in the field itself, and a confirmation with the same capitals matches', async () => {
    const app = registrationApp();
    // The empty name stops the send before `clearEmail`, so the lower-cased address can still be
    // read from the field. NOME alone in the message proves that the confirmation matched.
    fill(app, { NameUserForm: '' });
    await CheckIscrizioneUser(app.ctx);
    expect(app.dialogs.shown).toEqual([missingItemsMessage(['NOME'])]);
    expect(app.el<HTMLInputElement>('EmailUserForm').value).toBe('anna.bianchi@example.it');
    expect(app.el<HTMLInputElement>('ConfEmailUserForm').value).toBe('Anna.Bianchi@Example.IT');
  });
});

describe('sending the registration', () => {
  it('sends the trimmed fields in order, the e-mail in lower case, and waits with the buttons hidden', async () => {
    const app = registrationApp(reply.json({ rtnMSG: ' 1 ' }));
    fill(app, {});
    const answer = app.backend.hold('api/utente/set/');
    const sending = CheckIscrizioneUser(app.ctx);
    const sent = await answer.arrived;

    expect(footer(app)).toEqual({ invia: false, close: false, waiting: true });
    // The field is emptied before the answer comes, but the address was read first and is in the
    // body below.
    expect(app.el<HTMLInputElement>('EmailUserForm').value).toBe('');
    expect(keysOf(sent.body)).toEqual([
      'nomeUser',
      'cognomeUser',
      'emailUser',
      'passwordUser',
      'codPromozUser',
      'CellUserForm',
      'idfa',
      'codCentroSportivo',
    ]);
    // The list was not loaded here, so '4' comes from the build's centre, not from a choice. With
    // no tracking answer kept, idfa goes out as '-1'.
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({
      nomeUser: 'Anna',
      cognomeUser: 'Bianchi',
      emailUser: 'anna.bianchi@example.it',
      passwordUser: 'Segreta&1',
      codPromozUser: 'ESTATE',
      CellUserForm: '333 1234567',
      idfa: '-1',
      codCentroSportivo: '4',
    });
    answer.release();
    await sending;
  });

  it('on success (" 1 ") confirms with the lower-case address and closes every dialog', async () => {
    const app = registrationApp(reply.json({ rtnMSG: ' 1 ' }));
    fill(app, {});
    // A second dialog is opened to show that success closes both, not just the registration.
    app.widgets.openDialog('ModalAlertPopUp');
    app.widgets.openDialog('ModalUserForm');

    await CheckIscrizioneUser(app.ctx);

    expect(app.dialogs.shown).toEqual([
      "E' STATA INVIATA UN EMAIL ALL'INDIRIZZO\n\nanna.bianchi@example.it\n\nPER CONVALIDARE L'ISCRIZIONE FARE CLICK SUL LINK RIPORTATO IN EMAIL",
    ]);
    expect(openDialogs(app)).toEqual([]);
    expect(footer(app)).toEqual(READY);
  });

  it('on success gives the buttons back and closes the dialogs only once the message is closed', async () => {
    // The number 1 counts as success just as the text ' 1 ' does.
    const app = registrationApp(reply.json({ rtnMSG: 1 }));
    fill(app, {});
    app.widgets.openDialog('ModalUserForm');
    app.dialogs.holdAlerts = true;

    const sending = CheckIscrizioneUser(app.ctx);
    // The handler is stopped at the open alert, so the test lets `settle` run what can run and
    // then checks the state in between.
    await app.settle();
    expect(app.dialogs.shown).toHaveLength(1);
    expect(openDialogs(app)).toEqual(['ModalUserForm']);
    expect(footer(app)).toEqual({ invia: false, close: false, waiting: true });

    app.dialogs.closeAlert();
    await sending;
    expect(openDialogs(app)).toEqual([]);
    expect(footer(app)).toEqual(READY);
  });

  it("on a refusal shows the backend's message and lets the member correct the form", async () => {
    const app = registrationApp(reply.json({ rtnMSG: 'Email già registrata' }));
    fill(app, {});
    app.widgets.openDialog('ModalUserForm');

    await CheckIscrizioneUser(app.ctx);

    expect(app.dialogs.shown).toEqual(['Email già registrata']);
    expect(openDialogs(app)).toEqual(['ModalUserForm']);
    expect(footer(app)).toEqual(READY);
    // The address was cleared at sending and is not restored, so a retry needs it typed again; the
    // confirmation keeps its capitals.
    expect(app.el<HTMLInputElement>('EmailUserForm').value).toBe('');
    expect(app.el<HTMLInputElement>('ConfEmailUserForm').value).toBe('Anna.Bianchi@Example.IT');
  });

  // In these cases the outcome callback does not run, so `answered` stays false and the last line
  // of `CheckIscrizioneUser` restores the buttons.
  it.each([
    ['a failed request', reply.status(500)],
    ['a network error', reply.networkError()],
    ['a body that is not JSON', reply.text('<h1>Errore</h1>')],
  ])('after %s shows nothing and gives the form back its buttons', async (_, answer) => {
    const app = registrationApp(answer);
    fill(app, {});
    app.widgets.openDialog('ModalUserForm');

    await CheckIscrizioneUser(app.ctx);

    expect(app.dialogs.shown).toEqual([]);
    expect(footer(app)).toEqual(READY);
    expect(openDialogs(app)).toEqual(['ModalUserForm']);
  });
});

describe('ValidateEmail', () => {
  // The check is loose before the @: dots may lead, end or double. A domain needs no dot, and its
  // parts may begin or end with a hyphen.
  it.each([
    'mario@localhost',
    'mario.rossi@example.it',
    '.mario@example.it',
    'mario.@example.it',
    'ma..rio@example.it',
    'mario@-velarno-.it',
    "a!#$%&'*+/=?^_`{|}~-@x.it",
    'MARIO@EXAMPLE.IT',
  ])('accepts %j', (address) => {
    expect(ValidateEmail(address)).toBe(true);
  });

  // Refused are blanks anywhere, accented letters, a second @, an empty side and an empty domain
  // part, as in 'example..it'. The check does no trimming of its own.
  it.each([
    '',
    ' ',
    'mario rossi@example.it',
    ' mario@example.it',
    'mario@example.it ',
    'mariò@example.it',
    'mario@exàmple.it',
    'mario@@example.it',
    'ma@rio@example.it',
    'mario@example..it',
    'mario@.example.it',
    'mario@example.it.',
    '@example.it',
    'mario@',
    'mario',
  ])('refuses %j', (address) => {
    expect(ValidateEmail(address)).toBe(false);
  });
});
