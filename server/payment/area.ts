/*
 * Bundles the payment tables' migrations and the payment routes into one area record.
 */
import type { Area } from '../area';
import { PAYMENT_MIGRATIONS } from './migrations';
import { registerPaymentRoutes } from './routes';

export const PAYMENT_AREA: Area = {
  name: 'payment',
  migrations: PAYMENT_MIGRATIONS,
  register: registerPaymentRoutes,
};
