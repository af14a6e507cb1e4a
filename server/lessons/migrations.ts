import type { Migration } from '../area';
import { DEMO_CENTRE } from '../content/seed';

/** The on-line lessons of a centre: a video file that the stand-in serves, or a YouTube video. */
const V4 = `
CREATE TABLE lessons (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  instructor TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('file', 'youtube')),
  link TEXT NOT NULL
);
`;

/** The video file of the demo lesson, in server/lessons/media/ (made by scripts/make-lesson-video.sh). */
export const LESSON_VIDEO = 'lezione-stretching.mp4';
/** The id of the demo YouTube lesson. */
export const LESSON_YOUTUBE_ID = 'M7lc1UVf-VE';

export const LESSONS_MIGRATIONS: readonly Migration[] = [
  {
    version: 4,
    up(db) {
      db.exec(V4);
      const lesson = db.prepare(
        'INSERT INTO lessons (centre_id, position, name, instructor, kind, link) VALUES (?, ?, ?, ?, ?, ?)',
      );
      lesson.run(DEMO_CENTRE.id, 1, 'Stretching del mattino', 'Luca Verdi', 'file', LESSON_VIDEO);
      lesson.run(DEMO_CENTRE.id, 2, 'Pilates a casa', 'Sara Galli', 'youtube', LESSON_YOUTUBE_ID);
    },
  },
];
