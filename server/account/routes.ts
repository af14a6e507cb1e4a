import { createHash, randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ValidateEmail,
  type ListOption,
  type UserProfileRecord,
  type UserService,
  type UserServicesRecord,
} from '../../src/backend/contract/account';
import type { AreaOptions } from '../area';
import { nowStamp, type Db } from '../core/db';
import { italianDate } from '../core/dates';
import { BadInput, Busy, escapeHtml, htmlPage, linkTo, sendHtml } from '../core/http';
import { fieldsOf, optionalText, queryOf, requiredText, sessionId, type Fields } from '../core/fields';
import { createMembers, standingOf } from '../core/members';
import { hashPassword, verifyNothing, verifyPassword, WorkGate } from '../core/passwords';
import { ACCOUNT_RULES, ADDRESS_RULES, FailureThrottle } from './throttle';

export const MSG_EMAIL_TAKEN = "L'indirizzo email è già registrato";
export const MSG_USER_NOT_FOUND = 'Utente non trovato';
export const MSG_INVALID = 'Dati non validi';
export const NO_CONTRACT = 'Nessun contratto attivo';
export const MSG_TOO_MANY_ATTEMPTS = 'Troppi tentativi di accesso: riprova più tardi';

/** The longest a sign-in waits for its turn after wrong passwords; past it, 429 at once. */
const MAX_THROTTLE_WAIT_MS = 10_000;

/** The sign-in answer, also the content of the identity file and of the member QR code. */
export interface IdentityRecord {
  idCSport: number;
  idUser: number;
  ID_Ruolo: number;
  IdVersione: number;
  Name: string;
  Surname: string;
}

/** A service as sent: the app reads every field as a text, the stand-in sends the bookings as a number. */
export type ServiceRecord = Omit<UserService, 'PrenGiornaliere_Numero'> & { PrenGiornaliere_Numero: number };

/** The contract object as sent: the hours of each weekday (1 = Monday) under their own names. */
export type ContractObject = Record<`Ora_Inizio_G${number}` | `Ora_Fine_G${number}`, string> & {
  ID_Contratto: number;
};

/** The services answer as sent; the app reads it into its own record of texts. */
export type UserServicesAnswer = Omit<
  UserServicesRecord,
  'Objcontratto' | 'Sconto_attivo' | 'ListServizi'
> & {
  Objcontratto: ContractObject | null;
  Sconto_attivo: number;
  ListServizi: ServiceRecord[];
};

/** An option of the centre list as sent, its id a number. */
type CentreOption = Omit<ListOption, 'id'> & { id: number };

interface MemberRow {
  id: number;
  centre_id: number;
  email: string;
  password_hash: string;
  name: string;
  surname: string;
  role: number;
  version: number;
  birth_date: string | null;
  phone: string;
  medical_cert_until: string | null;
  notes: string;
  confirmed_at: string | null;
  deleted_at: string | null;
}

const MEMBER_COLUMNS = `id, centre_id, email, password_hash, name, surname, role, version, birth_date, phone,
  medical_cert_until, notes, confirmed_at, deleted_at`;

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
const TOKEN_FORM = /^[0-9a-f]{64}$/;

