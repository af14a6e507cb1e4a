/*
 * Bundles the account migrations and the route registration under one area name.
 */
import type { Area } from '../area';
import { ACCOUNT_MIGRATIONS } from './migrations';
import { registerAccountRoutes } from './routes';

export const ACCOUNT_AREA: Area = {
  name: 'account',
  migrations: ACCOUNT_MIGRATIONS,
  register: registerAccountRoutes,
};
