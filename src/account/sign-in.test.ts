// @vitest-environment happy-dom
import { KEPT_MENU } from '../shell/session';
import { describe, expect, it } from 'vitest';
import { checkUserCredenciales, MSG_MISSING_CREDENTIALS, MSG_UNKNOWN_USER, welcomeMessage } from './sign-in';
import { GetQrCode } from './sign-in-qr';
import { ScannerError } from '../platform/scanner';
import { iscrizioneUser } from './registration';
import { MSG_WRITE_REMINDER } from '../shell/identity-file';
import {
  createTestApp,
  keysOf,
  MEMBER,
  queryValue,
  reply,
  routeShell,
  type TestApp,
} from '../compose/test-context';

/**
 * The two texts differ only in the comma after "benvenuto", which tells a QR sign-in from one by
 * credentials.
 */
const WELCOME = ' Velarno  ti da il benvenuto \nMario Rossi';
const QR_WELCOME = ' Velarno  ti da il benvenuto, \nMario Rossi';

describe('the welcome message', () => {
  // The owner is kept with a blank on each side, so two blanks stand before "ti".
  it.each([
    ['credentials', ' Velarno  ti da il benvenuto \nMario Rossi'],
    ['qr', ' Velarno  ti da il benvenuto, \nMario Rossi'],
  ] as const)('after a sign-in by %s is %j', (kind, text) => {
    expect(welcomeMessage(' Velarno ', { name: 'Mario', surname: 'Rossi' }, kind)).toBe(text);
  });
});

/**
 * The defaults make a sign-in that can go through: both consents, a user and a password. `??`
 * replaces only a missing option, so false and '' reach the fields as given.
 */
function signInApp(
  options: { data?: boolean; comms?: boolean; user?: string; password?: string } = {},
): TestApp {
  const app = createTestApp();
  routeShell(app.backend);
  app.el<HTMLInputElement>('cAccettodati').checked = options.data ?? true;
  app.el<HTMLInputElement>('cRicevComun').checked = options.comms ?? true;
  app.el<HTMLInputElement>('tUserLogin').value = options.user ?? 'mario';
  app.el<HTMLInputElement>('tUserPsw').value = options.password ?? 'segreta';
  return app;
}

/**
 * Gathers the three places a sign-in writes to: session, `log.txt` and key-value store. The
 * session values are in the order centre, user, version, role.
 */
function signedIn(app: TestApp) {
  const s = app.ctx.session;
  return {
    session: [s.idCentroSportivo, s.idUtente, s.idVersione, s.idRuolo],
    file: app.files.files.get('log.txt'),
    // The member's kept menu (for a start without signal) is not the sign-in's business here.
    kv: Object.fromEntries([...app.kv.entries].filter(([key]) => key !== KEPT_MENU)),
  };
}

/**
 * What `signedIn` gives before any sign-in; failing cases compare with it to prove that nothing
 * was written.
 */
const NOBODY = { session: ['', '', '', ''], file: undefined, kv: {} };
const shown = (app: TestApp) => app.shownSections();

describe('the consent gate', () => {
  it.each([
    [false, false, 'accettare il trattamento dei dati\ndi ricevere comunicazioni\n'],
    [true, false, 'di ricevere comunicazioni\n'],
    [false, true, 'accettare il trattamento dei dati\n'],
  ])(
    'with data %s and communications %s lists what is missing and stops every way in',
    async (data, comms, missing) => {
      const message = `Per poter proseguire con l'iscrizione è necessario \n\n${missing}\nGRAZIE`;
      // Each way in gets a fresh app, so the messages and requests of one cannot show up in the
      // checks of the next.
      for (const start of [checkUserCredenciales, GetQrCode, iscrizioneUser]) {
        const app = signInApp({ data, comms });
        await start(app.ctx);
        await app.settle();
        expect(app.dialogs.shown).toEqual([message]);
        // The gate has to come before everything else: no request, no scan and no armed busy
        // indicator.
        expect(app.backend.requests).toEqual([]);
        expect(app.scanner.calls).toBe(0);
        expect(app.ctx.busy.isArmed).toBe(false);
      }
    },
  );
});

