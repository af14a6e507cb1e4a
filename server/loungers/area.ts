/*
 * Bundles the loungers' migrations with a register step that adds the routes first and the menu
 * entry after.
 */
import type { Area } from '../area';
import { LOUNGER_MIGRATIONS } from './migrations';
import { registerLoungerMenu } from './menu';
import { registerLoungerRoutes } from './routes';

export const LOUNGERS_AREA: Area = {
  name: 'loungers',
  migrations: LOUNGER_MIGRATIONS,
  register: (app, db, opts) => {
    registerLoungerRoutes(app, db, opts);
    registerLoungerMenu(app);
  },
};
