import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AreaOptions } from '../area';
import { centreDay, centreStamp } from '../core/dates';
import { nowStamp, type Db } from '../core/db';
import { BadInput, linkTo, notFound } from '../core/http';
import {
  dayField,
  isWholeNumber,
  optionalDayField,
  optionalSessionId,
  optionalText,
  queryOf,
  requiredId,
  requiredText,
  sessionId,
  type Fields,
} from '../core/fields';
import { registerPaymentKind } from '../payment/hook';
import {
  BOOKED,
  NOBODY,
  PAID_COURSE,
  UNKNOWN_COURSE,
  createCatalogue,
  reserveBooked,
  type CourseView,
} from './catalogue';
import { actionSourcesOf } from './hook';
import { coursePaymentKind } from './payment-kind';
import { addDays, daysBetween, readCourseId, runsOn } from './schedule';

/** A day list row for the app (texts where the app reads texts, the price in cents). */
function listRow(v: CourseView, now: string, origin: string): Record<string, unknown> {
  const r = v.record;
  // A window that is over is sent as two empty bounds: the booking can no longer be cancelled.
  const cancellable = now <= v.windows.cancelTo;
  return {
    id_Corso: v.id,
    id_Categoria: r.category_id,
    nameCategoria: r.category_name,
    ID_Attivita_Micro: String(r.micro_id),
    NomeAttivita_Micro: r.micro_name,
    TipoCorso: r.name,
    StatoCorso: v.state,
    dataCorso: v.day,
    DalOrarioCorso: r.starts,
    AlOrarioCorso: r.ends,
    strNumeroPrenotazioni: String(v.occupancy.taken + v.occupancy.reserveTaken),
    strNumeroPrenotazioniRiserva: String(v.occupancy.reserveTaken),
    strNumeroPartecipanti: String(r.places),
    CostoCorso: r.price_cents,
    DisDataInizioCorso: cancellable ? v.windows.cancelFrom : '',
    DisDataFineCorso: cancellable ? v.windows.cancelTo : '',
    PrenDataInizioCorso: v.windows.bookFrom,
    PrenDataFineCorso: v.windows.bookTo,
    strIstruttore: r.instructor,
    strDescription: r.description,
    linkImgCategoria: linkTo(origin, `img/corsi/categoria${String(r.category_id)}.svg`),
    strLuogo: r.place,
  };
}

/** The row that says that the day has nothing. */
const NOTHING_ROW = {
  id_Corso: '',
  id_Categoria: '',
  nameCategoria: '',
  ID_Attivita_Micro: '',
  NomeAttivita_Micro: '',
  TipoCorso: 'nessun',
  StatoCorso: '',
  dataCorso: '',
};

/** `idcategoria`: a category, or every category for the empty text and 0. */
function categoryOf(q: Fields, key: string): number | null {
  const text = (optionalText(q, key) ?? '').trim();
  if (text === '' || text === '0') return null;
  if (!isWholeNumber(text)) throw new BadInput(`Parametro non numerico: ${key}`);
  return Number(text);
}

function courseOf(q: Fields, key: string): { slotId: number; day: string } {
  const id = readCourseId(requiredText(q, key));
  if (!id) throw new BadInput(`Parametro non valido: ${key}`);
  return id;
}

/** "07/03/2024 18:05" for a moment, on the centre's clock. */
function shownMoment(iso: string): string {
  const s = centreStamp(new Date(iso));
  return `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)} ${s.slice(8, 10)}:${s.slice(10, 12)}`;
}

const ATTENDANCE = /^(?:\d{1,9}\|[01];)*$/;

