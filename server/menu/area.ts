/*
 * Bundles the menu's migrations and route registration under one area name.
 */
import type { Area } from '../area';
import { MENU_MIGRATIONS } from './migrations';
import { registerMenuRoutes } from './routes';

export const MENU_AREA: Area = { name: 'menu', migrations: MENU_MIGRATIONS, register: registerMenuRoutes };
