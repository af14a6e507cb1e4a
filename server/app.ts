import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { openDatabase, type Db } from './db';
import { badAddress, redactUrl, registerHttpBasics, type Fields } from './http';
import { registerAccountRoutes } from './routes/account';
import { registerContentRoutes } from './routes/content';
import { registerMenuRoutes } from './routes/menu';
import { DEFAULT_DEMO_PASSWORD, seedIfEmpty } from './seed';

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
  /** Password of the demo accounts, used only when the database is first seeded. */
  demoPassword?: string;
  /** Request log on standard output; query strings are never logged. */
  logger?: boolean;
  /** Origin of the links in outgoing e-mails; the origin of the registration request by default. */
  publicOrigin?: string;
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
  const app = Fastify({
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

  const db = openDatabase(opts.dataDir);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    await seedIfEmpty(db, opts.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  } catch (error) {
    db.close();
    throw error;
  }

  // The app sends only form bodies; any other body cannot be read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(String(body)));
  });

  // Answers and the app's files travel compressed (brotli or gzip, as the client accepts).
  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  registerHttpBasics(app);
  registerMenuRoutes(app, db);
  registerAccountRoutes(app, db, opts.publicOrigin ? { publicOrigin: opts.publicOrigin } : {});
  registerContentRoutes(app, db);

  if (opts.distDir !== undefined) {
    const root = resolve(opts.distDir);
    if (existsSync(root)) {
      await app.register(fastifyStatic, {
        root,
        prefix: '/',
        index: ['index.html'],
        cacheControl: false,
        // Built assets carry a content hash in their names: they never change, pages always may.
        setHeaders: (res, path) => {
          const immutable = /[\\/]assets[\\/]/.test(path);
          res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    } else {
      app.log.warn(`no built app in ${root}: run "npm run build" first`);
    }
  }

  return app;
}
