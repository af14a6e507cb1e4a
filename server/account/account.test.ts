/*
 * Drives the account routes over HTTP with `app.inject` and reads the SQLite database directly
 * where an answer does not show what was stored. One server serves the whole file and its data is
 * not reset between tests, so each test sees what earlier ones left behind. That makes their order
 * matter: the services tests read member 26 while she is active, the deletion tests then
 * deactivate her, and the last of them registers her address again. `signIn` and `register` build
 * the requests, while `confirmLink` fetches the link that a registration put in the outbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed';
import { FORM, formBody, freshServer, latestOutboxLink, type TestServer } from '../testing';

const PASSWORD = 'prova-velarno';
let server: TestServer;
beforeAll(async () => {
  server = await freshServer({ demoPassword: PASSWORD });
});
afterAll(() => server.close());

/**
 * Throws for an id that is not seeded, so a change to the demo accounts stops the file at load
 * time instead of sending `undefined` into requests.
 */
function account(idUser: number) {
  const found = DEMO_ACCOUNTS.find((a) => a.idUser === idUser);
  if (!found) throw new Error(`no demo account ${idUser}`);
  return found;
}
const mario = account(25);
const giulia = account(26);
const luca = account(27);

/**
 * Expects status 200 even for refused credentials, which show up as `idUser: null` in the body.
 * User and password are encoded because `p&ss+w#rd` would otherwise be cut at `&` and `#` and have
 * its `+` read as a blank; `extra` goes into the URL as given.
 */
async function signIn(user: string, password: string, extra = '&accTrattDati=0&accRicevComun=0&idfa=-1') {
  const url = `/api/utente/?us=${encodeURIComponent(user)}&ps=${encodeURIComponent(password)}${extra}`;
  const res = await server.app.inject(url);
  expect(res.statusCode).toBe(200);
  return res.json();
}

function register(fields: Partial<Record<string, string>> = {}) {
  const body = {
    nomeUser: 'Anna',
    cognomeUser: 'Neri',
    emailUser: 'anna.neri@example.it',
    passwordUser: 'p&ss+w#rd',
    codPromozUser: '',
    CellUserForm: '333 1112223',
    idfa: '-1',
    codCentroSportivo: '4',
    ...fields,
  };
  // A field overridden with `undefined` is left out of the body altogether, which is how a test
  // sends a form lacking a field (400), as opposed to one with an empty field (200 with a
  // message).
  const present = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
  return server.app.inject({
    method: 'POST',
    url: '/api/utente/set/',
    headers: { 'content-type': FORM },
    payload: formBody(present),
  });
}

async function confirmLink(email: string): Promise<string> {
  const link = latestOutboxLink(server.app.db, email);
  expect(link).not.toBeNull();
  // `inject` takes a path, so the origin of the mailed link is dropped and the path with its token
  // query kept. The `?? ''` only satisfies the types, since a null link has already failed the
  // line above.
  return new URL(link ?? '').pathname + new URL(link ?? '').search;
}

describe('sign-in', () => {
  // The last column is the expected `idUser`: the address may differ in case and outer blanks, the
  // password must match exactly.
  it.each([
    ['the e-mail in capitals with blanks around', `  ${mario.email.toUpperCase()} `, PASSWORD, 25],
    ['the instructor', luca.email, PASSWORD, luca.idUser],
    ['a wrong password', mario.email, 'velarno2026x', null],
    ['the password in capitals', mario.email, PASSWORD.toUpperCase(), null],
    ['an unknown user', 'nessuno@velarno.it', PASSWORD, null],
    ['an empty user name', '', PASSWORD, null],
    ['an empty password', mario.email, '', null],
  ])('with %s', async (_case, user, password, expected) => {
    const answer = await signIn(user, password);
    expect(answer.idUser).toBe(expected);
  });

  it('answers the identity record with numbers as numbers and records the consents', async () => {
    const answer = await signIn(luca.email, PASSWORD, '&accTrattDati=0&accRicevComun=0&idfa=ABCD-1234');
    expect(answer).toEqual({
      idCSport: 4,
      idUser: 27,
      ID_Ruolo: 2,
      IdVersione: 1,
      Name: 'Luca',
      Surname: 'Verdi',
    });
    // Both consent flags were sent as 0 and both columns are expected to hold 1, so 0 in the query
    // stands for a consent given.
    const row = server.app.db
      .prepare('SELECT consent_data, consent_comm, idfa FROM members WHERE id = 27')
      .get() as Record<string, unknown>;
    expect(row).toEqual({ consent_data: 1, consent_comm: 1, idfa: 'ABCD-1234' });
  });
});

