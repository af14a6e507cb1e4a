import type { Db } from '../core/db';
import { createMembers } from '../core/members';
import { centreDay, centreStamp } from '../core/dates';
import {
  courseId,
  courseState,
  daysBetween,
  mayCancel,
  runsOn,
  windowsOf,
  type Slot,
  type Windows,
} from './schedule';

/** A slot with its micro-activity and category. */
export interface CourseRecord extends Slot {
  instructor: string;
  description: string;
  place: string;
  micro_id: number;
  micro_name: string;
  days_ahead: number;
  category_id: number;
  category_name: string;
  centre_id: number;
}

/** Who asks: a member of the centre, or nobody. */
export interface Asker {
  id: number;
  role: number;
  contractId: number | null;
  blocked: boolean;
}

export interface CourseOccupancy {
  taken: number;
  reserveTaken: number;
}

/** A course as one member sees it at one moment. */
export interface CourseView {
  record: CourseRecord;
  day: string;
  id: string;
  state: string;
  occupancy: CourseOccupancy;
  windows: Windows;
}

export const BOOKED = 'Prenotazione effettuata';
export const CANCELLED = 'Prenotazione disdetta';
export const NO_LONGER_CANCELLABLE = 'Non è più possibile disdire la prenotazione';
export const NOT_BOOKED = 'Nessuna prenotazione da disdire per questo corso';
export const NOBODY = 'Accedi per prenotare i corsi';
export const UNKNOWN_COURSE = 'Corso non trovato';
export const PAID_COURSE = 'Corso a pagamento: prenotalo con il pagamento';
export const ALREADY_BOOKED = 'Sei già prenotato a questo corso';
export const ONLY_RESERVE = 'Posti esauriti: puoi prenotarti in riserva';
export const FULL = 'Corso pieno';
export const NOT_IN_CONTRACT = 'Corso non prenotabile perché non compreso nel contratto';
export const NOT_ENABLED = 'Utente non abilitato alla prenotazione';
export const OUT_OF_RANGE =
  'Corso non più prenotabile prenotazioni chiuse si è superato il range di prenotazioni possibili';
export const WINDOW_CLOSED = 'Prenotazioni chiuse per questo corso';

export function reserveBooked(position: number): string {
  return `Prenotazione in riserva effettuata: posizione ${String(position)}`;
}

/** Why a course cannot be booked, by its state. */
export function refusalOf(state: string): string {
  switch (state) {
    case '1':
    case '6':
      return ALREADY_BOOKED;
    case '2':
      return FULL;
    case '3':
      return ONLY_RESERVE;
    case '4':
      return WINDOW_CLOSED;
    case '5':
      return OUT_OF_RANGE;
    case '7':
      return NOT_IN_CONTRACT;
    default:
      return NOT_ENABLED;
  }
}

const RECORD_SELECT = `SELECT s.*, m.id AS micro_id, m.name AS micro_name, m.days_ahead, c.id AS category_id,
  c.name AS category_name, m.centre_id
  FROM course_slots s JOIN course_micro m ON m.id = s.micro_id JOIN course_categories c ON c.id = m.category_id`;

