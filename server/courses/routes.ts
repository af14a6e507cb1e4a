/*
 * Wires the courses onto the Fastify app. The catalogue built here is shared by the payment kind
 * and the day list, while attendance and the member's bookings work straight from the database.
 */
import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from '../area';
import type { Db } from '../core/db';
import { registerPaymentKind } from '../payment/hook';
import { registerAttendance } from './attendance';
import { createCatalogue } from './catalogue';
import { registerDayList } from './day-list';
import { provideCourseReadModel } from './hook';
import { registerMyBookings } from './my-bookings';
import { coursePaymentKind } from './payment-kind';
import { createCourseReadModel } from './read-model';

/** The courses: the day list and its bookings, the staff's attendance, and the member's own lists. */
export function registerCourseRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const catalogue = createCatalogue(db);
  registerPaymentKind(app, coursePaymentKind(catalogue));
  registerDayList(app, db, opts, catalogue);
  registerAttendance(app, db);
  registerMyBookings(app, db);
  // The read model builds a catalogue of its own on the same database, so it does not share the
  // one above.
  provideCourseReadModel(app, createCourseReadModel(db));
}
