/*
 * Turns request fields into ids that are known to belong together, then runs one immediate
 * transaction per request. The centre is read first because the zone is looked up inside it, and
 * the lounger is then checked against that zone. A booking row in state 1 is a hold; expiry,
 * renewal, release and the daily cap act on that state alone, so rows in other states are reported
 * but not altered by these statements. A lounger with no row for a day is free.
 */
import type { FastifyInstance } from 'fastify';
import type {
  ElementListAnswer,
  ElementRecord,
  HoldAnswer,
  ReleaseAnswer,
  SpotStateAnswerRecord,
  UserSpotsAnswer,
} from '../../src/backend/contract/loungers';
import type { AreaOptions } from '../area';
import type { Db } from '../core/db';
import { createMembers } from '../core/members';
import { countSetting } from '../core/settings';
import { registerPaymentKind } from '../payment/hook';
import { isOpenDay } from './days';
import { loungerPaymentKind } from './payment-kind';
import { BadInput } from '../core/http';
import { dayField, queryOf, requiredId, sessionId, type Fields } from '../core/fields';

/** How long a hold lasts unless the setting LOUNGER_HOLD_MINUTES says otherwise. */
export const DEFAULT_HOLD_MINUTES = 15;

/**
 * How many loungers one member may hold on one day unless the setting LOUNGER_HOLDS_A_DAY says
 * otherwise: a family's worth, far from a whole solarium.
 */
export const DEFAULT_HOLDS_PER_DAY = 10;

/** The hold time in minutes from the setting. */
export function holdMinutesSetting(text: string | undefined): number {
  return countSetting('LOUNGER_HOLD_MINUTES', 'minutes', text, DEFAULT_HOLD_MINUTES);
}

/** The holds of one member on one day at most, from the setting. */
export function holdsPerDaySetting(text: string | undefined): number {
  return countSetting('LOUNGER_HOLDS_A_DAY', 'loungers', text, DEFAULT_HOLDS_PER_DAY);
}

/**
 * One zone answers to three category ids. The full-day id doubles as the zone's own key: it is
 * what loungers.zone_id is compared with.
 */
interface ZoneRow {
  full_day_id: number;
  centre_id: number;
  morning_id: number;
  afternoon_id: number;
}

interface BookingRow {
  number: number;
  state: number;
  member_id: number;
  category_id: number;
  day: string;
}

/**
 * Narrows a numeric field to the listed values, so later code can branch on it without a fallback
 * case.
 */
function oneOf(fields: Fields, key: string, allowed: readonly number[]): number {
  const value = requiredId(fields, key);
  if (!allowed.includes(value)) throw new BadInput(`Parametro non valido: ${key}`);
  return value;
}

/**
 * Lounger bookings: the element list of a zone and day, holding, releasing, the state of one
 * lounger and a member's bookings of a day. Every request is a query POST with an empty form body, as
 * the app sends them. Lapsed holds are cleared inside the same transaction before any read or write.
 */
