/*
 * Bundles the lounger tables' migrations and the route registration into one Area.
 */
import type { Area } from '../area';
import { LOUNGER_MIGRATIONS } from './migrations';
import { registerLoungerRoutes } from './routes';

export const LOUNGERS_AREA: Area = {
  name: 'loungers',
  migrations: LOUNGER_MIGRATIONS,
  register: registerLoungerRoutes,
};
