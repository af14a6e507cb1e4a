// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { configUser, MSG_START_CONFIGURATION } from './profile';
import { checkUserCredenciales } from './sign-in';
import { logOutJson, MSG_CONFIRM_DELETE, MSG_CONFIRM_LOGOUT, removeFileJson } from './sign-out';
import { MSG_ACCOUNT_DELETED, MSG_LOGOUT_DONE } from '../shell/identity-file';
import {
  createTestApp,
  MEMBER,
  queryValue,
  reply,
  routeShell,
  type TestApp,
  type TestAppOptions,
} from '../compose/test-context';

const PROFILE = {
  nomeUser: 'Mario',
  cognomeUser: 'Rossi',
  dataUser: '01/02/1980',
  emailUser: 'mario@example.it',
  telUser: '333 1234567',
};
/**
 * Each weekday gets its own hours, built from its number: day 1 runs 01:00 to 21:00 and day 7 runs
 * 07:00 to 27:00. The last is no real time of day, but it keeps the days distinct, so a swapped
 * day would show, and it proves the text is displayed as received.
 */
const SERVICES = {
  Contratto: 'Open',
  DataContratto: '31/12/2024',
  DataCertificatoMedico: '30/06/2024',
  Note_Comunicazioni: 'Rinnovo a dicembre',
  Objcontratto: {
    ID_Contratto: 77,
    ...Object.fromEntries(
      [1, 2, 3, 4, 5, 6, 7].flatMap((d) => [
        [`Ora_Inizio_G${d}`, `0${d}:00`],
        [`Ora_Fine_G${d}`, `2${d}:00`],
      ]),
    ),
  },
  ListServizi: [
    { NomeAttivita: 'Piscina', NomeAttivita_Micro: 'Nuoto libero', PrenGiornaliere_Numero: 2 },
    { NomeAttivita: 'Palestra', NomeAttivita_Micro: 'Sala pesi', PrenGiornaliere_Numero: 1 },
  ],
};
/**
 * The elements filled from the profile answer, in the order in which the expected arrays list
 * their texts.
 */
const PROFILE_LINES = ['pUserNS', 'pUserDataN', 'pUserEmail', 'pUserTel'];
const IDENTITY = JSON.stringify(MEMBER);

/**
 * An app whose profile and services requests succeed. A test that needs another answer registers
 * it afterwards for the same path.
 */
function profileApp(options: TestAppOptions = {}): TestApp {
  const app = createTestApp(options);
  routeShell(app.backend)
    .on('Api/user/Default.aspx', reply.json(PROFILE))
    .on('api/servizi/', reply.json(SERVICES));
  return app;
}

/** A member signed in as a previous start-up would leave it: file, session and key-value entries. */
function signedInApp(): TestApp {
  const app = profileApp();
  app.files.files.set('log.txt', IDENTITY);
  app.ctx.session.setIdentity(IDENTITY);
  return app;
}

const lines = (app: TestApp, ids: string[]) => ids.map((id) => app.el(id).textContent);
const shown = (app: TestApp) => app.shownSections();
/**
 * Reads a weekday's whole row through the div around its opening hour. Runs of white space are
 * folded into one space, so line breaks in the markup do not matter.
 */
const hoursRow = (app: TestApp, day: number) =>
  app
    .el(`G${String(day)}OraDal`)
    .closest('div')
    ?.textContent.replace(/\s+/g, ' ')
    .trim();

/**
 * Gathers the places where an identity is kept: session, file and key-value store. The entries are
 * copied into a new object, so a state taken before an action can be compared with the one after
 * it.
 */
function state(app: TestApp) {
  const s = app.ctx.session;
  return {
    session: [s.idCentroSportivo, s.idUtente, s.idVersione, s.idRuolo],
    file: app.files.files.has('log.txt'),
    kv: Object.fromEntries(app.kv.entries),
  };
}

