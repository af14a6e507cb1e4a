/*
 * Bundles the lessons' migrations with a register step that adds the routes, then the menu entry.
 */
import type { Area } from '../area';
import { LESSONS_MIGRATIONS } from './migrations';
import { registerLessonsMenu } from './menu';
import { registerLessonsRoutes } from './routes';

export const LESSONS_AREA: Area = {
  name: 'lessons',
  migrations: LESSONS_MIGRATIONS,
  register: (app, db, opts) => {
    registerLessonsRoutes(app, db, opts);
    registerLessonsMenu(app);
  },
};
