import type { Area } from './area';
import { ACCOUNT_AREA } from './account/area';
import { CONTENT_AREA } from './content/area';
import { LOUNGERS_AREA } from './loungers/area';
import { MENU_AREA } from './menu/area';
import { COURSES_AREA } from './courses/area';
import { PAYMENT_AREA } from './payment/area';

/**
 * Every area of the stand-in. Within one schema version the areas' migrations run in this order:
 * content holds the centres that the others point at; the payment pages serve what the areas after
 * them register; the loungers' bookings point at members.
 */
export const AREAS: readonly Area[] = [
  CONTENT_AREA,
  MENU_AREA,
  ACCOUNT_AREA,
  PAYMENT_AREA,
  COURSES_AREA,
  LOUNGERS_AREA,
];
