/*
 * Answers a centre's lesson list from the database and serves the video files the list links to.
 * Both sides build on VIDEO_PREFIX, so a listed link and the static route stay in step.
 */
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { LessonRecord } from '../../src/backend/contract/lessons';
import type { AreaOptions } from '../area';
import type { Db } from '../core/db';
import { linkTo } from '../core/http';
import { queryOf, sessionId } from '../core/fields';

/** Where the lesson videos are served from. */
export const VIDEO_PREFIX = 'video/';
/**
 * Resolved from this module's own folder, so the working directory of the process does not matter.
 */
const MEDIA_DIR = join(import.meta.dirname, 'media');

interface LessonRow {
  name: string;
  instructor: string;
  kind: 'file' | 'youtube';
  link: string;
}

/** The lesson list of a centre, and the lesson videos (with range requests, as video players make them). */
export function registerLessonsRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const lessonsOf = db.prepare<[number], LessonRow>(
    'SELECT name, instructor, kind, link FROM lessons WHERE centre_id = ? ORDER BY position, id',
  );

  app.get('/Api/lezioni/', async (req): Promise<LessonRecord[]> => {
    const q = queryOf(req);
    sessionId(q, 'idU');
    const centre = sessionId(q, 'idCS');
    if (centre === null) return [];
    // A 'file' row "a.mp4" becomes a link to video/a.mp4 on the public origin, type 1; a 'youtube'
    // row keeps its stored id, type 2.
    return lessonsOf.all(centre).map((row) => ({
      NomeCorso: row.name,
      Istruttore: row.instructor,
      LinkVideo: row.kind === 'youtube' ? row.link : linkTo(opts.publicOrigin, VIDEO_PREFIX + row.link),
      TipoVideo: row.kind === 'youtube' ? 2 : 1,
    }));
  });

  void app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: `/${VIDEO_PREFIX}`,
    decorateReply: false,
    index: false,
    list: false,
    cacheControl: false,
    // The plugin's own Cache-Control is turned off above, so this one-hour value is the one set.
    setHeaders: (reply) => reply.header('Cache-Control', 'public, max-age=3600'),
  });
}