describe('registration', () => {
  it('registers an unconfirmed member, mails the link, and lets the member in once confirmed', async () => {
    const res = await register({ emailUser: 'Anna.Neri@Example.it' });
    expect(res.json()).toEqual({ rtnMSG: '1' });
    // The address was sent in mixed case, and SQLite's `=` is case-sensitive by default, so this
    // row is found only if the address was stored in lower case.
    const { id } = server.app.db
      .prepare("SELECT id FROM members WHERE email = 'anna.neri@example.it'")
      .get() as {
      id: number;
    };
    // Until the link is opened the member exists as a row but can neither sign in nor be seen as a
    // profile.
    expect(await signIn('anna.neri@example.it', 'p&ss+w#rd')).toEqual({ idUser: null });
    expect((await server.app.inject(`/Api/user/Default.aspx?idu=${id}`)).json().nomeUser).toBe('');

    const mail = server.app.db
      .prepare("SELECT to_address, subject, body FROM outbox WHERE to_address = 'anna.neri@example.it'")
      .get() as { to_address: string; subject: string; body: string };
    expect(mail.subject).toMatch(/conferma/i);
    expect(mail.body).not.toContain('p&ss+w#rd');
    const stored = server.app.db.prepare('SELECT password_hash FROM members WHERE id = ?').get(id) as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);

    const link = await confirmLink('anna.neri@example.it');
    const page = await server.app.inject(link);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('Iscrizione confermata');

    // The first visit stamped the token as used, so the same link no longer matches and gives 404.
    const again = await server.app.inject(link);
    expect(again.statusCode).toBe(404);
    expect(again.body).not.toContain('Iscrizione confermata');

    expect(await signIn('ANNA.NERI@example.it', 'p&ss+w#rd')).toMatchObject({
      idUser: id,
      idCSport: 4,
      ID_Ruolo: 1,
    });
  });

  it('refuses an e-mail that is already registered, in any letter case, confirmed or not', async () => {
    expect((await register({ emailUser: mario.email.toUpperCase() })).json()).toEqual({
      rtnMSG: "L'indirizzo email è già registrato",
    });
    await register({ emailUser: 'pending@example.it' });
    expect((await register({ emailUser: 'pending@example.it' })).json().rtnMSG).toBe(
      "L'indirizzo email è già registrato",
    );
  });

  // Each pair names the field expected in the message. The three blanks are trimmed to nothing,
  // 101 characters exceed the limit of 100 by one, and centre 9 is a well-formed number with no
  // centre behind it.
  it.each([
    ['nomeUser', { nomeUser: '   ' }],
    ['cognomeUser', { cognomeUser: '' }],
    ['emailUser', { emailUser: 'anna neri@example.it' }],
    ['emailUser', { emailUser: 'anna@@example.it' }],
    ['emailUser', { emailUser: 'anna@example.' }],
    ['passwordUser', { passwordUser: '' }],
    ['codCentroSportivo', { codCentroSportivo: '9' }],
    ['codCentroSportivo', { codCentroSportivo: 'quattro' }],
    ['nomeUser', { nomeUser: 'A'.repeat(101) }],
  ])('answers "Dati non validi: %s" for an unusable field', async (field, fields) => {
    // An address not registered before keeps the taken-address answer from hiding the field under
    // test.
    const res = await register({ emailUser: 'other@example.it', ...fields });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ rtnMSG: `Dati non validi: ${field}` });
  });

  it('answers 400 for a body that is not form-encoded or lacks a field', async () => {
    const json = await server.app.inject({
      method: 'POST',
      url: '/api/utente/set/',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ nomeUser: 'Anna' }),
    });
    expect(json.statusCode).toBe(400);
    const missing = await register({ emailUser: 'x@example.it', passwordUser: undefined });
    expect(missing.statusCode).toBe(400);
    expect(missing.json().error).toContain('passwordUser');
    const empty = await server.app.inject({ method: 'POST', url: '/api/utente/set/' });
    expect(empty.statusCode).toBe(400);
  });

  it.each(['', 'abc', 'f'.repeat(64)])('shows an error page for the confirmation token %j', async (token) => {
    const res = await server.app.inject(`/api/utente/conferma/?token=${token}`);
    // The empty token and `abc` fail the form check with 400; 64 times `f` has the right form but
    // no row, which gives 404.
    expect([400, 404]).toContain(res.statusCode);
    expect(res.body).toContain('Link non valido');
  });
});

