/**
 * Slows down repeated wrong passwords: after `free` failures of one key (an account's user name, an
 * address) each further check of that key waits, twice as long after every failure, up to `maxMs`.
 * Attempts that arrive together wait one after another. A right password clears the account's
 * failures; failures older than `windowMs` are forgotten.
 */
export interface ThrottleRules {
  free: number;
  baseMs: number;
  maxMs: number;
  windowMs: number;
}

export const ACCOUNT_RULES: ThrottleRules = { free: 5, baseMs: 500, maxMs: 30_000, windowMs: 15 * 60_000 };
/** An address may hold many members (a family, a centre's wifi): it gets more failures for free. */
export const ADDRESS_RULES: ThrottleRules = { free: 20, baseMs: 500, maxMs: 30_000, windowMs: 15 * 60_000 };

/** The keys remembered at most; the least recently seen are forgotten first. */
const MAX_KEYS = 10_000;

interface Entry {
  failures: number;
  lastFailure: number;
  /** The moment the next check of this key may run. */
  nextCheck: number;
}

export function penaltyMs(failures: number, rules: ThrottleRules): number {
  if (failures < rules.free) return 0;
  return Math.min(rules.maxMs, rules.baseMs * 2 ** (failures - rules.free));
}

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rules: ThrottleRules,
    private readonly clock: () => number = Date.now,
  ) {}

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.clock() - entry.lastFailure > this.rules.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** How long the next check of the key would wait now. */
  waitMs(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.nextCheck - this.clock()) : 0;
  }

  /** Takes the next turn of the key: an attempt arriving meanwhile waits one penalty more. */
  take(key: string): void {
    const entry = this.current(key);
    if (!entry) return;
    entry.nextCheck = Math.max(this.clock(), entry.nextCheck) + penaltyMs(entry.failures, this.rules);
  }

  fail(key: string): void {
    const now = this.clock();
    const entry = this.current(key) ?? { failures: 0, lastFailure: now, nextCheck: now };
    entry.failures += 1;
    entry.lastFailure = now;
    entry.nextCheck = Math.max(entry.nextCheck, now + penaltyMs(entry.failures, this.rules));
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }
}