describe('sign-in by credentials', () => {
  // Blanks count as empty, for the password as well.
  it.each([
    ['a user name of blanks', '   ', 'segreta'],
    ['an empty password', 'mario', ''],
    ['a password of blanks', 'mario', ' \t '],
  ])('with %s asks for both, sends nothing and arms the busy indicator', async (_, user, password) => {
    const app = signInApp({ user, password });
    await checkUserCredenciales(app.ctx);
    expect(app.dialogs.shown).toEqual([MSG_MISSING_CREDENTIALS]);
    expect(app.backend.requests).toEqual([]);
    expect(app.ctx.busy.isArmed).toBe(true);
  });

  it('sends the trimmed credentials intact, the consent flags and the tracking value, in order', async () => {
    // The password holds characters with a meaning in a URL: unencoded, & would split the query, +
    // would read as a blank and # would cut the rest off. Only the outer blanks may go.
    const app = signInApp({ user: '  mario.rossi  ', password: ' p&s+w#rd %20 è ' });
    app.backend.on('api/utente/', reply.json({ idUser: null }));
    await checkUserCredenciales(app.ctx);

    const sent = app.backend.only('api/utente/');
    expect(keysOf(sent.query)).toEqual(['us', 'ps', 'accTrattDati', 'accRicevComun', 'idfa']);
    // Ticked consents go out as '0', and a tracking answer that was not kept goes out as '-1'.
    expect(['us', 'ps', 'accTrattDati', 'accRicevComun', 'idfa'].map((key) => queryValue(sent, key))).toEqual(
      ['mario.rossi', 'p&s+w#rd %20 è', '0', '0', '-1'],
    );
    expect(sent.url).not.toContain('#');
  });

  // A missing idUser counts like null; the other fields, even a centre, do not make a member.
  it.each([
    ['idUser null', { idUser: null, idCSport: 4, Name: 'Mario' }],
    ['no idUser', { idCSport: 4 }],
  ])('with %s in the answer says "Utente non riconosciuto" and changes nothing', async (_, answer) => {
    const app = signInApp();
    app.backend.on('api/utente/', reply.json(answer));
    await checkUserCredenciales(app.ctx);
    await app.settle();
    expect(app.dialogs.shown).toEqual([MSG_UNKNOWN_USER]);
    expect(signedIn(app)).toEqual(NOBODY);
    expect(app.backend.paths()).toEqual(['api/utente/']);
  });

  // The second row wraps a valid member in an array: the record is not looked for inside it.
  // Unlike an unknown user, these cases give no message.
  it.each([
    ['a failed request', reply.status(500)],
    ['an answer that is not an object', reply.json([MEMBER])],
    ['an answer that is not JSON', reply.text('Errore')],
  ])('with %s shows nothing and changes nothing', async (_, answer) => {
    const app = signInApp();
    app.backend.on('api/utente/', answer);
    await checkUserCredenciales(app.ctx);
    await app.settle();
    expect(app.dialogs.shown).toEqual([]);
    expect(signedIn(app)).toEqual(NOBODY);
    expect(app.el('wait').hidden).toBe(true);
  });

  it('signs in: file, session and key-value store, the centre menu, then welcome before the reminder', async () => {
    const app = signInApp();
    app.backend.on('api/utente/', reply.json(MEMBER));
    await checkUserCredenciales(app.ctx);
    await app.settle();

    expect(app.dialogs.shown).toEqual([WELCOME, MSG_WRITE_REMINDER]);
    // The ids are text in both session and store: '4' for the centre, '12' for the user. The file
    // holds the whole record as JSON.
    expect(signedIn(app)).toEqual({
      session: ['4', '12', '1', '1'],
      file: JSON.stringify(MEMBER),
      kv: { idCS: '4', idUs: '12' },
    });
    // The exact list also proves the order: credentials first, then the menu of centre 4, the
    // popup and the home page.
    expect(app.backend.paths()).toEqual(['api/utente/', 'Api/data4.json', 'Api/popup/', 'home4.json']);
    expect(queryValue(app.backend.only('Api/popup/'), 'idU')).toBe('12');
    expect(shown(app)).toEqual(['home']);
    expect(app.el('btn_logout').hidden).toBe(false);
    expect(app.el('btn_Accedi').hidden).toBe(true);
  });
});

