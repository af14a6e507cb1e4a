import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from '../area';
import type { Db } from '../core/db';
import { countSetting } from '../core/settings';
import { registerPaymentKind } from '../payment/hook';
import { registerElementList } from './element-list';
import { registerHold } from './hold';
import { loungerPaymentKind } from './payment-kind';
import { registerRelease } from './release';
import { registerMemberSpots, registerSpotState } from './spot-state';
import { createSpots } from './spots';

/** How long a hold lasts unless the setting LOUNGER_HOLD_MINUTES says otherwise. */
export const DEFAULT_HOLD_MINUTES = 15;

/**
 * How many loungers one member may hold on one day unless the setting LOUNGER_HOLDS_A_DAY says
 * otherwise: a family's worth, far from a whole solarium.
 */
export const DEFAULT_HOLDS_PER_DAY = 10;

/** The hold time in minutes from the setting. */
export function holdMinutesSetting(text: string | undefined): number {
  return countSetting('LOUNGER_HOLD_MINUTES', 'minutes', text, DEFAULT_HOLD_MINUTES);
}

/** The holds of one member on one day at most, from the setting. */
export function holdsPerDaySetting(text: string | undefined): number {
  return countSetting('LOUNGER_HOLDS_A_DAY', 'loungers', text, DEFAULT_HOLDS_PER_DAY);
}

/**
 * Lounger bookings: the element list of a zone and day, holding, releasing, the state of one
 * lounger and a member's bookings of a day. Every request is a query POST with an empty form body, as
 * the app sends them. Lapsed holds are cleared inside the same transaction before any read or write.
 */
export function registerLoungerRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const now = () => opts.clock();
  registerPaymentKind(app, loungerPaymentKind(db, now));
  const spots = createSpots(db, now);
  registerElementList(app, db, spots);
  registerHold(app, db, spots, {
    holdMinutes: holdMinutesSetting(opts.settings.LOUNGER_HOLD_MINUTES),
    holdsPerDay: holdsPerDaySetting(opts.settings.LOUNGER_HOLDS_A_DAY),
  });
  registerRelease(app, db, spots);
  registerSpotState(app, db, spots);
  registerMemberSpots(app, db, spots);
}
