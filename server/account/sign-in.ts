import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { IdentityAnswer, SignInAnswer } from '../../src/backend/contract/account';
import type { Db } from '../core/db';
import { BadInput, Busy } from '../core/http';
import { optionalText, queryOf, requiredText, type Fields } from '../core/fields';
import { standingOf } from '../core/members';
import { verifyNothing, verifyPassword } from '../core/passwords';
import type { AccountContext, MemberRow } from './rows';
import { ACCOUNT_RULES, ADDRESS_RULES, FailureThrottle } from './throttle';

export const MSG_TOO_MANY_ATTEMPTS = 'Troppi tentativi di accesso: riprova più tardi';

/** The longest a sign-in waits for its turn after wrong passwords; past it, 429 at once. */
const MAX_THROTTLE_WAIT_MS = 10_000;

/** The sign-in answer, also the content of the identity file and of the member QR code. */
export interface IdentityRecord extends IdentityAnswer {
  idCSport: number;
  idUser: number;
  ID_Ruolo: number;
  IdVersione: number;
}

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

/** The sign-in, with wrong passwords slowed down per account and per address. */
export function registerSignIn(app: FastifyInstance, db: Db, account: AccountContext): void {
  const recordConsents = db.prepare(
    `UPDATE members SET consent_data = coalesce(?, consent_data), consent_comm = coalesce(?, consent_comm),
       idfa = coalesce(?, idfa) WHERE id = ?`,
  );
  const accounts = new FailureThrottle(ACCOUNT_RULES);
  const addresses = new FailureThrottle(ADDRESS_RULES);

  // Sign-in by user name (the e-mail, in any letter case) and password.
  app.get('/api/utente/', async (req): Promise<SignInAnswer> => {
    const q = queryOf(req);
    const user = requiredText(q, 'us').trim();
    const password = requiredText(q, 'ps');
    const consentData = consentFlag(q, 'accTrattDati');
    const consentComm = consentFlag(q, 'accRicevComun');
    const idfa = limited(q, 'idfa', 100);
    if (user.length > 254 || password.length > 200) throw new BadInput('Credenziali troppo lunghe');
    // Wrong passwords slow down the next checks of the same account and of the same address.
    const name = user.toLowerCase();
    const keys: [FailureThrottle, string][] = [[addresses, req.ip]];
    if (name !== '') keys.push([accounts, name]);
    const wait = Math.max(...keys.map(([throttle, key]) => throttle.waitMs(key)));
    if (wait > MAX_THROTTLE_WAIT_MS) throw new Busy(MSG_TOO_MANY_ATTEMPTS, wait / 1000, 429);
    for (const [throttle, key] of keys) throttle.take(key);
    if (wait > 0) await sleep(wait);

    const row = user === '' ? undefined : account.holderOfAddress(user);
    const matches = await account.passwordWork.run(() =>
      row ? verifyPassword(password, row.password_hash) : verifyNothing(password),
    );
    if (!row || !matches) {
      for (const [throttle, key] of keys) throttle.fail(key);
      return { idUser: null };
    }
    accounts.succeed(name);
    if (standingOf(row) !== 'active') return { idUser: null };
    recordConsents.run(consentData ?? null, consentComm ?? null, idfa ?? null, row.id);
    return identityOf(row);
  });
}
