/*
 * Takes a member from the registration form to a confirmed account and lists the centres to choose
 * from. The POST route checks the form, hashes the password, and stores an unconfirmed member, the
 * hash of a random token and an e-mail carrying the token's link in one transaction. Opening that
 * link hashes the token again, finds its row, marks it used and stamps the member as confirmed.
 * Unusable values and taken addresses are answered as messages in `rtnMSG`, whereas a body of the
 * wrong type raises `BadInput`.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ValidateEmail,
  type AccountOutcomeRecord,
  type ListOption,
} from '../../src/backend/contract/account';
import type { AreaOptions } from '../area';
import { nowStamp, type Db } from '../core/db';
import { BadInput, escapeHtml, htmlPage, linkTo, sendHtml } from '../core/http';
import { fieldsOf, optionalText, queryOf, requiredText, type Fields } from '../core/fields';
import { hashPassword } from '../core/passwords';
import type { AccountContext } from './rows';

export const MSG_EMAIL_TAKEN = "L'indirizzo email è già registrato";
export const MSG_INVALID = 'Dati non validi';

/** An option of the centre list as sent, its id a number. */
type CentreOption = Omit<ListOption, 'id'> & { id: number };

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
/**
 * 32 random bytes in hex make exactly 64 lower-case digits.
 */
const TOKEN_FORM = /^[0-9a-f]{64}$/;

/**
 * The tokens table is keyed by this digest, so registration and confirmation have to hash the
 * token in the same way.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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
  // A blank value of a required field is reported by its key; an optional field that is absent
  // counts as empty. The trim applies to the password too, so blanks at its ends are not part of
  // what gets hashed.
  const text = (key: string, required: boolean, max: number): string | { invalid: string } => {
    const raw = required ? requiredText(fields, key) : (optionalText(fields, key) ?? '');
    const value = raw.trim();
    if ((required && value === '') || value.length > max || CONTROL_CHARACTERS.test(value))
      return { invalid: key };
    return value;
  };
  const values: string[] = [];
  // The order counts twice: the first field that fails is the one reported, and the destructuring
  // below takes the values by position.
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
  // At most nine digits get here, so `Number` is exact, and `004` becomes 4. An empty idfa is
  // stored as `-1`, the column's own default.
  return { name, surname, email, password, promo, phone, idfa: idfa || '-1', centreId: Number(centreText) };
}

/**
 * Parameters after the semicolon are ignored, so `application/x-www-form-urlencoded;
 * charset=UTF-8` passes; a missing header does not.
 */
function isFormBody(req: FastifyRequest): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0]?.trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

/** The registration, the link of its confirmation e-mail, and the centres a member may register with. */
export function registerRegistration(
  app: FastifyInstance,
  db: Db,
  opts: AreaOptions,
  account: AccountContext,
): void {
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
  // `coalesce` keeps the first confirmation time if the member already has one.
  const confirmMember = db.prepare(
    'UPDATE members SET confirmed_at = coalesce(confirmed_at, ?) WHERE id = ?',
  );
  const centres = db.prepare<[], CentreOption>('SELECT id, name AS value FROM centres ORDER BY id');

  // Registration: an unconfirmed member and the confirmation e-mail in the outbox.
  app.post('/api/utente/set/', async (req): Promise<AccountOutcomeRecord> => {
    if (!isFormBody(req)) throw new BadInput('Corpo non in formato modulo');
    const form = readRegistration(fieldsOf(req.body));
    if ('invalid' in form) return { rtnMSG: `${MSG_INVALID}: ${form.invalid}` };
    if (!centreExists.get(form.centreId)) return { rtnMSG: `${MSG_INVALID}: codCentroSportivo` };
    // Answers the common case before the costly hash. It cannot settle the matter, because another
    // request may insert the same address during the `await` below; the unique index does that.
    if (account.holderOfAddress(form.email)) return { rtnMSG: MSG_EMAIL_TAKEN };

    const hash = await account.passwordWork.run(() => hashPassword(form.password));
    const token = randomBytes(32).toString('hex');
    const link = linkTo(opts.publicOrigin, `api/utente/conferma/?token=${token}`);
    // Member, token and mail are written together or not at all, so no member is left without a
    // link.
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
      // Two registrations may both have passed the earlier check; the later insert then breaks the
      // index on active addresses and gets the same answer. Other errors are passed on.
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
    // Lookup and marking share one transaction that takes the write lock at its start, so two
    // openings of the same link cannot both succeed.
    const confirm = db.transaction(() => {
      const row = tokenByHash.get(hash);
      if (!row) return false;
      const now = nowStamp();
      useToken.run(now, hash);
      confirmMember.run(now, row.memberId);
      return true;
    });
    // An unknown token, a used one and one of a deleted member all end here alike.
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

  app.get('/api/listacentri.json', async () => centres.all());
}
