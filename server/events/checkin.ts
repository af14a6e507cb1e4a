/*
 * Answers the requests of an entrance check with statements prepared once at registration and
 * shared by the handlers. Check and validation find a booking by the same query, which needs the
 * participant code and the member id to match; validation then stamps the row. The participant
 * list first confirms that the event belongs to the centre. Unknown input gets a JSON null with
 * status 200 rather than an error status.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { CheckAnswer, ParticipantRecord, ValidationAnswer } from '../../src/backend/contract/checkin';
import type { ListOptionRecord } from '../../src/backend/contract/account';
import { stripMarkup } from '../../src/checkin/checkin-rules';
import { nowStamp, type Db } from '../core/db';
import { optionalId, optionalSessionId, optionalText, queryOf } from '../core/fields';

/** A JSON null: what the check and the lists answer for a code or an activity they do not know. */
function sendNull(reply: FastifyReply): FastifyReply {
  // The text null is sent with its type set by hand, so the body is the four characters of a JSON
  // null and not an empty reply.
  return reply.type('application/json; charset=utf-8').send('null');
}

interface BookingRow {
  id: number;
  validated_at: string | null;
  event_name: string;
  centre_name: string;
  name: string;
  surname: string;
}

/**
 * The check-in at the entrance of events: a participant code checked and validated once, the
 * activities that staff may check, and their participants.
 */
export function registerCheckinRoutes(app: FastifyInstance, db: Db): void {
  // The centre is bound twice. With null the last condition holds for events of every centre; with
  // 4 only events whose centre_id is 4 remain.
  const bookingByCode = db.prepare<[string, number, number | null, number | null], BookingRow>(
    `SELECT b.id, b.validated_at, e.name AS event_name, c.name AS centre_name, m.name, m.surname
     FROM event_bookings b
     JOIN events e ON e.id = b.event_id
     JOIN centres c ON c.id = e.centre_id
     JOIN members m ON m.id = b.member_id
     WHERE b.code = ? AND b.member_id = ? AND (? IS NULL OR e.centre_id = ?)`,
  );
  // The null condition keeps the first moment: for a row already stamped the update changes
  // nothing.
  const validate = db.prepare(
    'UPDATE event_bookings SET validated_at = ? WHERE id = ? AND validated_at IS NULL',
  );
  const activities = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM events WHERE active = 1 ORDER BY id',
  );
  const eventOfCentre = db.prepare('SELECT id FROM events WHERE id = ? AND centre_id = ?');
  const participantsOf = db.prepare<[number], { surname: string; name: string; validated_at: string | null }>(
    `SELECT m.surname, m.name, b.validated_at FROM event_bookings b JOIN members m ON m.id = b.member_id
     WHERE b.event_id = ? ORDER BY m.surname, m.name, b.id`,
  );

  app.get('/Api/qr/check/', async (req, reply) => {
    const q = queryOf(req);
    const code = optionalText(q, 'idE') ?? '';
    const user = optionalId(q, 'idU');
    const centre = optionalSessionId(q, 'idCS');
    // Without a member id the query is skipped, so a code alone never finds a booking.
    const row = user === null ? undefined : bookingByCode.get(code, user, centre, centre);
    if (!row) return sendNull(reply);
    return {
      StatoPrenotazione: row.validated_at === null ? 0 : 1,
      NomeEvento: row.event_name,
      NomeCentroOrganizatore: row.centre_name,
      NomePartecipante: row.name,
      CognomePartecipante: row.surname,
    } satisfies CheckAnswer;
  });

  // Validates once: a second validation of the same code answers the state and records nothing.
  app.get('/Api/qr/insert/', async (req, reply) => {
    const q = queryOf(req);
    const code = optionalText(q, 'idE') ?? '';
    const user = optionalId(q, 'idU');
    const row = user === null ? undefined : bookingByCode.get(code, user, null, null);
    if (!row) return sendNull(reply);
    // The number of changed rows is not looked at, because the booking is validated after this
    // line whether the stamp is new or old.
    validate.run(nowStamp(), row.id);
    return { StatoPrenotazione: 1 } satisfies ValidationAnswer;
  });

  app.get('/api/lista/attivita/', async (req) => {
    // A missing type counts as an empty text, so only 2, with or without spaces around it, gets
    // the activities.
    if ((optionalText(queryOf(req), 'idt') ?? '').trim() !== '2') return [];
    return activities.all().map((row): ListOptionRecord => ({
      id: row.id,
      value: stripMarkup(row.name),
    }));
  });

  app.get('/Api/qr/list/', async (req, reply) => {
    const q = queryOf(req);
    const event = optionalId(q, 'idE');
    const centre = optionalId(q, 'idCS');
    // This test separates the two empty outcomes: an event outside the centre gives null, an event
    // of the centre with no bookings gives an empty array.
    if (event === null || centre === null || !eventOfCentre.get(event, centre)) return sendNull(reply);
    const rows = participantsOf.all(event);
    return rows.map((row): ParticipantRecord => ({
      CognomePartecipante: row.surname,
      NomePartecipante: row.name,
      StatoPrenotazione: row.validated_at === null ? 0 : 1,
    }));
  });
}
