/*
 * Answers three GET requests with one member's own lists and writes no row itself. Each handler
 * takes the centre and the member from the query and gives an empty list when the member is null.
 * The bookings and cancellations come from two statements prepared at registration, so the course
 * tables must exist by then; the booked actions come from the sources held in the hook.
 */
import type { FastifyInstance } from 'fastify';
import type { MyBookingsRecord, MyCancellationsRecord } from '../../src/backend/contract/courses';
import { centreDay } from '../core/dates';
import type { Db } from '../core/db';
import { queryOf, requiredId, sessionId } from '../core/fields';
import { NOBODY } from './catalogue';
import { actionSourcesOf } from './hook';
import { shownMoment } from './schedule';

/** A member's own lists: their bookings from today, their booked actions and their cancellations. */
export function registerMyBookings(app: FastifyInstance, db: Db): void {
  // The centre is stored on the micro-activity, hence the second join. Days are yyyymmdd texts, so
  // >= compares them in calendar order; a booking for today stays listed even after its course has
  // ended.
  const myBookings = db.prepare<
    [number, number, string],
    {
      slot_id: number;
      day: string;
      reserve: number;
      name: string;
      starts: string;
      ends: string;
      instructor: string;
      place: string;
    }
  >(`SELECT b.slot_id, b.day, b.reserve, s.name, s.starts, s.ends, s.instructor, s.place
    FROM course_bookings b JOIN course_slots s ON s.id = b.slot_id JOIN course_micro m ON m.id = s.micro_id
    WHERE b.member_id = ? AND m.centre_id = ? AND b.day >= ? ORDER BY b.day, s.starts, s.position`);
  app.get('/Api/prenota/elencoprenotazioni/', async (req): Promise<MyBookingsRecord> => {
    const q = queryOf(req);
    const centre = requiredId(q, 'IDCS');
    const member = sessionId(q, 'idU');
    if (member === null) return { msgAction: NOBODY, lstCorsiPrenotati: [] };
    const rows = myBookings.all(member, centre, centreDay(new Date()));
    // The course id is built in the form that readCourseId parses: slot 2 on 7 March 2024 gives
    // "2-20240307".
    return {
      msgAction: '',
      lstCorsiPrenotati: rows.map((row) => ({
        TitoloCorso: row.name,
        data: row.day,
        Start_Time: row.starts,
        End_Time: row.ends,
        Istruttore: row.instructor,
        id_Corso: `${String(row.slot_id)}-${row.day}`,
        strLuogo: row.place,
        Riserva: row.reserve,
      })),
    };
  });

  app.get('/api/prenota/elencoprenotazioniazioni/', async (req) => {
    const q = queryOf(req);
    const centre = requiredId(q, 'IDCS');
    const member = sessionId(q, 'idU');
    if (member === null) return [];
    // The sources are looked up at each request, so one registered after this route still counts.
    return actionSourcesOf(app).flatMap((source) => source(centre, member));
  });

  // The newest cancellation comes first, with the id settling equal times; the limit of 30 counts
  // rows of this centre alone.
  const myCancellations = db.prepare<
    [number, number],
    { name: string; cancelled_at: string }
  >(`SELECT s.name, c.cancelled_at FROM course_cancellations c
    JOIN course_slots s ON s.id = c.slot_id JOIN course_micro m ON m.id = s.micro_id
    WHERE c.member_id = ? AND m.centre_id = ? ORDER BY c.cancelled_at DESC, c.id DESC LIMIT 30`);
  app.get('/Api/cancellazioni/Default.aspx', async (req): Promise<MyCancellationsRecord> => {
    const q = queryOf(req);
    const centre = requiredId(q, 'IDCS');
    const member = sessionId(q, 'idU');
    const rows = member === null ? [] : myCancellations.all(member, centre);
    return {
      lstCorsiCancellati: rows.map((row) => ({
        TitoloCorso: row.name,
        Data_Ora_Cancellazione: shownMoment(row.cancelled_at),
      })),
    };
  });
}