function categoryPicture(id: number): string {
  const colours = ['#0b4f7a', '#1f7a4d', '#8a2d6b', '#7a4b0b', '#3d3d8a'];
  const colour = colours[id % colours.length] ?? '#0b4f7a';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><rect width="64" height="64" rx="12" fill="${colour}"/><circle cx="32" cy="24" r="9" fill="#fff"/><path d="M16 54c2-12 8-18 16-18s14 6 16 18z" fill="#fff"/></svg>\n`;
}

export function registerCourseRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const catalogue = createCatalogue(db);
  registerPaymentKind(app, coursePaymentKind(catalogue));

  const dayList = (
    centre: number,
    category: number | null,
    day: string,
    member: number | null,
    message: string,
  ) => {
    const now = new Date();
    const who = catalogue.asker(member, centre);
    const views = catalogue.coursesOn(centre, category, day, who, now);
    const stamp = centreStamp(now);
    return {
      rtnMSG: message,
      dataDiRicerca: day,
      ListCorsi: views.length === 0 ? [NOTHING_ROW] : views.map((v) => listRow(v, stamp, opts.publicOrigin)),
    };
  };

  /** Books, books on the reserve list or cancels, in one immediate transaction; answers the message. */
  const act = db.transaction(
    (
      kind: 'I' | 'Ir' | 'U',
      centre: number,
      member: number | null,
      course: { slotId: number; day: string },
    ) => {
      const now = new Date();
      const who = catalogue.asker(member, centre);
      if (!who) return NOBODY;
      const record = catalogue.record(course.slotId);
      if (!record || record.centre_id !== centre || !runsOn(record, course.day)) return UNKNOWN_COURSE;
      const view = catalogue.view(record, course.day, who, now);
      if (kind === 'U') return catalogue.cancel(view, who, now, nowStamp());
      if (kind === 'I' && record.price_cents > 0 && view.state === '0') return PAID_COURSE;
      const result = catalogue.book(view, who, kind === 'Ir', nowStamp());
      if (!result.ok) return result.message;
      return kind === 'Ir' ? reserveBooked(result.position) : BOOKED;
    },
  );

  app.get('/Api/prenota/corso/', async (req) => {
    const q = queryOf(req);
    const centre = requiredId(q, 'IDCS');
    const member = optionalSessionId(q, 'idU');
    const category = categoryOf(q, 'idcategoria');
    const day = optionalDayField(q, 'dataDiRicerca', centreDay(new Date()));
    // The day strip's links keep the reserve and cancellation keys but drop the course id: without a
    // course they ask for the day list alone.
    const kind =
      optionalText(q, 'idC') === undefined
        ? undefined
        : (['I', 'Ir', 'U'] as const).find((key) => optionalText(q, key)?.trim() === '1');
    let message = '';
    if (kind) {
      if (kind === 'U') {
        const tippren = requiredText(q, 'tippren').trim();
        if (tippren !== '0' && tippren !== '1') throw new BadInput('Parametro non valido: tippren');
      }
      message = act.immediate(kind, centre, member, courseOf(q, 'idC'));
    }
    return dayList(centre, category, day, member, message);
  });

  app.get('/Api/calendario/', async (req) => {
    const q = queryOf(req);
    const centre = requiredId(q, 'idcs');
    const category = categoryOf(q, 'idcategoria');
    const from = dayField(q, 'dtaDal');
    const to = dayField(q, 'dtaal');
    const span = daysBetween(from, to);
    if (span < 0 || span > 31) throw new BadInput('Parametro non valido: dtaal');
    const entries: { data: string; ora: number; testo: string }[] = [];
    for (let i = 0; i <= span; i += 1) {
      const day = addDays(from, i);
      for (const v of catalogue.coursesOn(centre, category, day, null, new Date())) {
        entries.push({
          data: day,
          ora: Number(v.record.starts.slice(0, 2)),
          testo: `${v.record.starts} ${v.record.name}`,
        });
      }
    }
    return entries;
  });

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
    for (const entry of list.split(';').filter(Boolean)) {
      const [user, ticked] = entry.split('|');
      markAttendance.run(Number(ticked), course.slotId, course.day, Number(user));
    }
  });

  app.get('/Api/prenota/elencoprenotati/Default.aspx', async (req) => {
    const q = queryOf(req);
    const course = courseOf(q, 'idcorso');
    const upd = optionalText(q, 'upd');
    if (upd !== undefined) {
      if (upd.trim() !== '1') throw new BadInput('Parametro non valido: upd');
      const list = requiredText(q, 'arypren');
      if (!ATTENDANCE.test(list)) throw new BadInput('Parametro non valido: arypren');
      saveAttendance.immediate(course, list);
      return { rtnMSG: 'Presenze registrate' };
    }
    const rows = attendees.all(course.slotId, course.day);
    return rows.map((row, i) => ({
      Nome_iscritto: row.name,
      Cognome_Iscritto: row.surname,
      Data_Ora_Iscrizione: shownMoment(row.booked_at),
      Prenotatoto: row.attended,
      NumPostoPrenotazione: row.reserve === 1 ? 0 : i + 1,
      ID_Utente: row.member_id,
    }));
  });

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
  app.get('/Api/prenota/elencoprenotazioni/', async (req) => {
    const q = queryOf(req);
    const centre = requiredId(q, 'IDCS');
    const member = sessionId(q, 'idU');
    if (member === null) return { msgAction: NOBODY, lstCorsiPrenotati: [] };
    const rows = myBookings.all(member, centre, centreDay(new Date()));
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
    return actionSourcesOf(app).flatMap((source) => source(centre, member));
  });

  const myCancellations = db.prepare<
    [number, number],
    { name: string; cancelled_at: string }
  >(`SELECT s.name, c.cancelled_at FROM course_cancellations c
    JOIN course_slots s ON s.id = c.slot_id JOIN course_micro m ON m.id = s.micro_id
    WHERE c.member_id = ? AND m.centre_id = ? ORDER BY c.cancelled_at DESC, c.id DESC LIMIT 30`);
  app.get('/Api/cancellazioni/Default.aspx', async (req) => {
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

  app.get<{ Params: { id: string } }>('/img/corsi/categoria:id.svg', async (req, reply: FastifyReply) => {
    if (!isWholeNumber(req.params.id)) return notFound(reply, 'Immagine non trovata');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(categoryPicture(Number(req.params.id)));
  });
}
