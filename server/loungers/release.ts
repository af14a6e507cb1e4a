/*
 * Answers the POST by which a member gives up a hold. After the query is checked, one transaction
 * clears lapsed holds, tries to delete the member's own hold, and looks for a remaining booking
 * only if nothing was deleted.
 */
import type { FastifyInstance } from 'fastify';
import type { ReleaseAnswer } from '../../src/backend/contract/loungers';
import type { Db } from '../core/db';
import { dayField, queryOf, requiredId } from '../core/fields';
import { oneOf, type Spots } from './spots';

/** Releasing a member's hold: 0 once the lounger is not held for them, null while someone else has it. */
export function registerRelease(app: FastifyInstance, db: Db, spots: Spots): void {
  const deleteHold = db.prepare(
    'DELETE FROM lounger_bookings WHERE centre_id = ? AND number = ? AND day = ? AND member_id = ? AND state = 1',
  );
  const release = db.transaction(
    (centre: number, number: number, day: string, member: number): ReleaseAnswer['statoPrenotazione'] => {
      spots.clearLapsed();
      // Only state 1 matches, so a paid lounger is never deleted here. Its booking is found on the
      // next line and gives null, even for the payer; a lounger that was already free gives 0.
      if (deleteHold.run(centre, number, day, member).changes === 1) return 0;
      return spots.bookingOf(centre, number, day) ? null : 0;
    },
  );

  app.post('/api/prenota/del/', async (req): Promise<ReleaseAnswer> => {
    const q = queryOf(req);
    oneOf(q, 'check', [2]);
    const centre = spots.centreOf(q);
    const zone = spots.zoneOf(centre, requiredId(q, 'idC'));
    const day = dayField(q, 'dt');
    const number = spots.loungerIn(zone, requiredId(q, 'idEl'));
    oneOf(q, 'SPr', [1]);
    const member = spots.memberAt(centre, q, 'idu');
    return { statoPrenotazione: release.immediate(centre, number, day, member) };
  });
}
