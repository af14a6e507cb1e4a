/**
 * WebKitGTK driven over WebDriver: an X server of its own (Xvfb on a free display, so nothing shows),
 * Debian's WebKitWebDriver on a free port of loopback, and the W3C commands the stories use. One
 * session is one MiniBrowser, started afresh with empty storage.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { findMiniBrowser, findProgram } from './system-tools';
import { freePort } from './nginx-stack';

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
    /** With "unexpected alert open": the box's text. */
    readonly alertText?: string,
  ) {
    super(`${error}: ${message}`);
    this.name = 'WebDriverError';
  }
}

/** A reference to an element of the page, as WebDriver names it. */
export interface ElementRef {
  'element-6066-11e4-a52e-4f735466cecf': string;
}
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export function elementId(ref: ElementRef): string {
  return ref[ELEMENT_KEY];
}

function ended(child: ChildProcess): Promise<void> {
  return new Promise((resolveEnd) => {
    if (child.exitCode !== null || child.signalCode !== null) resolveEnd();
    else child.once('exit', () => resolveEnd());
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  await ended(child);
}

/** Starts Xvfb on the first free display; resolves with its name (":N") once it accepts clients. */
function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn(
    findProgram('Xvfb') ?? 'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolveDisplay, reject) => {
    let text = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const fd3 = child.stdio[3] as NodeJS.ReadableStream;
    fd3.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolveDisplay({ display: `:${text.trim()}`, child });
    });
    child.once('exit', () => reject(new Error(`Xvfb ended at start: ${errors}`)));
  });
}

/** The WebKit driver's process and its X server. */
export interface WebKitDriver {
  /** The driver's address, such as http://127.0.0.1:4444. */
  url: string;
  stop(): Promise<void>;
}

export async function startWebKitDriver(): Promise<WebKitDriver> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = spawn(
    findProgram('WebKitWebDriver') ?? 'WebKitWebDriver',
    [`--port=${String(port)}`, '--host=127.0.0.1'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, DISPLAY: xvfb.display },
    },
  );
  let output = '';
  driver.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  driver.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${String(port)}`;
  const stop = async () => {
    await stopChild(driver);
    await stopChild(xvfb.child);
  };
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      const status = await fetch(`${url}/status`);
      if (status.ok) break;
    } catch {
      // not listening yet
    }
    if (driver.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`WebKitWebDriver does not answer: ${output}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { url, stop };
}

async function send<T>(method: string, url: string, body?: unknown): Promise<T> {
  const answer = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const parsed = (await answer.json()) as {
    value: T | { error: string; message: string; data?: { text?: string } };
  };
  const value = parsed.value;
  if (!answer.ok) {
    const failure = value as { error: string; message: string; data?: { text?: string } };
    throw new WebDriverError(failure.error, failure.message, failure.data?.text);
  }
  return value as T;
}

/** One browser: a session of the driver. */
export class WebDriverSession {
  private constructor(private readonly base: string) {}

  /** A new MiniBrowser in automation mode; message boxes stay open until a command handles them. */
  static async start(driver: WebKitDriver): Promise<WebDriverSession> {
    const created = await send<{ sessionId: string }>('POST', `${driver.url}/session`, {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
          unhandledPromptBehavior: 'ignore',
          timeouts: { script: 30_000, pageLoad: 30_000, implicit: 0 },
        },
      },
    });
    return new WebDriverSession(`${driver.url}/session/${created.sessionId}`);
  }

  command<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return send<T>(method, `${this.base}${path}`, method === 'POST' ? (body ?? {}) : undefined);
  }

  /** Runs a function body in the page; a returned promise is awaited by the browser. */
  execute<T>(body: string, args: unknown[] = []): Promise<T> {
    return this.command<T>('POST', '/execute/sync', { script: body, args });
  }

  quit(): Promise<unknown> {
    return this.command('DELETE', '');
  }
}
