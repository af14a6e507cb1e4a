import type { Db } from '../core/db';
import { dayField, requiredId, sessionId, type Fields } from '../core/fields';
import { BadInput } from '../core/http';
import { createMembers } from '../core/members';
import { isOpenDay } from './days';

export interface ZoneRow {
  full_day_id: number;
  centre_id: number;
  morning_id: number;
  afternoon_id: number;
}

export interface BookingRow {
  number: number;
  state: number;
  member_id: number;
  category_id: number;
  day: string;
}

/** A whole-number field that must be one of the allowed values. */
export function oneOf(fields: Fields, key: string, allowed: readonly number[]): number {
  const value = requiredId(fields, key);
  if (!allowed.includes(value)) throw new BadInput(`Parametro non valido: ${key}`);
  return value;
}

/**
 * What every lounger endpoint reads: the request's centre, zone, lounger, member and day, each
 * refused with a 400 answer when it does not fit, the booking of a lounger on a day, and the clearing
 * of lapsed holds that runs first in every transaction.
 */
export interface Spots {
  now(): Date;
  clearLapsed(): void;
  centreOf(fields: Fields): number;
  /** The zone of a category id at a centre; a category that is no lounger zone cannot be read. */
  zoneOf(centre: number | null, category: number): ZoneRow;
  /** A lounger of the zone; one of another zone cannot be read. */
  loungerIn(zone: ZoneRow, number: number): number;
  /** An active member of the centre. */
  memberAt(centre: number, fields: Fields, key: string): number;
  /** A day on which loungers can be held: refused when the zone screen would not offer it. */
  openDayOf(fields: Fields, key: string): string;
  bookingOf(centre: number, number: number, day: string): BookingRow | undefined;
}

export function createSpots(db: Db, now: () => Date): Spots {
  const zoneByCategory = db.prepare<[number, number], ZoneRow>(
    `SELECT full_day_id, centre_id, morning_id, afternoon_id FROM lounger_zones
     WHERE centre_id = ? AND ? IN (morning_id, afternoon_id, full_day_id)`,
  );
  const loungerOf = db.prepare<[number, number], { zone_id: number }>(
    'SELECT zone_id FROM loungers WHERE centre_id = ? AND number = ?',
  );
  const purge = db.prepare('DELETE FROM lounger_bookings WHERE state = 1 AND expires_at <= ?');
  const bookingOf = db.prepare<[number, number, string], BookingRow>(
    'SELECT number, state, member_id, category_id, day FROM lounger_bookings WHERE centre_id = ? AND number = ? AND day = ?',
  );
  const members = createMembers(db);
  return {
    now,
    clearLapsed: () => void purge.run(now().toISOString()),
    centreOf(fields) {
      const id = sessionId(fields, 'idCS');
      if (id === null) throw new BadInput('Parametro non valido: idCS');
      return id;
    },
    zoneOf(centre, category) {
      const zone = centre === null ? undefined : zoneByCategory.get(centre, category);
      if (!zone) throw new BadInput('Parametro non valido: idC');
      return zone;
    },
    loungerIn(zone, number) {
      const row = loungerOf.get(zone.centre_id, number);
      if (!row || row.zone_id !== zone.full_day_id) throw new BadInput('Parametro non valido: idEl');
      return number;
    },
    memberAt(centre, fields, key) {
      const id = sessionId(fields, key);
      if (id === null || !members.active(id, centre)) throw new BadInput(`Parametro non valido: ${key}`);
      return id;
    },
    openDayOf(fields, key) {
      const day = dayField(fields, key);
      if (!isOpenDay(day, now())) throw new BadInput(`Giorno non prenotabile: ${key}`);
      return day;
    },
    bookingOf: (centre, number, day) => bookingOf.get(centre, number, day),
  };
}
