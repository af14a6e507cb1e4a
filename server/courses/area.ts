/*
 * Joins the courses' schema steps with their route and menu registration, over one shared
 * database.
 */
import type { Area } from '../area';
import { COURSES_MIGRATIONS } from './migrations';
import { registerCourseMenu } from './menu';
import { registerCourseRoutes } from './routes';

/**
 * `stepsOf` quotes `name` in its version errors.
 */
export const COURSES_AREA: Area = {
  name: 'courses',
  migrations: COURSES_MIGRATIONS,
  register: (app, db, opts) => {
    registerCourseRoutes(app, db, opts);
    registerCourseMenu(app, db);
  },
};