describe('sign-in by QR code', () => {
  it('takes the scanned record exactly as scanned, with the QR welcome, and does not arm the busy indicator', async () => {
    const app = signInApp({ user: '', password: '' });
    // The blanks inside this text would not survive parsing and writing again, so an equal file
    // proves that the raw scan is kept. Role 2 and version 3 differ, which would reveal a swap of
    // the two.
    const scanned =
      '{ "idCSport": 4, "idUser": 12, "ID_Ruolo": 2, "IdVersione": 3, "Name": "Mario", "Surname": "Rossi" }';
    app.scanner.nextText(scanned);
    await GetQrCode(app.ctx);
    await app.settle();

    expect(app.dialogs.shown).toEqual([QR_WELCOME, MSG_WRITE_REMINDER]);
    expect(signedIn(app)).toEqual({
      session: ['4', '12', '3', '2'],
      file: scanned,
      kv: { idCS: '4', idUs: '12' },
    });
    // The menu comes first: no `api/utente/` request precedes it, as the scanned code itself holds
    // the record.
    expect(app.backend.paths()[0]).toBe('Api/data4.json');
    expect(app.ctx.busy.isArmed).toBe(false);
  });

  // Spelled out here instead of imported, so a change of the wording fails the test.
  const NOT_A_MEMBER_CODE =
    'Questo QR code non è un codice di accesso: inquadra il tuo QR code di accesso oppure usa nome utente e password.';

  // A null text means a cancel. The plain number is valid JSON and still refused, since a member's
  // code must be a record with both idCSport and a non-null idUser.
  it.each([
    ['a cancelled scan', null, []],
    ["the card's code (a plain number)", '4000000000025', [NOT_A_MEMBER_CODE]],
    ['an address', 'https://velarno.example/tessera/12', [NOT_A_MEMBER_CODE]],
    ['a record without idCSport', '{"idUser":12,"Name":"Mario"}', [NOT_A_MEMBER_CODE]],
    ['a record whose idUser is null', '{"idUser":null,"idCSport":4}', [NOT_A_MEMBER_CODE]],
  ])('with %s leaves everything as it was, saying why unless cancelled', async (_, text, messages) => {
    const app = signInApp();
    if (text === null) app.scanner.nextCancel();
    else app.scanner.nextText(text);
    await GetQrCode(app.ctx);
    await app.settle();
    expect(app.dialogs.shown).toEqual(messages);
    expect(app.backend.requests).toEqual([]);
    expect(signedIn(app)).toEqual(NOBODY);
  });

  // The first two codes have a sentence of their own; 'camera-error' falls through to the raw
  // form, whose JSON holds exactly code and message.
  it.each([
    [
      'no camera in words',
      new ScannerError('camera-unavailable', 'Nessuna fotocamera disponibile'),
      'Nessuna fotocamera disponibile: non è possibile leggere il QR code.',
    ],
    [
      'a refused camera in words',
      new ScannerError('permission-denied', 'Accesso alla fotocamera negato'),
      'Accesso alla fotocamera negato: consentilo nelle impostazioni per leggere il QR code.',
    ],
    [
      'any other scanner error as "err" followed by the error as JSON text',
      new ScannerError('camera-error', 'Errore della fotocamera'),
      'err{"code":"camera-error","message":"Errore della fotocamera"}',
    ],
  ])('reports %s', async (_, error, message) => {
    const app = signInApp();
    app.scanner.nextError(error);
    await GetQrCode(app.ctx);
    expect(app.dialogs.shown).toEqual([message]);
    expect(signedIn(app)).toEqual(NOBODY);
  });

  // Centre 0 is a valid value, not a missing one: the code is accepted although 0 is falsy in
  // JavaScript.
  it('with centre 0 reloads the menu of no centre and shows the new member in the configuration', async () => {
    const app = signInApp();
    app.scanner.nextText(JSON.stringify({ ...MEMBER, idCSport: 0 }));
    await GetQrCode(app.ctx);
    await app.settle();

    // No popup and no home page here: the profile and services requests follow the menu directly,
    // and the configuration section takes the place of home.
    expect(app.backend.paths()).toEqual(['Api/data0.json', 'Api/user/Default.aspx', 'api/servizi/']);
    expect(queryValue(app.backend.only('Api/user/Default.aspx'), 'idu')).toBe('12');
    expect(shown(app)).toEqual(['configUserApp']);
    expect(app.dialogs.shown).toEqual([QR_WELCOME, MSG_WRITE_REMINDER]);
    expect(app.el('btn_logout').hidden).toBe(false);
  });
});
