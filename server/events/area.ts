/*
 * Bundles the events' migrations with a register step that adds the routes first, then the menu
 * entries.
 */
import type { Area } from '../area';
import { EVENTS_MIGRATIONS } from './migrations';
import { registerEventsMenu } from './menu';
import { registerEventsRoutes } from './routes';

export const EVENTS_AREA: Area = {
  name: 'events',
  migrations: EVENTS_MIGRATIONS,
  register: (app, db, opts) => {
    registerEventsRoutes(app, db, opts);
    registerEventsMenu(app);
  },
};