export function identityOf(row: MemberRow): IdentityRecord {
  return {
    idCSport: row.centre_id,
    idUser: row.id,
    ID_Ruolo: row.role,
    IdVersione: row.version,
    Name: row.name,
    Surname: row.surname,
  };
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Reads a consent flag of the sign-in: "0" = given, "1" = not given; absent leaves the stored one. */
function consentFlag(fields: Fields, key: string): number | undefined {
  const text = optionalText(fields, key);
  if (text === undefined) return undefined;
  if (text !== '0' && text !== '1') throw new BadInput(`Parametro non valido: ${key}`);
  return text === '0' ? 1 : 0;
}

function limited(fields: Fields, key: string, max: number): string | undefined {
  const text = optionalText(fields, key);
  if (text !== undefined && text.length > max) throw new BadInput(`Parametro troppo lungo: ${key}`);
  return text;
}

interface RegistrationForm {
  name: string;
  surname: string;
  email: string;
  password: string;
  promo: string;
  phone: string;
  idfa: string;
  centreId: number;
}

/** Reads the registration form; the result is the first unusable field's name or the form. */
function readRegistration(fields: Fields): RegistrationForm | { invalid: string } {
  const text = (key: string, required: boolean, max: number): string | { invalid: string } => {
    const raw = required ? requiredText(fields, key) : (optionalText(fields, key) ?? '');
    const value = raw.trim();
    if ((required && value === '') || value.length > max || CONTROL_CHARACTERS.test(value))
      return { invalid: key };
    return value;
  };
  const values: string[] = [];
  const rules: [string, boolean, number][] = [
    ['nomeUser', true, 100],
    ['cognomeUser', true, 100],
    ['emailUser', true, 254],
    ['passwordUser', true, 200],
    ['codPromozUser', false, 50],
    ['CellUserForm', false, 30],
    ['idfa', false, 100],
    ['codCentroSportivo', true, 9],
  ];
  for (const [key, required, max] of rules) {
    const value = text(key, required, max);
    if (typeof value !== 'string') return value;
    values.push(value);
  }
  const [name, surname, emailText, password, promo, phone, idfa, centreText] = values as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const email = emailText.toLowerCase();
  // The same e-mail rule as the registration form's.
  if (!ValidateEmail(email)) return { invalid: 'emailUser' };
  if (!/^\d+$/.test(centreText)) return { invalid: 'codCentroSportivo' };
  return { name, surname, email, password, promo, phone, idfa: idfa || '-1', centreId: Number(centreText) };
}

function isFormBody(req: FastifyRequest): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0]?.trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

