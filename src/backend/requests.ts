import type { Dialogs } from '../platform/dialogs';
import { describeFailure, type RequestFailure } from './messages';
import { backendAddress, wireAddress, type QueryPair } from './address';
import { isLocalHost } from './base-url';
import type { QueueStep, ScreenQueue } from './screen-queue';

/** How long a GET or a form POST may take before it counts as failed (the backend gives no limit). */
export const CONNECTION_TIMEOUT_MS = 30_000;
/** The limit of a blocking query POST, after which it returns its default. */
export const BLOCKING_POST_TIMEOUT_MS = 10_000;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export interface RequestEvents {
  /** A request starts while no other is in flight. */
  firstStart(): void;
  /** Any request ends, with an answer or a failure. */
  end(): void;
}

type Outcome = { ok: true; text: string } | { ok: false; description: string };
export type JsonOutcome = { ok: true; value: unknown } | { ok: false; description: string };

export interface RequestLayerOptions {
  /** The backend's base address ending in "/", or null when the setting was refused. */
  base: string | null;
  queue: ScreenQueue;
  dialogs: Dialogs;
  fetch?: typeof fetch;
  timeoutMs?: number;
  blockingPostTimeoutMs?: number;
  /** Whether the device has a network at all (the window's `navigator.onLine`); true when unknown. */
  online?: () => boolean;
}

/** Requests go only to https addresses, or to http ones on this machine. */
function sendable(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLocalHost(url.hostname));
  } catch {
    return false;
  }
}

