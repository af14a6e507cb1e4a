/*
 * Wires the account routes to the server and re-exports their messages and the identity helper.
 * One context is built first and passed to all three registrations, so that sign-in and
 * registration share a single gate for password work instead of each having its own.
 */
import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from '../area';
import type { Db } from '../core/db';
import { registerProfile } from './profile';
import { registerRegistration } from './registration';
import { createAccountContext } from './rows';
import { registerSignIn } from './sign-in';

export { MSG_EMAIL_TAKEN, MSG_INVALID } from './registration';
export { MSG_USER_NOT_FOUND, NO_CONTRACT } from './profile';
export { MSG_TOO_MANY_ATTEMPTS, identityOf, type IdentityRecord } from './sign-in';

/** The accounts: the sign-in, the registration with its confirmation, the profile and the services. */
export function registerAccountRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const account = createAccountContext(db);
  registerSignIn(app, db, account);
  registerRegistration(app, db, opts, account);
  registerProfile(app, db, account);
}