describe('configUser', () => {
  it('with nobody signed in says so before the section shows, and sends nothing', async () => {
    const app = profileApp();
    const sectionAtMessage: boolean[] = [];
    // The original alert is kept and called from the replacement, so the message still lands in
    // dialogs.shown.
    const alert = app.dialogs.alert.bind(app.dialogs);
    app.dialogs.alert = (message) => {
      // Read before the message is passed on, so true means that the section was still hidden when
      // the message came up.
      sectionAtMessage.push(app.el('configUserApp').hidden);
      return alert(message);
    };

    await configUser(app.ctx, ['', 'Benvenuto in Velarno']);
    await app.settle();

    expect(app.dialogs.shown).toEqual([MSG_START_CONFIGURATION]);
    expect(sectionAtMessage).toEqual([true]);
    expect(shown(app)).toEqual(['configUserApp']);
    expect(app.el('pTextConfigUser').textContent).toBe('Benvenuto in Velarno');
    expect(app.backend.requests).toEqual([]);
    // No member: no empty contract, notes and hours.
    expect(app.el('profileData').hidden).toBe(true);
  });

  it('with nobody signed in shows the section only once its message has been closed', async () => {
    const app = profileApp();
    app.dialogs.holdAlerts = true;
    // Not awaited here: the opening waits for the message, which is closed only further down, so
    // awaiting it now would hang the test.
    const opening = configUser(app.ctx, ['', 'Benvenuto in Velarno']);
    await app.settle();
    expect([app.dialogs.shown, shown(app)]).toEqual([[MSG_START_CONFIGURATION], []]);
    app.dialogs.closeAlert();
    await opening;
    expect(shown(app)).toEqual(['configUserApp']);
  });

  it('signed in asks for the profile and then the services with the user id as stored, and fills them', async () => {
    const app = profileApp();
    // The leading zero matters: an id turned into a number on the way would be sent as "12".
    app.ctx.session.idUtente = '012';
    await configUser(app.ctx, ['', 'Il tuo profilo']);
    await app.settle();

    expect(app.backend.paths()).toEqual(['Api/user/Default.aspx', 'api/servizi/']);
    expect(app.backend.requests.map((r) => queryValue(r, 'idu'))).toEqual(['012', '012']);
    expect(app.dialogs.shown).toEqual([]);
    expect(app.el('profileData').hidden).toBe(false);
    expect(lines(app, PROFILE_LINES)).toEqual([
      'Mario Rossi',
      '01/02/1980',
      'mario@example.it',
      '333 1234567',
    ]);
    expect(lines(app, ['pContratto', 'pDataContratto', 'pDataCertMedico', 'pNote'])).toEqual([
      'Tipo: Open',
      'Scadenza: 31/12/2024',
      'Scadenza Cert. Medico: 30/06/2024',
      'Rinnovo a dicembre',
    ]);
    expect(hoursRow(app, 1)).toBe('Lunedì: 01:00 - 21:00');
    expect(hoursRow(app, 3)).toBe('Mercoledì: 03:00 - 23:00');
    expect(hoursRow(app, 7)).toBe('Domenica: 07:00 - 27:00');
    // The heading row is a tr as well, so it comes first in the rows; cells are trimmed of the
    // template's white space.
    const rows = [...app.el('my_tableServizi').querySelectorAll('tr')].map((tr) =>
      [...tr.children].map((cell) => cell.textContent.trim()),
    );
    expect(rows).toEqual([
      ['Strutture', 'Attività', 'num G Pren'],
      ['Piscina', 'Nuoto libero', '2'],
      ['Palestra', 'Sala pesi', '1'],
    ]);
  });

  it('lays the contract out with an empty line before the certificate and the notes below "Note:"', async () => {
    const app = profileApp();
    app.ctx.session.idUtente = '12';
    await configUser(app.ctx, ['', '']);
    await app.settle();
    const heading = [...app.el('configUserApp').querySelectorAll('h2')].find(
      (h) => h.textContent === 'Contratto',
    );
    const block: string[] = [];
    // Walks the elements between this heading and the next h2, counting a br as an empty string,
    // so the blank line before the certificate is checked too.
    for (let el = heading?.nextElementSibling; el && el.localName !== 'h2'; el = el.nextElementSibling) {
      block.push(el.localName === 'br' ? '' : el.textContent);
    }
    expect(block).toEqual([
      'Tipo: Open',
      'Scadenza: 31/12/2024',
      '',
      'Scadenza Cert. Medico: 30/06/2024',
      'Note:',
      'Rinnovo a dicembre',
    ]);
  });

  it('a services answer without a contract object updates the contract lines and keeps hours and services', async () => {
    const app = profileApp();
    app.ctx.session.idUtente = '12';
    await configUser(app.ctx, ['', '']);
    await app.settle();
    const table = app.el('my_tableServizi').innerHTML;

    // The list is empty as well as the contract object being null: had the table been drawn from
    // this answer, its two rows would be gone and the comparison below would fail.
    app.backend.on(
      'api/servizi/',
      reply.json({ ...SERVICES, Contratto: 'Base', Objcontratto: null, ListServizi: [] }),
    );
    await configUser(app.ctx, ['', '']);
    await app.settle();

    expect(app.el('pContratto').textContent).toBe('Tipo: Base');
    expect(hoursRow(app, 3)).toBe('Mercoledì: 03:00 - 23:00');
    expect(app.el('my_tableServizi').innerHTML).toBe(table);
  });

  it('a failed profile request leaves the lines as they were', async () => {
    const app = profileApp();
    app.ctx.session.idUtente = '12';
    // A marker text tells lines left alone from lines that were emptied.
    for (const id of PROFILE_LINES) app.el(id).textContent = 'prima';
    app.backend.on('Api/user/Default.aspx', reply.status(500)).on('api/servizi/', reply.empty());
    await configUser(app.ctx, ['', '']);
    await app.settle();
    expect(lines(app, PROFILE_LINES)).toEqual(['prima', 'prima', 'prima', 'prima']);
    expect(app.dialogs.shown).toEqual([]);
  });
});