export function registerLoungerRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const now = () => opts.now();
  registerPaymentKind(app, loungerPaymentKind(db, now));
  // Both settings are read once, at registration; changing the environment afterwards has no
  // effect on a running app.
  const holdMinutes = holdMinutesSetting(process.env.LOUNGER_HOLD_MINUTES);
  const holdsPerDay = holdsPerDaySetting(process.env.LOUNGER_HOLDS_A_DAY);

  // Whichever of a zone's three ids a request names, the same row comes back, so the caller must
  // compare the ids itself where the difference matters, as the hold route does.
  const zoneByCategory = db.prepare<[number, number], ZoneRow>(
    `SELECT full_day_id, centre_id, morning_id, afternoon_id FROM lounger_zones
     WHERE centre_id = ? AND ? IN (morning_id, afternoon_id, full_day_id)`,
  );
  const loungerOf = db.prepare<[number, number], { zone_id: number }>(
    'SELECT zone_id FROM loungers WHERE centre_id = ? AND number = ?',
  );
  const loungersOfZone = db.prepare<[number, number], { number: number }>(
    'SELECT number FROM loungers WHERE centre_id = ? AND zone_id = ? ORDER BY number',
  );
  const members = createMembers(db);
  // Both sides are toISOString texts in UTC with a fixed layout, so comparing them as text orders
  // them by time. A hold whose expiry equals the current instant already counts as lapsed.
  const purge = db.prepare('DELETE FROM lounger_bookings WHERE state = 1 AND expires_at <= ?');
  // A booking stores the lounger's number but not its zone, hence the join.
  const bookingsOfZoneDay = db.prepare<[number, number, string], BookingRow>(
    `SELECT b.number, b.state, b.member_id, b.category_id, b.day FROM lounger_bookings b
     JOIN loungers l ON l.centre_id = b.centre_id AND l.number = b.number
     WHERE b.centre_id = ? AND l.zone_id = ? AND b.day = ?`,
  );
  const bookingOf = db.prepare<[number, number, string], BookingRow>(
    'SELECT number, state, member_id, category_id, day FROM lounger_bookings WHERE centre_id = ? AND number = ? AND day = ?',
  );
  const bookingsOfMemberDay = db.prepare<[number, number, string], BookingRow>(
    'SELECT number, state, member_id, category_id, day FROM lounger_bookings WHERE centre_id = ? AND member_id = ? AND day = ? ORDER BY number',
  );
  // One row per centre, lounger and day is the rule, whatever the band or period. If the place is
  // taken the insert does nothing and reports 0 changes, which the hold transaction uses as its
  // test.
  const insertHold = db.prepare(
    `INSERT INTO lounger_bookings (centre_id, number, day, category_id, member_id, state, band, period, held_at, expires_at)
     VALUES (@centre, @number, @day, @category, @member, 1, @band, @period, @now, @expires)
     ON CONFLICT (centre_id, number, day) DO NOTHING`,
  );
  // Matches only the member's own row in state 1, so it cannot take over another member's lounger.
  // held_at keeps the time of the first hold.
  const renewHold = db.prepare(
    `UPDATE lounger_bookings SET expires_at = @expires, band = @band, period = @period, category_id = @category
     WHERE centre_id = @centre AND number = @number AND day = @day AND member_id = @member AND state = 1`,
  );
  const deleteHold = db.prepare(
    'DELETE FROM lounger_bookings WHERE centre_id = ? AND number = ? AND day = ? AND member_id = ? AND state = 1',
  );
  // Counts holds only; bookings in another state do not use up the cap.
  const holdsOfMemberDay = db.prepare<[number, number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM lounger_bookings WHERE centre_id = ? AND member_id = ? AND day = ? AND state = 1',
  );

  const clearLapsed = () => purge.run(now().toISOString());

  /** The zone of a category id at a centre; a category that is no lounger zone cannot be read. */
  function zoneOf(centre: number | null, category: number): ZoneRow {
    const zone = centre === null ? undefined : zoneByCategory.get(centre, category);
    if (!zone) throw new BadInput('Parametro non valido: idC');
    return zone;
  }

  /** A lounger of the zone; one of another zone cannot be read. */
  function loungerIn(zone: ZoneRow, number: number): number {
    const row = loungerOf.get(zone.centre_id, number);
    // The comparison uses the full-day id even when the request named the morning or afternoon
    // one, because that is the id lounger rows carry.
    if (!row || row.zone_id !== zone.full_day_id) throw new BadInput('Parametro non valido: idEl');
    return number;
  }

  function memberAt(centre: number, fields: Fields, key: string): number {
    const id = sessionId(fields, key);
    if (id === null || !members.active(id, centre)) throw new BadInput(`Parametro non valido: ${key}`);
    return id;
  }

  /** A day on which loungers can be held: refused when the zone screen would not offer it. */
  function openDayOf(fields: Fields, key: string): string {
    const day = dayField(fields, key);
    if (!isOpenDay(day, now())) throw new BadInput(`Giorno non prenotabile: ${key}`);
    return day;
  }

  function centreOf(fields: Fields): number {
    const id = sessionId(fields, 'idCS');
    if (id === null) throw new BadInput('Parametro non valido: idCS');
    return id;
  }

  // Starts from the zone's loungers rather than its bookings, so free ones are listed too, with
  // state 0 and no member.
  const elementList = db.transaction((centre: number, zone: ZoneRow, day: string) => {
    clearLapsed();
    const booked = new Map(bookingsOfZoneDay.all(centre, zone.full_day_id, day).map((b) => [b.number, b]));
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
    const centre = centreOf(q);
    const zone = zoneOf(centre, requiredId(q, 'idC'));
    const day = dayField(q, 'dt');
    return { ListaElementi: elementList.immediate(centre, zone, day) };
  });

  const hold = db.transaction(
    (booking: {
      centre: number;
      number: number;
      day: string;
      category: number;
      member: number;
      band: number;
      period: number;
    }): HoldAnswer['statoPrenotazione'] => {
      // Must come before the lookup and the count: a lapsed row would otherwise still block the
      // lounger and use up a place under the member's cap.
      clearLapsed();
      const at = now();
      // With 15 minutes, a hold made at 10:00:00.000 gets 15 * 60,000 = 900,000 ms and expires at
      // 10:15:00.000.
      const values = {
        ...booking,
        now: at.toISOString(),
        expires: new Date(at.getTime() + holdMinutes * 60_000).toISOString(),
      };
      const held = bookingOf.get(booking.centre, booking.number, booking.day);
      // A renewal adds no row, so it skips the cap. With a cap of 10 and 10 holds, asking again
      // for one of them gives 1, while an eleventh lounger gives 0.
      const renewal = held?.member_id === booking.member && held.state === 1;
      const n = holdsOfMemberDay.get(booking.centre, booking.member, booking.day)?.n ?? 0;
      // A member's holds of a day stop at the cap: a further lounger is refused as if taken.
      if (!renewal && n >= holdsPerDay) return 0;
      // The insert decides who gets a free lounger; the update below is reached only when a row
      // already exists.
      if (insertHold.run(values).changes === 1) return 1;
      // Asking again for a lounger that one already holds renews the hold.
      return renewHold.run(values).changes === 1 ? 1 : 0;
    },
  );

  app.post('/api/prenota/set/', async (req): Promise<HoldAnswer> => {
    const q = queryOf(req);
    oneOf(q, 'check', [1]);
    const centre = centreOf(q);
    const category = requiredId(q, 'idC');
    const zone = zoneOf(centre, category);
    const day = openDayOf(q, 'dt');
    const number = loungerIn(zone, requiredId(q, 'idEl'));
    oneOf(q, 'SPr', [1]);
    const member = memberAt(centre, q, 'idu');
    const band = oneOf(q, 'typPrenotaz', [1, 2]);
    const period = oneOf(q, 'typOrario', [1, 2]);
    // The category must agree with the period: 1 goes with the afternoon id, 2 with the full-day
    // id. The morning id finds the zone but is refused here for either period.
    if (category !== (period === 1 ? zone.afternoon_id : zone.full_day_id)) {
      throw new BadInput('Parametro non valido: idC');
    }
    // An immediate transaction takes SQLite's write lock at its start, so no other connection can
    // add a hold between the count and the insert.
    const state = hold.immediate({ centre, number, day, category, member, band, period });
    return { statoPrenotazione: state, NumElemento: number };
  });

  const release = db.transaction(
    (centre: number, number: number, day: string, member: number): ReleaseAnswer['statoPrenotazione'] => {
      clearLapsed();
      // Gives 0 when the member's hold was deleted or no row existed, so repeating a release is
      // harmless. Gives null when a row remains, being another member's or no longer a hold.
      if (deleteHold.run(centre, number, day, member).changes === 1) return 0;
      const booking = bookingOf.get(centre, number, day);
      return booking ? null : 0;
    },
  );

  app.post('/api/prenota/del/', async (req): Promise<ReleaseAnswer> => {
    const q = queryOf(req);
    oneOf(q, 'check', [2]);
    const centre = centreOf(q);
    const zone = zoneOf(centre, requiredId(q, 'idC'));
    // Unlike the hold route, this does not ask for an open day, so a hold can still be released
    // after its day stops being offered.
    const day = dayField(q, 'dt');
    const number = loungerIn(zone, requiredId(q, 'idEl'));
    oneOf(q, 'SPr', [1]);
    const member = memberAt(centre, q, 'idu');
    return { statoPrenotazione: release.immediate(centre, number, day, member) };
  });

  const stateOf = db.transaction((centre: number, number: number, day: string) => {
    clearLapsed();
    return bookingOf.get(centre, number, day);
  });

  app.post('/api/prenota/get/stato/', async (req): Promise<SpotStateAnswerRecord> => {
    const q = queryOf(req);
    const centre = centreOf(q);
    const zone = zoneOf(centre, requiredId(q, 'idC'));
    const day = dayField(q, 'dt');
    const number = loungerIn(zone, requiredId(q, 'idEl'));
    sessionId(q, 'idu');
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

  const ofMember = db.transaction((centre: number, member: number, day: string) => {
    clearLapsed();
    return bookingsOfMemberDay.all(centre, member, day);
  });

  app.post('/Api/prenota/get/user/', async (req): Promise<UserSpotsAnswer> => {
    const q = queryOf(req);
    const centre = centreOf(q);
    const day = dayField(q, 'dt');
    const member = memberAt(centre, q, 'idU');
    return {
      ListaElementi: ofMember.immediate(centre, member, day).map((b) => ({
        NumElemento: b.number,
        StatoPrenotazione: b.state,
        ID_Categoria: b.category_id,
      })),
    };
  });
}
