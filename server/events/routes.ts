import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EventListRecord } from '../../src/backend/contract/events';
import type { AreaOptions } from '../area';
import { centreDay } from '../core/dates';
import type { Db } from '../core/db';
import { linkTo } from '../core/http';
import { optionalText, queryOf, sessionId } from '../core/fields';
import { registerActionSource } from '../courses/hook';
import { registerPaymentKind } from '../payment/hook';
import { registerCheckinRoutes } from './checkin';
import { eventPaymentKind } from './payment-kind';

interface EventRow {
  id: number;
  name: string;
  image: string;
}

/** Under the name of an event the member has booked (paid or free), in the lists. */
export const BOOKED_MARK = '<br><small>Già prenotato</small>';

/**
 * The lists of events and of actions (events with a filter key) of a centre, the payment of paid
 * events, the events booked, for "my activities", and the check-in at the entrance.
 */
export function registerEventsRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const eventsOf = db.prepare<[number], EventRow>(
    'SELECT id, name, image FROM events WHERE centre_id = ? AND active = 1 AND filter_key IS NULL ORDER BY id',
  );
  const actionsOf = db.prepare<[number, string], EventRow>(
    'SELECT id, name, image FROM events WHERE centre_id = ? AND active = 1 AND filter_key = ? ORDER BY id',
  );

  registerPaymentKind(app, eventPaymentKind(db));
  registerCheckinRoutes(app, db);

  // "My activities" lists the paid events, from their payments on the payment pages, and then the
  // free events booked here.
  const paidEvents = db.prepare<[number, number], { name: string; settled_at: string }>(
    `SELECT e.name, p.settled_at FROM payments p JOIN events e ON CAST(e.id AS TEXT) = p.item
     WHERE p.form = 'event' AND p.state = 'paid' AND p.member_id = ? AND p.centre_id = ? ORDER BY p.settled_at`,
  );
  const freeEvents = db.prepare<[number, number], { name: string; booked_at: string }>(
    `SELECT e.name, b.booked_at FROM event_bookings b JOIN events e ON e.id = b.event_id
     WHERE b.member_id = ? AND e.centre_id = ? AND b.paid_cents = 0 ORDER BY b.booked_at, b.id`,
  );
  registerActionSource(app, (centre, member) =>
    paidEvents
      .all(member, centre)
      .map((row) => ({ NomeEvento: row.name, DataEvento: centreDay(new Date(row.settled_at)) })),
  );
  registerActionSource(app, (centre, member) =>
    freeEvents
      .all(member, centre)
      .map((row) => ({ NomeEvento: row.name, DataEvento: centreDay(new Date(row.booked_at)) })),
  );

  const bookedBy = db.prepare<[number], { id: number }>(
    'SELECT DISTINCT event_id AS id FROM event_bookings WHERE member_id = ?',
  );

  // The member's own bookings are told in the list, so that a paid event shows that it was paid.
  const rows = (list: EventRow[], member: number | null): EventListRecord[] => {
    const booked = new Set(member === null ? [] : bookedBy.all(member).map((row) => row.id));
    return list.map((row) => ({
      ID_Evento: row.id,
      NomeEvento: booked.has(row.id) ? `${row.name}${BOOKED_MARK}` : row.name,
      LinkPiccolaImg: linkTo(opts.publicOrigin, row.image),
    }));
  };

  // With nobody signed in ("NaN") the list is empty.
  const listerOf = (req: FastifyRequest) => {
    const q = queryOf(req);
    return { member: sessionId(q, 'idU'), centre: sessionId(q, 'idp') };
  };

  app.get('/Api/eventi/', async (req) => {
    const { centre, member } = listerOf(req);
    return centre === null ? [] : rows(eventsOf.all(centre), member);
  });

  app.get('/Api/azioni/', async (req) => {
    const { centre, member } = listerOf(req);
    const key = optionalText(queryOf(req), 'FilterKey') ?? '';
    return centre === null || key === '' ? [] : rows(actionsOf.all(centre, key), member);
  });
}