describe('the tracking step', () => {
  // Each row gives the platform, the permission at the start, the user's answer, the idfa expected
  // at sign-in and how often the question is put. Only iOS with an undetermined permission asks. A
  // permission already granted still sends "-1": the value comes from an answer given in this run.
  it.each([
    ['web', 'notDetermined', 'authorized', '-1', 0],
    ['android', 'notDetermined', 'authorized', '-1', 0],
    ['ios', 'authorized', 'authorized', '-1', 0],
    ['ios', 'denied', 'authorized', '-1', 0],
    ['ios', 'notDetermined', 'denied', '-1', 1],
    ['ios', 'notDetermined', 'authorized', 'authorized', 1],
  ] as const)(
    'on %s with the permission %s, answered %s, signs in with %j after asking %i time(s)',
    async (platform, status, answer, value, asked) => {
      const app = profileApp({ platform, tracking: { status, answer } });
      // The section is opened twice on purpose: a count of 1 shows that the second opening does
      // not ask again.
      await configUser(app.ctx, ['', '']);
      await configUser(app.ctx, ['', '']);
      await app.settle();
      expect(app.tracking.requests).toBe(asked);
      app.backend.on('api/utente/', reply.json({ idUser: null }));
      // Consents and credentials are all filled in, so that nothing left blank can keep the
      // sign-in request from going out.
      app.el<HTMLInputElement>('cAccettodati').checked = true;
      app.el<HTMLInputElement>('cRicevComun').checked = true;
      app.el<HTMLInputElement>('tUserLogin').value = 'mario';
      app.el<HTMLInputElement>('tUserPsw').value = 'segreta';
      await checkUserCredenciales(app.ctx);
      expect(queryValue(app.backend.only('api/utente/'), 'idfa')).toBe(value);
    },
  );
});

