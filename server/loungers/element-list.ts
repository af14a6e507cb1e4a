/*
 * Answers which loungers of a zone are taken on a day. The request is resolved to a centre, a zone
 * and a day, then one transaction clears lapsed bookings and merges the zone's loungers with that
 * day's bookings.
 */
import type { FastifyInstance } from 'fastify';
import type { ElementListAnswer, ElementRecord } from '../../src/backend/contract/loungers';
import type { Db } from '../core/db';
import { dayField, queryOf, requiredId } from '../core/fields';
import type { BookingRow, Spots, ZoneRow } from './spots';

/** The loungers of a zone on a day, each with its booking's state and member. */
export function registerElementList(app: FastifyInstance, db: Db, spots: Spots): void {
  const loungersOfZone = db.prepare<[number, number], { number: number }>(
    'SELECT number FROM loungers WHERE centre_id = ? AND zone_id = ? ORDER BY number',
  );
  // A booking is matched to its zone through the lounger, by centre and number together.
  const bookingsOfZoneDay = db.prepare<[number, number, string], BookingRow>(
    `SELECT b.number, b.state, b.member_id, b.category_id, b.day FROM lounger_bookings b
     JOIN loungers l ON l.centre_id = b.centre_id AND l.number = b.number
     WHERE b.centre_id = ? AND l.zone_id = ? AND b.day = ?`,
  );
  const elementList = db.transaction((centre: number, zone: ZoneRow, day: string) => {
    spots.clearLapsed();
    const booked = new Map(bookingsOfZoneDay.all(centre, zone.full_day_id, day).map((b) => [b.number, b]));
    // Loungers lead the merge, so one without a booking is still listed, with state 0 and a null
    // member.
    return loungersOfZone.all(centre, zone.full_day_id).map(({ number }): ElementRecord => {
      const booking = booked.get(number);
      return {
        NumElemento: number,
        StatoPrenotazione: booking?.state ?? 0,
        ID_Utente: booking?.member_id ?? null,
      };
    });
  });

  app.post('/Api/prenota/elementi/getlist/', async (req): Promise<ElementListAnswer> => {
    const q = queryOf(req);
    const centre = spots.centreOf(q);
    const zone = spots.zoneOf(centre, requiredId(q, 'idC'));
    const day = dayField(q, 'dt');
    // `immediate` takes the write lock at the start, so no other connection can write between the
    // clearing and the two reads.
    return { ListaElementi: elementList.immediate(centre, zone, day) };
  });
}
