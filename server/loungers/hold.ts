/*
 * Answers the POST by which a member holds a lounger for one day. The route reads the query step
 * by step, the centre leading to the zone and the zone to the lounger, then passes plain values to
 * a single transaction. That transaction clears lapsed holds, applies the member's cap, and
 * inserts or renews the row; 1 means the member now has the hold, 0 that they do not.
 */
import type { FastifyInstance } from 'fastify';
import type { HoldAnswer } from '../../src/backend/contract/loungers';
import type { Db } from '../core/db';
import { queryOf, requiredId } from '../core/fields';
import { BadInput } from '../core/http';
import { oneOf, type Spots } from './spots';

export interface HoldLimits {
  /** How long a hold lasts. */
  holdMinutes: number;
  /** How many loungers one member may hold on one day. */
  holdsPerDay: number;
}

interface HoldRequest {
  centre: number;
  number: number;
  day: string;
  category: number;
  member: number;
  band: number;
  period: number;
}

/** Holding a lounger for a member's cart, or renewing the member's own hold. */
export function registerHold(app: FastifyInstance, db: Db, spots: Spots, limits: HoldLimits): void {
  const insertHold = db.prepare(
    `INSERT INTO lounger_bookings (centre_id, number, day, category_id, member_id, state, band, period, held_at, expires_at)
     VALUES (@centre, @number, @day, @category, @member, 1, @band, @period, @now, @expires)
     ON CONFLICT (centre_id, number, day) DO NOTHING`,
  );
  // Matches only the member's own row in state 1, so another member's hold or a paid lounger gives
  // 0 changes. `held_at` keeps the time of the first hold.
  const renewHold = db.prepare(
    `UPDATE lounger_bookings SET expires_at = @expires, band = @band, period = @period, category_id = @category
     WHERE centre_id = @centre AND number = @number AND day = @day AND member_id = @member AND state = 1`,
  );
  const holdsOfMemberDay = db.prepare<[number, number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM lounger_bookings WHERE centre_id = ? AND member_id = ? AND day = ? AND state = 1',
  );

  const hold = db.transaction((booking: HoldRequest): HoldAnswer['statoPrenotazione'] => {
    // Lapsed rows must go first: one left behind would still block the insert through the unique
    // index.
    spots.clearLapsed();
    const at = spots.now();
    const values = {
      ...booking,
      now: at.toISOString(),
      expires: new Date(at.getTime() + limits.holdMinutes * 60_000).toISOString(),
    };
    const held = spots.bookingOf(booking.centre, booking.number, booking.day);
    // A renewal skips the cap, since its row is already counted in `n`; otherwise a member at the
    // limit could not extend a hold.
    const renewal = held?.member_id === booking.member && held.state === 1;
    const n = holdsOfMemberDay.get(booking.centre, booking.member, booking.day)?.n ?? 0;
    // A member's holds of a day stop at the cap: a further lounger is refused as if taken.
    if (!renewal && n >= limits.holdsPerDay) return 0;
    if (insertHold.run(values).changes === 1) return 1;
    // Asking again for a lounger that one already holds renews the hold.
    return renewHold.run(values).changes === 1 ? 1 : 0;
  });

  app.post('/api/prenota/set/', async (req): Promise<HoldAnswer> => {
    const q = queryOf(req);
    oneOf(q, 'check', [1]);
    const centre = spots.centreOf(q);
    const category = requiredId(q, 'idC');
    const zone = spots.zoneOf(centre, category);
    const day = spots.openDayOf(q, 'dt');
    const number = spots.loungerIn(zone, requiredId(q, 'idEl'));
    oneOf(q, 'SPr', [1]);
    const member = spots.memberAt(centre, q, 'idu');
    const band = oneOf(q, 'typPrenotaz', [1, 2]);
    const period = oneOf(q, 'typOrario', [1, 2]);
    // Period 1 needs the zone's afternoon id, period 2 its full-day id: in the zone of 960 and
    // 961, 960 with period 2 is refused.
    if (category !== (period === 1 ? zone.afternoon_id : zone.full_day_id)) {
      throw new BadInput('Parametro non valido: idC');
    }
    // Immediate takes the write lock before the holds are counted, so no other writer can slip in
    // between count and insert.
    const state = hold.immediate({ centre, number, day, category, member, band, period });
    return { statoPrenotazione: state, NumElemento: number };
  });
}
