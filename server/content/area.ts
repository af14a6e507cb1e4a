/*
 * Bundles the content tables' migrations and the content routes into one Area value.
 */
import type { Area } from '../area';
import { CONTENT_MIGRATIONS } from './migrations';
import { registerContentRoutes } from './routes';

export const CONTENT_AREA: Area = {
  name: 'content',
  migrations: CONTENT_MIGRATIONS,
  register: registerContentRoutes,
};
