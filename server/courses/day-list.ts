import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  CalendarEntryRecord,
  CourseDayRecord,
  CourseRowRecord,
  NoCourseRecord,
} from '../../src/backend/contract/courses';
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
  type Fields,
} from '../core/fields';
import {
  BOOKED,
  NOBODY,
  PAID_COURSE,
  UNKNOWN_COURSE,
  reserveBooked,
  type Catalogue,
  type CourseView,
} from './catalogue';
import { addDays, daysBetween, readCourseId, runsOn } from './schedule';

/** A day list row for the app (texts where the app reads texts, the price in cents). */
function listRow(v: CourseView, now: string, origin: string): CourseRowRecord {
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
const NOTHING_ROW: NoCourseRecord = {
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

/** A course id field: its slot and its day. */
export function courseField(q: Fields, key: string): { slotId: number; day: string } {
  const id = readCourseId(requiredText(q, key));
  if (!id) throw new BadInput(`Parametro non valido: ${key}`);
  return id;
}

function categoryPicture(id: number): string {
  const colours = ['#0b4f7a', '#1f7a4d', '#8a2d6b', '#7a4b0b', '#3d3d8a'];
  const colour = colours[id % colours.length] ?? '#0b4f7a';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><rect width="64" height="64" rx="12" fill="${colour}"/><circle cx="32" cy="24" r="9" fill="#fff"/><path d="M16 54c2-12 8-18 16-18s14 6 16 18z" fill="#fff"/></svg>\n`;
}

/**
 * The day list of a centre's courses with booking, booking on the reserve list and cancelling, the
 * calendar of a span of days, and the category pictures of the list.
 */
export function registerDayList(app: FastifyInstance, db: Db, opts: AreaOptions, catalogue: Catalogue): void {
  const dayList = (
    centre: number,
    category: number | null,
    day: string,
    member: number | null,
    message: string,
  ): CourseDayRecord => {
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
      message = act.immediate(kind, centre, member, courseField(q, 'idC'));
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
    const entries: CalendarEntryRecord[] = [];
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

  app.get<{ Params: { id: string } }>('/img/corsi/categoria:id.svg', async (req, reply: FastifyReply) => {
    if (!isWholeNumber(req.params.id)) return notFound(reply, 'Immagine non trovata');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(categoryPicture(Number(req.params.id)));
  });
}
