/*
 * Bundles the content migrations with a register hook that adds the content routes and then the
 * menu entries.
 */
import type { Area } from '../area';
import { CONTENT_MIGRATIONS } from './migrations';
import { registerContentMenu } from './menu';
import { registerContentRoutes } from './routes';

export const CONTENT_AREA: Area = {
  name: 'content',
  migrations: CONTENT_MIGRATIONS,
  register: (app, db, opts) => {
    registerContentRoutes(app, db, opts);
    registerContentMenu(app);
  },
};
