import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { DEFAULT_DEMO_PASSWORD } from './account/seed';
import type { Area, AreaOptions } from './area';
import { AREAS } from './areas';
import { nowStamp, openDatabase, type Db } from './core/db';
import { enforceHeaderDeadlines } from './core/deadlines';
import { answerClientError, badAddress, redactUrl, registerHttpBasics } from './core/http';
import { type Fields } from './core/fields';
import { migrate } from './core/migrations';
import { hashPasswordNow } from './core/passwords';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's database, open until the server closes. */
    db: Db;
  }
}

export interface ServerOptions {
  /** Folder of the database file; created when missing. */
  dataDir: string;
  /** Folder of the built app, served at "/" when given and present. */
  distDir?: string;
  /** Password of the demo accounts, used only when a migration inserts them. */
  demoPassword?: string;
  /** Request log on standard output; query strings are never logged. */
  logger?: boolean;
  /**
   * Origin of every link the stand-in writes (menu documents, e-mails), e.g. "https://velarno.example";
   * by default the address the server listens on.
   */
  publicOrigin?: string;
  /** The areas to serve; all of them by default. */
  areas?: readonly Area[];
  /** Time limits of slow clients (tests shorten them). */
  timeouts?: Partial<Timeouts>;
  /**
   * Where the stand-in tells whoever runs it what it would send by mail (the confirmation link of a
   * registration, never a password): `npm start` prints on the console; by default nothing is told.
   */
  print?: (line: string) => void;
  /** The current moment for the lounger bookings and the payments; the machine's clock by default. */
  clock?: () => Date;
  /** The areas' settings by name (LOUNGER_HOLD_MINUTES…); none by default, so every area keeps its defaults. */
  settings?: Readonly<Record<string, string | undefined>>;
}

export interface Timeouts {
  /** Time for a client to send the request's headers. */
  headersMs: number;
  /** Time for a client to send the whole request. */
  requestMs: number;
  /** Time an idle connection is kept open between requests. */
  keepAliveMs: number;
  /** How often the server looks for connections past their time. */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 10_000,
  checkEveryMs: 1_000,
};

/** Reads the public origin setting: http or https, a host, maybe a port, and nothing else. */
export function originSetting(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const plain =
    url !== undefined &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (!url || !plain)
    throw new Error(`PUBLIC_ORIGIN is not an origin such as https://velarno.example: ${text}`);
  return url.origin;
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.|0\.0\.0\.0$|::$)/;

/**
 * The address the server listens on, as an origin: "localhost" for the loopback or every interface;
 * "http://localhost" before it listens.
 */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) return 'http://localhost';
  const host = LOOPBACK.test(address.address)
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${String(address.port)}`;
}

/** Reads a form body into fields; a repeated key gives an array, and "__proto__" is a key like any other. */
function parseForm(body: string): Fields {
  const fields: Fields = Object.create(null) as Fields;
  for (const [key, value] of new URLSearchParams(body)) {
    const previous = fields[key];
    fields[key] =
      previous === undefined ? value : [...(Array.isArray(previous) ? previous : [previous]), value];
  }
  return fields;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    // Requests that Node's own parser refuses (bad syntax, headers too large, too slow).
    clientErrorHandler: answerClientError,
    logger: opts.logger
      ? {
          serializers: {
            req: (req) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
    bodyLimit: 64 * 1024,
    routerOptions: {
      caseSensitive: true,
      ignoreTrailingSlash: false,
    },
    frameworkErrors: (_error, _req, reply) => badAddress(reply as FastifyReply),
  });

  enforceHeaderDeadlines(app.server, timeouts.headersMs, timeouts.keepAliveMs);

  const configuredOrigin = opts.publicOrigin === undefined ? undefined : originSetting(opts.publicOrigin);
  const areas = opts.areas ?? AREAS;
  const demoPassword = opts.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const db = openDatabase(opts.dataDir);
  try {
    migrate(db, areas, { hashPassword: hashPasswordNow, demoPassword, now: nowStamp() });
  } catch (error) {
    db.close();
    throw error;
  }
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });

  // The app sends only form bodies; any other body cannot be read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(String(body)));
  });

  // Answers travel compressed (brotli or gzip, as the client accepts); the app's built files are sent
  // in the forms the build compressed ahead of time, and are not compressed again.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  registerHttpBasics(app);
  const areaOptions: AreaOptions = {
    get publicOrigin() {
      return configuredOrigin ?? listeningOrigin(app);
    },
    demoPassword,
    print: opts.print ?? (() => undefined),
    clock: opts.clock ?? (() => new Date()),
    settings: opts.settings ?? {},
  };
  for (const area of areas) area.register(app, db, areaOptions);

  if (opts.distDir !== undefined) {
    const root = resolve(opts.distDir);
    if (existsSync(root)) {
      await app.register(fastifyStatic, {
        root,
        prefix: '/',
        index: ['index.html'],
        // The build leaves brotli and gzip forms beside each file (made at the highest level).
        preCompressed: true,
        cacheControl: false,
        // Built assets carry a content hash in their names: they never change, pages always may.
        setHeaders: (reply, path) => {
          const immutable = /[\\/]assets[\\/]/.test(path);
          reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
          reply.header('Vary', 'Accept-Encoding');
        },
      });
    } else {
      app.log.warn(`no built app in ${root}: run "npm run build" first`);
    }
  }

  return app;
}