export function registerAccountRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const members = createMembers(db);
  // The member who holds an address: one that is not deleted, confirmed or not.
  const holderOfAddress = db.prepare<[string], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM members WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL`,
  );
  const memberById = db.prepare<[number], MemberRow>(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`);
  const activeById = (id: number | null): MemberRow | undefined => {
    const member = members.active(id);
    return member && memberById.get(member.id);
  };
  const recordConsents = db.prepare(
    `UPDATE members SET consent_data = coalesce(?, consent_data), consent_comm = coalesce(?, consent_comm),
       idfa = coalesce(?, idfa) WHERE id = ?`,
  );
  const centreExists = db.prepare<[number], 1>('SELECT 1 FROM centres WHERE id = ?');
  const insertMember = db.prepare(
    `INSERT INTO members (centre_id, email, password_hash, name, surname, role, phone, promo_code, idfa, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const insertToken = db.prepare(
    'INSERT INTO confirmation_tokens (token_hash, member_id, created_at) VALUES (?, ?, ?)',
  );
  const insertMail = db.prepare(
    'INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const tokenByHash = db.prepare<[string], { memberId: number }>(
    `SELECT t.member_id AS memberId FROM confirmation_tokens t JOIN members m ON m.id = t.member_id
     WHERE t.token_hash = ? AND t.used_at IS NULL AND m.deleted_at IS NULL`,
  );
  const useToken = db.prepare(
    'UPDATE confirmation_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
  );
  const confirmMember = db.prepare(
    'UPDATE members SET confirmed_at = coalesce(confirmed_at, ?) WHERE id = ?',
  );
  const softDelete = db.prepare('UPDATE members SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL');
  const contractOf = db.prepare<[number], { id: number; name: string; expires_on: string; discount: number }>(
    'SELECT id, name, expires_on, discount FROM contracts WHERE member_id = ?',
  );
  const hoursOf = db.prepare<[number], { weekday: number; opens: string; closes: string }>(
    'SELECT weekday, opens, closes FROM contract_hours WHERE contract_id = ? ORDER BY weekday',
  );
  const servicesOf = db.prepare<[number], ServiceRecord>(
    `SELECT facility AS NomeAttivita, activity AS NomeAttivita_Micro, daily_bookings AS PrenGiornaliere_Numero
     FROM contract_services WHERE contract_id = ? ORDER BY position, id`,
  );
  const centres = db.prepare<[], CentreOption>('SELECT id, name AS value FROM centres ORDER BY id');
  const passwordWork = new WorkGate();
  const accounts = new FailureThrottle(ACCOUNT_RULES);
  const addresses = new FailureThrottle(ADDRESS_RULES);

  // Sign-in by user name (the e-mail, in any letter case) and password.
  app.get('/api/utente/', async (req) => {
    const q = queryOf(req);
    const user = requiredText(q, 'us').trim();
    const password = requiredText(q, 'ps');
    const consentData = consentFlag(q, 'accTrattDati');
    const consentComm = consentFlag(q, 'accRicevComun');
    const idfa = limited(q, 'idfa', 100);
    if (user.length > 254 || password.length > 200) throw new BadInput('Credenziali troppo lunghe');
    // Wrong passwords slow down the next checks of the same account and of the same address.
    const account = user.toLowerCase();
    const keys: [FailureThrottle, string][] = [[addresses, req.ip]];
    if (account !== '') keys.push([accounts, account]);
    const wait = Math.max(...keys.map(([throttle, key]) => throttle.waitMs(key)));
    if (wait > MAX_THROTTLE_WAIT_MS) throw new Busy(MSG_TOO_MANY_ATTEMPTS, wait / 1000, 429);
    for (const [throttle, key] of keys) throttle.take(key);
    if (wait > 0) await sleep(wait);

    const row = user === '' ? undefined : holderOfAddress.get(user);
    const matches = await passwordWork.run(() =>
      row ? verifyPassword(password, row.password_hash) : verifyNothing(password),
    );
    if (!row || !matches) {
      for (const [throttle, key] of keys) throttle.fail(key);
      return { idUser: null };
    }
    accounts.succeed(account);
    if (standingOf(row) !== 'active') return { idUser: null };
    recordConsents.run(consentData ?? null, consentComm ?? null, idfa ?? null, row.id);
    return identityOf(row);
  });

  // Registration: an unconfirmed member and the confirmation e-mail in the outbox.
  app.post('/api/utente/set/', async (req) => {
    if (!isFormBody(req)) throw new BadInput('Corpo non in formato modulo');
    const form = readRegistration(fieldsOf(req.body));
    if ('invalid' in form) return { rtnMSG: `${MSG_INVALID}: ${form.invalid}` };
    if (!centreExists.get(form.centreId)) return { rtnMSG: `${MSG_INVALID}: codCentroSportivo` };
    if (holderOfAddress.get(form.email)) return { rtnMSG: MSG_EMAIL_TAKEN };

    const hash = await passwordWork.run(() => hashPassword(form.password));
    const token = randomBytes(32).toString('hex');
    const link = linkTo(opts.publicOrigin, `api/utente/conferma/?token=${token}`);
    const register = db.transaction(() => {
      const now = nowStamp();
      const { lastInsertRowid } = insertMember.run(
        form.centreId,
        form.email,
        hash,
        form.name,
        form.surname,
        form.phone,
        form.promo,
        form.idfa,
        now,
      );
      insertToken.run(tokenHash(token), lastInsertRowid, now);
      insertMail.run(
        form.email,
        'Velarno: conferma la tua iscrizione',
        `Ciao ${form.name},\n\ngrazie per esserti iscritto a Velarno.\n` +
          `Per convalidare l'iscrizione apri questo link:\n${link}\n\n` +
          `Poi accedi all'app con questo indirizzo email e la password che hai scelto.\n`,
        now,
      );
    });
    try {
      register.immediate();
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        return { rtnMSG: MSG_EMAIL_TAKEN };
      throw error;
    }
    // No mail leaves the stand-in: whoever runs it follows the link from its console.
    opts.print(`Confirmation mail to ${form.email}: ${link}`);
    return { rtnMSG: '1' };
  });

  // The link of the confirmation e-mail: activates the member, once.
  app.get('/api/utente/conferma/', async (req, reply) => {
    const token = optionalText(queryOf(req), 'token') ?? '';
    const failure = (status: number) =>
      sendHtml(
        reply,
        htmlPage(
          'Link non valido',
          `<h1>Link non valido</h1><p>${escapeHtml('Il link di conferma non è valido o è già stato usato.')}</p>`,
        ),
        status,
      );
    if (!TOKEN_FORM.test(token)) return failure(400);
    const hash = tokenHash(token);
    const confirm = db.transaction(() => {
      const row = tokenByHash.get(hash);
      if (!row) return false;
      const now = nowStamp();
      useToken.run(now, hash);
      confirmMember.run(now, row.memberId);
      return true;
    });
    if (!confirm.immediate()) return failure(404);
    return sendHtml(
      reply,
      htmlPage(
        'Iscrizione confermata',
        `<h1>Iscrizione confermata</h1><p>${escapeHtml(
          "Ora puoi accedere all'app con il tuo indirizzo email e la password che hai scelto.",
        )}</p>`,
      ),
    );
  });

  // Account deletion: the member is deactivated, the row kept with its deletion stamp.
  app.get('/api/utente/delete/', async (req) => {
    const id = sessionId(queryOf(req), 'idU');
    if (id === null) return { rtnMSG: MSG_USER_NOT_FOUND };
    const { changes } = softDelete.run(nowStamp(), id);
    return changes === 1 ? { rtnMSG: 1 } : { rtnMSG: MSG_USER_NOT_FOUND };
  });

  app.get('/api/listacentri.json', async () => centres.all());

  app.get('/Api/user/Default.aspx', async (req): Promise<UserProfileRecord> => {
    const id = sessionId(queryOf(req), 'idu');
    const row = activeById(id);
    return {
      nomeUser: row?.name ?? '',
      cognomeUser: row?.surname ?? '',
      dataUser: italianDate(row?.birth_date),
      emailUser: row?.email ?? '',
      telUser: row?.phone ?? '',
    };
  });

  const userServices = (req: FastifyRequest): UserServicesAnswer => {
    const id = sessionId(queryOf(req), 'idu');
    const row = activeById(id);
    const contract = row && contractOf.get(row.id);
    const base = {
      DataCertificatoMedico: italianDate(row?.medical_cert_until),
      Note_Comunicazioni: row?.notes ?? '',
    };
    if (!contract) {
      return {
        Contratto: NO_CONTRACT,
        DataContratto: '',
        ...base,
        Objcontratto: null,
        Sconto_attivo: 0,
        ListServizi: [],
      };
    }
    const hours: Record<string, string | number> = {};
    for (let day = 1; day <= 7; day++) {
      hours[`Ora_Inizio_G${day}`] = '';
      hours[`Ora_Fine_G${day}`] = '';
    }
    for (const h of hoursOf.all(contract.id)) {
      hours[`Ora_Inizio_G${h.weekday}`] = h.opens;
      hours[`Ora_Fine_G${h.weekday}`] = h.closes;
    }
    hours.ID_Contratto = contract.id;
    return {
      Contratto: contract.name,
      DataContratto: italianDate(contract.expires_on),
      ...base,
      Objcontratto: hours as ContractObject,
      Sconto_attivo: contract.discount,
      ListServizi: servicesOf.all(contract.id),
    };
  };

  app.get('/api/servizi/', async (req) => userServices(req));
  // The lounger checkout asks with the key in the query and an empty form body.
  app.post('/api/servizi/', async (req) => userServices(req));
}
