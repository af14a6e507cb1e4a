/*
 * Ties the migrations and the route registration together under one area name.
 */
import type { Area } from '../area';
import { COURSES_MIGRATIONS } from './migrations';
import { registerCourseRoutes } from './routes';

export const COURSES_AREA: Area = {
  name: 'courses',
  migrations: COURSES_MIGRATIONS,
  register: registerCourseRoutes,
};
