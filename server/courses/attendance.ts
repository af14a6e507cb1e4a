/*
 * Serves one address that both reads and writes attendance for a course, meaning a slot on a day.
 * Without `upd` it answers the participant rows; with `upd=1` it checks the whole `arypren` list
 * first and then saves it in one transaction, so a malformed list changes no row.
 */
import type { FastifyInstance } from 'fastify';
import type { AttendeeRecord, SaveRecord } from '../../src/backend/contract/courses';
import type { Db } from '../core/db';
import { BadInput } from '../core/http';
import { optionalText, queryOf, requiredText } from '../core/fields';
import { courseField } from './day-list';
import { shownMoment } from './schedule';

/**
 * Zero or more `member|tick;` entries, each closed by its semicolon: `25|1;99|0;` passes, `26|2;`
 * does not, and an empty list passes and saves nothing.
 */
const ATTENDANCE = /^(?:\d{1,9}\|[01];)*$/;

/** The staff's list of a course's participants, and the attendance they tick. */
export function registerAttendance(app: FastifyInstance, db: Db): void {
  const attendees = db.prepare<
    [number, string],
    { member_id: number; name: string; surname: string; booked_at: string; reserve: number; attended: number }
  >(`SELECT b.member_id, m.name, m.surname, b.booked_at, b.reserve, b.attended
    FROM course_bookings b JOIN members m ON m.id = b.member_id WHERE b.slot_id = ? AND b.day = ?
    ORDER BY b.reserve, b.booked_at, b.id`);
  const markAttendance = db.prepare(
    'UPDATE course_bookings SET attended = ? WHERE slot_id = ? AND day = ? AND member_id = ?',
  );
  const saveAttendance = db.transaction((course: { slotId: number; day: string }, list: string) => {
    // The closing semicolon leaves an empty last piece, which `filter` drops. A member without a
    // booking here matches no row and is passed over silently.
    for (const entry of list.split(';').filter(Boolean)) {
      const [user, ticked] = entry.split('|');
      markAttendance.run(Number(ticked), course.slotId, course.day, Number(user));
    }
  });

  app.get('/Api/prenota/elencoprenotati/Default.aspx', async (req) => {
    const q = queryOf(req);
    const course = courseField(q, 'idcorso');
    const upd = optionalText(q, 'upd');
    if (upd !== undefined) {
      if (upd.trim() !== '1') throw new BadInput('Parametro non valido: upd');
      const list = requiredText(q, 'arypren');
      if (!ATTENDANCE.test(list)) throw new BadInput('Parametro non valido: arypren');
      saveAttendance.immediate(course, list);
      return { rtnMSG: 'Presenze registrate' } satisfies SaveRecord;
    }
    const rows = attendees.all(course.slotId, course.day);
    // The query sorts places before reserves, so `i + 1` numbers the places 1, 2, 3 without gaps.
    return rows.map((row, i): AttendeeRecord => ({
      Nome_iscritto: row.name,
      Cognome_Iscritto: row.surname,
      Data_Ora_Iscrizione: shownMoment(row.booked_at),
      Prenotatoto: row.attended,
      NumPostoPrenotazione: row.reserve === 1 ? 0 : i + 1,
      ID_Utente: row.member_id,
    }));
  });
}