describe('log out', () => {
  it('answered no changes nothing', async () => {
    const app = signedInApp();
    const before = state(app);
    // Queues a "no" for the confirmation. The tests that queue nothing go on past it, so an
    // unanswered question counts as "yes".
    app.dialogs.answers.push(false);
    await logOutJson(app.ctx);
    await app.settle();
    expect(app.dialogs.shown).toEqual([MSG_CONFIRM_LOGOUT]);
    expect(state(app)).toEqual(before);
    expect(app.backend.requests).toEqual([]);
  });

  it('signs out: messages in order, no identity left anywhere, and no request for the departed member', async () => {
    const app = signedInApp();
    // The signed-in app has loaded no profile, so the lines are filled by hand; otherwise finding
    // them empty afterwards would prove nothing.
    for (const id of PROFILE_LINES) app.el(id).textContent = 'Mario';

    await logOutJson(app.ctx);
    await app.settle();

    // The configuration section's own message comes before the closing one, because leaving opens
    // that section before it reports the end.
    expect(app.dialogs.shown).toEqual([MSG_CONFIRM_LOGOUT, MSG_START_CONFIGURATION, MSG_LOGOUT_DONE]);
    expect(state(app)).toEqual({ session: ['', '', '', ''], file: false, kv: {} });
    expect(lines(app, PROFILE_LINES)).toEqual(['', '', '', '']);
    // Only the menu is asked for. A profile or services request here would mean the section was
    // opened while the old user id was still in the session.
    expect(app.backend.paths()).toEqual(['Api/data0.json']);
    expect(shown(app)).toEqual(['configUserApp']);
    expect([app.el('btn_Accedi').hidden, app.el('btn_logout').hidden]).toEqual([false, true]);
  });

  it('with the identity file already gone reports "ERROR: 1" and signs out all the same', async () => {
    const app = signedInApp();
    // Only the file goes; the session and the key-value entries still hold the member, so the test
    // shows that they are cleared even when there is no file to delete.
    app.files.files.clear();
    app.el('pUserNS').textContent = 'Mario Rossi';
    await logOutJson(app.ctx);
    await app.settle();
    expect(app.dialogs.shown).toEqual([MSG_CONFIRM_LOGOUT, MSG_START_CONFIGURATION, 'ERROR: 1']);
    expect(app.el('pUserNS').textContent).toBe('');
    expect(state(app)).toEqual({ session: ['', '', '', ''], file: false, kv: {} });
  });
  it('with the menu of no centre unreachable shows its failure instead, hides every section and signs out', async () => {
    const app = signedInApp();
    // The failed menu stops the configuration section from opening, so "Not Found" takes the place
    // of its message, yet the identity is still removed.
    app.backend.on('Api/data0.json', reply.status(404));
    await logOutJson(app.ctx);
    await app.settle();
    expect(app.dialogs.shown).toEqual([MSG_CONFIRM_LOGOUT, 'Not Found', MSG_LOGOUT_DONE]);
    expect(shown(app)).toEqual([]);
    expect(app.el('navbarId').children).toHaveLength(0);
    expect(state(app)).toEqual({ session: ['', '', '', ''], file: false, kv: {} });
  });
});

describe('account deletion', () => {
  it('answered no sends nothing', async () => {
    const app = signedInApp();
    app.dialogs.answers.push(false);
    await removeFileJson(app.ctx);
    expect(app.dialogs.shown).toEqual([MSG_CONFIRM_DELETE]);
    expect(app.backend.requests).toEqual([]);
  });

  // The backend's success mark is accepted both as text and as a number.
  it.each([
    ['"1" as text', '1'],
    ['1 as a number', 1],
  ])('with rtnMSG %s deactivates and signs out', async (_, rtnMSG) => {
    const app = signedInApp();
    app.backend.on('api/utente/delete/', reply.json({ rtnMSG }));

    await removeFileJson(app.ctx);
    await app.settle();

    expect(queryValue(app.backend.only('api/utente/delete/'), 'idU')).toBe('12');
    expect(app.dialogs.shown).toEqual([MSG_CONFIRM_DELETE, MSG_START_CONFIGURATION, MSG_ACCOUNT_DELETED]);
    expect(state(app)).toEqual({ session: ['', '', '', ''], file: false, kv: {} });
    // The order counts: the deletion is sent first, and the menu without a centre is loaded only
    // after it has succeeded.
    expect(app.backend.paths()).toEqual(['api/utente/delete/', 'Api/data0.json']);
  });

  // The last column holds the messages after the confirmation. An empty string in it means that a
  // message without text is shown, as for a null or absent rtnMSG; an empty list means no message
  // at all, as for the failed request.
  it.each([
    [
      'another rtnMSG',
      reply.json({ rtnMSG: 'Utenza con prenotazioni attive' }),
      ['Utenza con prenotazioni attive'],
    ],
    ['an empty rtnMSG', reply.json({ rtnMSG: '' }), ['']],
    ['rtnMSG null', reply.json({ rtnMSG: null }), ['']],
    ['no rtnMSG', reply.json({ esito: 'ko' }), ['']],
    ['a failed request', reply.status(500), []],
  ])('with %s keeps the member signed in', async (_, answer, messages) => {
    const app = signedInApp();
    const before = state(app);
    app.backend.on('api/utente/delete/', answer);
    await removeFileJson(app.ctx);
    await app.settle();
    expect(app.dialogs.shown).toEqual([MSG_CONFIRM_DELETE, ...messages]);
    // Whatever the answer, the identity must be the same in all three places, and the single
    // request below shows that signing out never began.
    expect(state(app)).toEqual(before);
    expect(app.backend.paths()).toEqual(['api/utente/delete/']);
  });
});
