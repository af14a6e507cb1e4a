import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Busy } from './http';

/** scrypt cost parameters of new hashes; stored in each hash, so they can change later. */
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const PREFIX = 'scrypt';
const MAX_MEMORY = 64 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, { ...options, maxmem: MAX_MEMORY }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

function formatHash(salt: Buffer, key: Buffer): string {
  return [PREFIX, COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Hashes a password with a fresh random salt: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return formatHash(salt, await derive(password, salt, COST, KEY_LENGTH));
}

/** The same hash, computed at once: for the demo accounts that a migration inserts. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return formatHash(
    salt,
    scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { ...COST, maxmem: MAX_MEMORY }),
  );
}

function parseHash(hash: string): { options: ScryptOptions; salt: Buffer; key: Buffer } | null {
  const parts = hash.split('$');
  if (parts.length !== 6 || parts[0] !== PREFIX) return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (!N || !r || !p) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const key = Buffer.from(parts[5] ?? '', 'base64');
  if (salt.length === 0 || key.length === 0) return null;
  return { options: { N, r, p }, salt, key };
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  const parsed = parseHash(hash);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.options, parsed.key.length);
  return timingSafeEqual(key, parsed.key);
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the time of one verification without a stored hash, so that an unknown user name answers
 * as slowly as a wrong password.
 */
export async function verifyNothing(password: string): Promise<false> {
  dummyHash ??= hashPassword('velarno-dummy');
  await verifyPassword(password, await dummyHash);
  return false;
}

/** Size of libuv's worker pool, which runs scrypt but also reads files and compresses answers. */
export const WORKER_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;

/** The password work allowed at once: below the pool's size, so that pages and files keep a worker. */
export const PASSWORD_CHECKS_AT_ONCE = Math.max(1, WORKER_POOL_SIZE - 2);

/** Password work that may wait for a turn; past this, the request is answered 503 at once. */
export const PASSWORD_CHECKS_WAITING = 32;

export const MSG_BUSY = 'Servizio momentaneamente occupato: riprova tra qualche secondo';

/**
 * Runs at most `limit` tasks at once, in order of arrival; `maxWaiting` more wait for their turn, and
 * a task beyond those fails at once with `Busy`.
 */
export class WorkGate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly limit: number = PASSWORD_CHECKS_AT_ONCE,
    readonly maxWaiting: number = PASSWORD_CHECKS_WAITING,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.limit) this.active += 1;
    else if (this.waiting.length >= this.maxWaiting) throw new Busy(MSG_BUSY, 2);
    // A finishing task hands its place over: `active` stays as it is.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