describe('profile and services', () => {
  it('answers the profile of a member, and empty fields for nobody or an unknown member', async () => {
    expect((await server.app.inject('/Api/user/Default.aspx?idu=25')).json()).toEqual({
      nomeUser: 'Mario',
      cognomeUser: 'Rossi',
      dataUser: '12/05/1988',
      emailUser: mario.email,
      telUser: '+39 347 1234567',
    });
    for (const idu of ['', 'NaN', '999']) {
      const res = await server.app.inject(`/Api/user/Default.aspx?idu=${idu}`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ nomeUser: '', cognomeUser: '', dataUser: '', emailUser: '', telUser: '' });
    }
  });

  it('answers the contract with hours for seven days and three services, by GET and by query POST', async () => {
    const byGet = (await server.app.inject('/api/servizi/?idu=25')).json();
    const byPost = await server.app.inject({
      method: 'POST',
      url: '/api/servizi/?idu=25',
      headers: { 'content-type': FORM },
      payload: '',
    });
    expect(byPost.statusCode).toBe(200);
    expect(JSON.parse(byPost.body)).toEqual(byGet);

    expect(byGet).toMatchObject({
      Contratto: 'Open annuale',
      DataContratto: '30/06/2027',
      Sconto_attivo: 10,
    });
    expect(byGet.Objcontratto.ID_Contratto).toBe(7);
    // Weekdays count from 1 = Monday, so G3 is the third seeded pair (07:00 to 22:00) and G7 the
    // seventh (09:00 to 13:00).
    expect(byGet.Objcontratto.Ora_Inizio_G3).toBe('07:00');
    expect(byGet.Objcontratto.Ora_Fine_G7).toBe('13:00');
    for (let day = 1; day <= 7; day++) {
      expect(byGet.Objcontratto[`Ora_Inizio_G${day}`]).toMatch(/^\d\d:\d\d$/);
      expect(byGet.Objcontratto[`Ora_Fine_G${day}`]).toMatch(/^\d\d:\d\d$/);
    }
    expect(byGet.ListServizi).toHaveLength(3);
    expect(byGet.ListServizi[0]).toEqual({
      NomeAttivita: 'Sala pesi',
      NomeAttivita_Micro: 'Body building',
      PrenGiornaliere_Numero: 1,
    });
  });

  // Giulia's certificate date, 2025-11-30 in the seed, comes from the member row and is sent even
  // without a contract; for an id that leads to nobody it is empty.
  it.each([
    ['a member without a contract', String(giulia.idUser), '30/11/2025'],
    ['nobody', 'NaN', ''],
    ['an unknown member', '999', ''],
  ])('answers no contract for %s', async (_case, idu, cert) => {
    const answer = (await server.app.inject(`/api/servizi/?idu=${idu}`)).json();
    expect(answer).toEqual({
      Contratto: 'Nessun contratto attivo',
      DataContratto: '',
      DataCertificatoMedico: cert,
      Note_Comunicazioni: '',
      Objcontratto: null,
      Sconto_attivo: 0,
      ListServizi: [],
    });
  });
});

describe('account deletion', () => {
  it('deactivates the member once: sign-in, profile and a second deletion then find nobody', async () => {
    expect((await server.app.inject('/api/utente/delete/?idU=26')).json()).toEqual({ rtnMSG: 1 });
    // The update matches only rows whose `deleted_at` is null, so the repeated call changes
    // nothing and reports nobody found.
    expect((await server.app.inject('/api/utente/delete/?idU=26')).json()).toEqual({
      rtnMSG: 'Utente non trovato',
    });
    expect(await signIn(giulia.email, PASSWORD)).toEqual({ idUser: null });
    expect((await server.app.inject('/Api/user/Default.aspx?idu=26')).json().nomeUser).toBe('');
    const row = server.app.db.prepare('SELECT deleted_at FROM members WHERE id = 26').get() as {
      deleted_at: string | null;
    };
    expect(row.deleted_at).not.toBeNull();
  });

  it.each(['NaN', '', '999'])('answers "Utente non trovato" for idU=%j', async (idU) => {
    const res = await server.app.inject(`/api/utente/delete/?idU=${idU}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ rtnMSG: 'Utente non trovato' });
  });

  // Needs the deletion of member 26 above: the unique index covers undeleted rows only, so her
  // address is free again. Run on its own, this test would get the taken-address message.
  it('lets a deleted address register again', async () => {
    expect((await register({ emailUser: giulia.email })).json()).toEqual({ rtnMSG: '1' });
  });
});

it('lists the centres as options', async () => {
  expect((await server.app.inject('/api/listacentri.json')).json()).toEqual([{ id: 4, value: 'Velarno' }]);
});