/**
 * Ends with the signal's reason once it aborts, even when the work does not heed the signal (the
 * phone's native HTTP goes on with a POST that its signal has aborted).
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = (): void => reject(signal.reason as Error);
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

function parseJson(text: string): JsonOutcome {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, description: describeFailure({ kind: 'unreadable' }) };
  }
}

/** What became of a request that threw: its time ran out, or it never reached the backend. */
function thrownFailure(error: unknown, online: boolean): RequestFailure {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
  if (name === 'TimeoutError') return { kind: 'timeout' };
  return { kind: online ? 'unreachable' : 'offline' };
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * The four request styles of the app, with the count of requests in flight. Nothing is cached or
 * retried. Continuations of non-blocking requests run once the screen's queue is idle, in the order
 * their answers arrive.
 */
export class RequestLayer {
  private inFlight = 0;
  private readonly listeners: RequestEvents[] = [];
  private readonly failureListeners: (() => void)[] = [];
  private readonly checkedListeners: (() => void)[] = [];
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;
  private readonly postTimeoutMs: number;
  private readonly online: () => boolean;

  constructor(private readonly options: RequestLayerOptions) {
    this.online = options.online ?? browserOnline;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? CONNECTION_TIMEOUT_MS;
    this.postTimeoutMs = options.blockingPostTimeoutMs ?? BLOCKING_POST_TIMEOUT_MS;
  }

  get requestsInFlight(): number {
    return this.inFlight;
  }

  /** The address of a backend path with its query; refused base: an address that cannot be sent. */
  address(path: string, pairs: readonly QueryPair[] = []): string {
    return backendAddress(this.options.base ?? 'invalid:', path, pairs);
  }

  onEvents(listener: RequestEvents): void {
    this.listeners.push(listener);
  }

  /** Listens for the non-blocking requests (JSON GET, form POST) that fail: their continuations never run. */
  onFailure(listener: () => void): void {
    this.failureListeners.push(listener);
  }

  /**
   * Listens for the requests that changed something and ended without an answer that could be read,
   * once what the screen shows has been asked for again and drawn (see `changing`).
   */
  onOutcomeChecked(listener: () => void): void {
    this.checkedListeners.push(listener);
  }

  /** Non-blocking JSON GET. Resolves true once the continuation has run, false on failure. */
  getJson(address: string, continuation: (value: unknown) => void | Promise<void>): Promise<boolean> {
    return this.getJsonOr(address, continuation);
  }

  /**
   * The JSON GET of a request that changes something on the backend. When it ends without an answer
   * that can be read (an error answer, an unreadable one, a time-out, a dropped connection), whether
   * the backend acted is unknown: instead of reporting a failure, `recheck` asks the backend again
   * for what the screen shows and draws it, resolving true once it has, and the listeners of
   * `onOutcomeChecked` hear of it. A recheck that fails is reported as its own request's failure.
   */
  changing(recheck: () => Promise<boolean>): Pick<RequestLayer, 'address' | 'getJson'> {
    return {
      address: (path, pairs) => this.address(path, pairs),
      getJson: (address, continuation) => this.getJsonOr(address, continuation, recheck),
    };
  }

  private async getJsonOr(
    address: string,
    continuation: (value: unknown) => void | Promise<void>,
    recheck?: () => Promise<boolean>,
  ): Promise<boolean> {
    const outcome = await this.send(address, { method: 'GET' }, this.timeoutMs);
    const parsed: JsonOutcome = outcome.ok ? parseJson(outcome.text) : outcome;
    if (!parsed.ok) {
      if (!recheck) return this.failed();
      if (await recheck()) for (const listener of this.checkedListeners) listener();
      return false;
    }
    await this.options.queue.idle();
    await continuation(parsed.value);
    return true;
  }

  /**
   * Blocking JSON GET: the screen is frozen until it ends; a failure is shown in a message box. Inside a
   * task of the queue, pass the task's handle: the request then runs as a step of that task.
   */
  blockingGetJson(address: string, within?: QueueStep): Promise<JsonOutcome> {
    return (within ?? this.options.queue).run(async () => {
      const outcome = await this.send(address, { method: 'GET' }, this.timeoutMs);
      const parsed: JsonOutcome = outcome.ok ? parseJson(outcome.text) : outcome;
      if (!parsed.ok) void this.options.dialogs.alert(parsed.description);
      return parsed;
    });
  }

  /** Blocking query POST: the body text, or null (the caller's default) on any failure or time-out. */
  blockingQueryPost(address: string, within?: QueueStep): Promise<string | null> {
    return (within ?? this.options.queue).run(async () => {
      const init: RequestInit = { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body: '' };
      const outcome = await this.send(address, init, this.postTimeoutMs);
      return outcome.ok ? outcome.text : null;
    });
  }

  /** Form POST: fields form-encoded in the given order. Resolves true once the continuation has run. */
  async formPost(
    address: string,
    fields: readonly QueryPair[],
    continuation: (text: string) => void | Promise<void>,
  ): Promise<boolean> {
    const body = fields
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    const init: RequestInit = { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body };
    const outcome = await this.send(address, init, this.timeoutMs);
    if (!outcome.ok) return this.failed();
    await this.options.queue.idle();
    await continuation(outcome.text);
    return true;
  }

  private async send(address: string, init: RequestInit, timeoutMs: number): Promise<Outcome> {
    this.started();
    try {
      if (!sendable(address)) return { ok: false, description: `Indirizzo non valido: ${address}` };
      const signal = AbortSignal.timeout(timeoutMs);
      const response = await untilAborted(
        this.fetchImpl(wireAddress(address), {
          ...init,
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
          signal,
        }),
        signal,
      );
      if (!response.ok) {
        const failure = { kind: 'status', status: response.status, statusText: response.statusText } as const;
        return { ok: false, description: describeFailure(failure) };
      }
      return { ok: true, text: await untilAborted(response.text(), signal) };
    } catch (error) {
      return { ok: false, description: describeFailure(thrownFailure(error, this.online())) };
    } finally {
      this.ended();
    }
  }

  private failed(): false {
    for (const listener of this.failureListeners) listener();
    return false;
  }

  private started(): void {
    this.inFlight += 1;
    if (this.inFlight === 1) for (const listener of this.listeners) listener.firstStart();
  }

  private ended(): void {
    this.inFlight -= 1;
    for (const listener of this.listeners) listener.end();
  }
}