/** The catalogue and the bookings of the stand-in's courses, over prepared statements. */
export function createCatalogue(db: Db) {
  const recordsOfCentre = db.prepare<[number, number | null, number | null], CourseRecord>(
    `${RECORD_SELECT} WHERE m.centre_id = ? AND (? IS NULL OR c.id = ?) ORDER BY c.position, c.id, m.id, s.starts, s.position`,
  );
  const recordById = db.prepare<[number], CourseRecord>(`${RECORD_SELECT} WHERE s.id = ?`);
  const members = createMembers(db);
  const askerRow = db.prepare<
    [number],
    { id: number; role: number; contract_id: number | null; blocked: number | null }
  >(`SELECT m.id, m.role, k.id AS contract_id, b.member_id AS blocked
    FROM members m LEFT JOIN contracts k ON k.member_id = m.id LEFT JOIN course_blocked_members b ON b.member_id = m.id
    WHERE m.id = ?`);
  const inContract = db.prepare<[number, number], 1>(
    'SELECT 1 FROM contract_categories WHERE contract_id = ? AND category_id = ?',
  );
  const occupancy = db.prepare<
    [number, string],
    CourseOccupancy
  >(`SELECT COALESCE(SUM(reserve = 0), 0) AS taken, COALESCE(SUM(reserve = 1), 0) AS reserveTaken
    FROM course_bookings WHERE slot_id = ? AND day = ?`);
  const ownBooking = db.prepare<[number, string, number], { id: number; reserve: number }>(
    'SELECT id, reserve FROM course_bookings WHERE slot_id = ? AND day = ? AND member_id = ?',
  );
  const insertBooking = db.prepare(
    'INSERT INTO course_bookings (slot_id, day, member_id, reserve, booked_at) VALUES (?, ?, ?, ?, ?)',
  );
  const deleteBooking = db.prepare('DELETE FROM course_bookings WHERE id = ?');
  const firstReserve = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM course_bookings WHERE slot_id = ? AND day = ? AND reserve = 1 ORDER BY booked_at, id LIMIT 1',
  );
  const promote = db.prepare('UPDATE course_bookings SET reserve = 0 WHERE id = ?');
  const insertCancellation = db.prepare(
    'INSERT INTO course_cancellations (slot_id, day, member_id, reserve, cancelled_at) VALUES (?, ?, ?, ?, ?)',
  );

  function asker(memberId: number | null, centreId: number): Asker | null {
    const member = members.active(memberId, centreId);
    if (!member) return null;
    const row = askerRow.get(member.id);
    if (!row) return null;
    return { id: row.id, role: row.role, contractId: row.contract_id, blocked: row.blocked !== null };
  }

  function view(record: CourseRecord, day: string, who: Asker | null, now: Date): CourseView {
    // An aggregate answers one row, even for a course nobody booked.
    const occ = occupancy.get(record.id, day) ?? { taken: 0, reserveTaken: 0 };
    const own = who ? ownBooking.get(record.id, day, who.id) : undefined;
    const windows = windowsOf(record, day);
    const state = courseState({
      memberEnabled: who !== null && !who.blocked,
      inContract: who?.contractId != null && inContract.get(who.contractId, record.category_id) !== undefined,
      price: record.price_cents,
      own: own === undefined ? 'none' : own.reserve === 1 ? 'reserve' : 'place',
      taken: occ.taken,
      reserveTaken: occ.reserveTaken,
      places: record.places,
      reservePlaces: record.reserve_places,
      daysAhead: daysBetween(centreDay(now), day),
      daysAllowed: record.days_ahead,
      now: centreStamp(now),
      windows,
    });
    return { record, day, id: courseId(record.id, day), state, occupancy: occ, windows };
  }

  return {
    asker,
    view,

    /** The courses of a centre (of one category, or of all when null) on a day, in list order. */
    coursesOn(
      centreId: number,
      categoryId: number | null,
      day: string,
      who: Asker | null,
      now: Date,
    ): CourseView[] {
      const records = recordsOfCentre.all(centreId, categoryId, categoryId);
      return records.filter((r) => runsOn(r, day)).map((r) => view(r, day, who, now));
    },

    record(slotId: number): CourseRecord | undefined {
      return recordById.get(slotId);
    },

    /**
     * Books a place (or a place on the reserve list) when the member's state allows it; to be run
     * inside an immediate transaction, so that the count read is the count written against. The
     * table's trigger refuses a booking beyond the places all the same.
     */
    book(
      course: CourseView,
      who: Asker,
      reserve: boolean,
      nowIso: string,
    ): { ok: true; position: number } | { ok: false; message: string } {
      const wanted = reserve ? '3' : '0';
      if (course.state !== wanted) return { ok: false, message: refusalOf(course.state) };
      insertBooking.run(course.record.id, course.day, who.id, reserve ? 1 : 0, nowIso);
      return { ok: true, position: reserve ? course.occupancy.reserveTaken + 1 : course.occupancy.taken + 1 };
    },

    /**
     * Cancels the member's booking of a course inside its window; a place of a free course that frees
     * up goes to the first booking of the reserve list. Run inside an immediate transaction.
     */
    cancel(course: CourseView, who: Asker, now: Date, nowIso: string): string {
      const own = ownBooking.get(course.record.id, course.day, who.id);
      if (!own) return NOT_BOOKED;
      if (!mayCancel(centreStamp(now), course.windows)) return NO_LONGER_CANCELLABLE;
      deleteBooking.run(own.id);
      insertCancellation.run(course.record.id, course.day, who.id, own.reserve, nowIso);
      // A freed place of a paid course waits for a member who pays for it.
      if (own.reserve === 0 && course.record.price_cents <= 0) {
        const next = firstReserve.get(course.record.id, course.day);
        if (next) promote.run(next.id);
      }
      return CANCELLED;
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
