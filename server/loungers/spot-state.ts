/*
 * Answers two read requests over lounger bookings: who has one lounger on a day, and which
 * loungers one member has on a day. Each handler first turns the form fields into checked values
 * through the shared `Spots`, then runs a transaction that deletes lapsed holds before it selects.
 * Neither changes a booking that is still in force.
 */
import type { FastifyInstance } from 'fastify';
import type { SpotStateAnswerRecord, UserSpotsAnswer } from '../../src/backend/contract/loungers';
import type { Db } from '../core/db';
import { dayField, queryOf, requiredId, sessionId } from '../core/fields';
import type { BookingRow, Spots } from './spots';

/** The state of one lounger on a day: its booking, or an empty list when nobody has it. */
export function registerSpotState(app: FastifyInstance, db: Db, spots: Spots): void {
  // `bookingOf` does not look at the expiry time, so the purge has to come first; otherwise a hold
  // that has run out would still be returned as taken.
  const stateOf = db.transaction((centre: number, number: number, day: string) => {
    spots.clearLapsed();
    return spots.bookingOf(centre, number, day);
  });

  app.post('/api/prenota/get/stato/', async (req): Promise<SpotStateAnswerRecord> => {
    const q = queryOf(req);
    const centre = spots.centreOf(q);
    // The zone comes before the lounger because `loungerIn` compares the lounger's zone with it.
    // `idC` may be the morning, afternoon or full-day id; all three lead to the same zone row.
    const zone = spots.zoneOf(centre, requiredId(q, 'idC'));
    const day = dayField(q, 'dt');
    const number = spots.loungerIn(zone, requiredId(q, 'idEl'));
    sessionId(q, 'idu');
    // `immediate` takes the write lock at the start, which suits a transaction whose first
    // statement is a delete.
    const booking = stateOf.immediate(centre, number, day);
    return booking
      ? [
          {
            NumElemento: number,
            StatoPrenotazione: booking.state,
            ID_Utente: booking.member_id,
            ID_Categoria: booking.category_id,
          },
        ]
      : [];
  });
}

/** A member's loungers of a day, held or paid. */
export function registerMemberSpots(app: FastifyInstance, db: Db, spots: Spots): void {
  // Held and paid rows both match, since the state is not filtered, and the expiry is not
  // selected, so the caller must purge first.
  const bookingsOfMemberDay = db.prepare<[number, number, string], BookingRow>(
    'SELECT number, state, member_id, category_id, day FROM lounger_bookings WHERE centre_id = ? AND member_id = ? AND day = ? ORDER BY number',
  );
  const ofMember = db.transaction((centre: number, member: number, day: string) => {
    spots.clearLapsed();
    return bookingsOfMemberDay.all(centre, member, day);
  });

  app.post('/Api/prenota/get/user/', async (req): Promise<UserSpotsAnswer> => {
    const q = queryOf(req);
    const centre = spots.centreOf(q);
    const day = dayField(q, 'dt');
    const member = spots.memberAt(centre, q, 'idU');
    // A member without bookings gets an object with an empty `ListaElementi`, not a bare empty
    // list as in the other route.
    return {
      ListaElementi: ofMember.immediate(centre, member, day).map((b) => ({
        NumElemento: b.number,
        StatoPrenotazione: b.state,
        ID_Categoria: b.category_id,
      })),
    };
  });
}
