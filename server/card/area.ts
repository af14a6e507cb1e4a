/*
 * Bundles the card's migrations with its routes and menu entries, so that one register call adds
 * both.
 */
import type { Area } from '../area';
import { CARD_MIGRATIONS } from './migrations';
import { registerCardMenu } from './menu';
import { registerCardRoutes } from './routes';

export const CARD_AREA: Area = {
  name: 'card',
  migrations: CARD_MIGRATIONS,
  register: (app, db, opts) => {
    registerCardRoutes(app, db, opts);
    registerCardMenu(app);
  },
};
