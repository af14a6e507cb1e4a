/*
 * Serves the centre's content: the popup address, the home document with its pictures, the privacy
 * text and the HTML pages for map, contact and rules. The statements are prepared once at
 * registration and shared by the handlers. The popup route branches on ide and info, and only its
 * last branch writes: it stores an information request and, for a free event, the booking in the
 * same transaction. Links in the home document start from the configured public origin, and the
 * contact page escapes the query text before showing it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AnnouncementRecord, HomeRecord, PrivacyRecord } from '../../src/backend/contract/content';
import type { EventDetailRecord } from '../../src/backend/contract/events';
import type { InfoAnswer } from '../../src/backend/contract/popup';
import { decodeDateMark } from '../../src/content/date-mark';
import type { AreaOptions } from '../area';
import { nowStamp, type Db } from '../core/db';
import { isCalendarDay, twoDigits } from '../core/dates';
import { BadInput, escapeHtml, htmlPage, linkTo, notFound, PAGE_STYLESHEET, sendHtml } from '../core/http';
import { isWholeNumber, optionalText, queryOf, requiredId, sessionId } from '../core/fields';
import { createMembers } from '../core/members';
import { bookEvent, hasBooked } from '../events/bookings';
import { CENTRE_MAP, CENTRE_PICTURES } from './pictures';

/**
 * Sent as markup inside a JSON field, so the tags and the mailto link are part of the answer. The
 * contract test looks for the words of the first heading.
 */
export const PRIVACY_TEXT =
  '<h4>Informativa privacy</h4>' +
  '<p>Velarno Sports Center tratta i dati personali dei propri iscritti per gestire l’iscrizione, ' +
  'le prenotazioni di corsi, eventi e lettini, i pagamenti e l’accesso alle strutture del centro.</p>' +
  '<h5>Quali dati raccogliamo</h5>' +
  '<p>Nome, cognome, indirizzo email, numero di cellulare, data di nascita, i dati del contratto e del ' +
  'certificato medico, le prenotazioni e gli ingressi registrati con il QR code.</p>' +
  '<h5>Per quanto tempo</h5>' +
  '<p>I dati sono conservati per la durata dell’iscrizione e, dopo la cancellazione dell’utenza, ' +
  'solo per il tempo richiesto dagli obblighi di legge.</p>' +
  '<h5>Comunicazioni</h5>' +
  '<p>Con il tuo consenso ti inviamo novità e promozioni del centro; puoi revocarlo in ogni momento ' +
  'scrivendo a <a href="mailto:privacy@velarno.it">privacy@velarno.it</a>.</p>' +
  '<h5>I tuoi diritti</h5>' +
  '<p>Puoi chiedere l’accesso, la rettifica e la cancellazione dei tuoi dati, e cancellare la tua ' +
  'utenza dall’app con il pulsante «cancella dati» della sezione Configurazione.</p>';

/**
 * The class names are tied to the markup below: map-whole is put on the map's svg, visually-hidden
 * on the heading of the map page and messaggio on the contact text. Rename them in both places.
 */
export const PAGE_CSS = `body { font-family: system-ui, sans-serif; margin: 0; color: #1f2a37; background: #f6f8fa; }
main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1rem; }
h1 { font-size: 1.5rem; color: #0b4f7a; }
svg { width: 100%; height: auto; display: block; }
.visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
.map-whole { position: fixed; inset: 0; width: 100%; height: 100%; }
.messaggio { background: #fff; border: 1px solid #d0d7de; border-radius: 0.5rem; padding: 1rem; }
`;

/**
 * One shape for rows of both tables. The cost is in cents and is 0 for an announcement; centre is
 * the id of the centre that owns the popup.
 */
interface PopupRow {
  id: number;
  kind: 'announcement' | 'event';
  title: string;
  body: string;
  cost: number;
  centre: number;
}

/**
 * The end anchor accepts a mark only as the last thing in the text. The user part may be digits or
 * the word NaN, so a message written with no user id still has a readable mark.
 */
const CONTACT_MARK = /U(\d+|NaN)-([A-Z0-9]{3})$/;

/** The heading of the contact page for a message text ending in the user mark, or null when it is unreadable. */
export function readContactMark(text: string): string | null {
  const match = CONTACT_MARK.exec(text);
  if (!match) return null;
  const date = decodeDateMark(match[2] ?? '');
  // A decoded date can still name a day that does not exist. For 31 February 2030 the calendar
  // check builds a date that rolls over to 3 March, sees that the day differs and refuses it.
  if (!date || !isCalendarDay(date.year, date.month, date.day)) return null;
  return `Messaggio da utente ${match[1]} del ${twoDigits(date.day)}/${twoDigits(date.month)}/${date.year}`;
}

/** The answer to a second booking of a free event. */
export const ALREADY_BOOKED = 'Sei già prenotato per questo evento: la prenotazione resta quella fatta.';

/**
 * The statements are compiled here, so the tables they name must already exist when this runs.
 */
export function registerContentRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const members = createMembers(db);
  // A null member_id addresses the whole centre, a filled one a single member. The highest id
  // wins, so a newer general announcement hides an older personal one.
  const announcementFor = db.prepare<[number, number], { id: number; title: string; body: string }>(
    `SELECT id, title, body FROM announcements
     WHERE centre_id = ? AND active = 1 AND (member_id IS NULL OR member_id = ?)
     ORDER BY id DESC LIMIT 1`,
  );
  // Takes the id twice, once for each half of the union. The address does not say which table is
  // meant, so announcements and events need ids that do not overlap for ide to name one popup.
  const popupById = db.prepare<[number, number], PopupRow>(
    `SELECT id, 'announcement' AS kind, title, body, 0 AS cost, centre_id AS centre FROM announcements WHERE id = ? AND active = 1
     UNION ALL
     SELECT id, 'event' AS kind, title, body, cost_cents AS cost, centre_id AS centre FROM events WHERE id = ? AND active = 1
     LIMIT 1`,
  );
  const insertInfo = db.prepare(
    'INSERT INTO info_requests (kind, popup_id, member_id, centre_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const centreById = db.prepare<
    [number],
    { id: number; address: string; town: string; email: string; phone: string }
  >('SELECT id, address, town, email, phone FROM centres WHERE id = ?');
  const imagesOf = db.prepare<[number], { path: string }>(
    'SELECT path FROM centre_images WHERE centre_id = ? ORDER BY position, id',
  );

  // One address, three answers: the member's announcement, an event's detail, an information request.
  app.get('/Api/popup/', async (req, reply: FastifyReply) => {
    const q = queryOf(req);
    // Without ide this is the request for an announcement. Having nothing to show is not an error
    // here: a missing centre, a missing member and a missing row all give StatoAction 0 with
    // status 200.
    if (optionalText(q, 'ide') === undefined) {
      const centre = sessionId(q, 'idCS');
      const user = sessionId(q, 'idU');
      const member = members.active(user);
      const none = { StatoAction: 0 } satisfies AnnouncementRecord;
      if (centre === null || !member) return none;
      const row = announcementFor.get(centre, member.id);
      if (!row) return none;
      return {
        id: row.id,
        StatoAction: 1,
        titoloPopUp: row.title,
        bodyPopUp: row.body,
      } satisfies AnnouncementRecord;
    }

    const id = requiredId(q, 'ide');
    const user = sessionId(q, 'idU');
    // Looked up once but judged separately in each branch. A detail answers 404 at once, while an
    // information request checks member and centre first, so nobody signed in gets StatoAction 0
    // even for an unknown event.
    const popup = popupById.get(id, id);
    const info = optionalText(q, 'info');
    if (info === undefined) {
      if (!popup) return notFound(reply, 'Evento non trovato');
      // An announcement's id is answered here too, with Costo 0 from the union.
      return {
        id: popup.id,
        titoloPopUp: popup.title,
        bodyPopUp: popup.body,
        Costo: popup.cost,
      } satisfies EventDetailRecord;
    }

    if (info !== '1') return reply.code(400).send({ error: 'Parametro non valido: info' });
    const centre = sessionId(q, 'idCS');
    // Uses find and not active, because an unconfirmed member has to be told apart from a missing
    // or deleted one: the first gets a 400, the others StatoAction 0.
    const member = members.find(user);
    if (user === null || !member || member.standing === 'deleted')
      return { StatoAction: 0 } satisfies InfoAnswer;
    // Only an active member of an existing centre may send a request.
    if (member.standing !== 'active') throw new BadInput('Utente non confermato');
    if (centre === null || !centreById.get(centre)) throw new BadInput('Centro non trovato');
    if (!popup) return notFound(reply, 'Evento non trovato');
    // A member books the events of their own centre only.
    if (popup.centre !== centre || member.centreId !== centre)
      throw new BadInput('Evento di un altro centro');
    // A paid event is booked through the payment page, never by an information request.
    if (popup.cost > 0) return reply.code(409).send({ error: 'Evento a pagamento' });
    // A free event is booked at once, with the participant code that the member shows at the entrance;
    // a second booking of it books nothing and says so.
    const booked = db
      .transaction(() => {
        // Checked inside the transaction, which immediate() starts with the write lock already
        // taken, so no other connection can book between this check and the inserts.
        // event_bookings allows one row per event and member, and a repeat must not leave a second
        // information request either. Announcements skip the check.
        if (popup.kind === 'event' && hasBooked(db, popup.id, user)) return false;
        // One stamp serves the request and is handed to the booking, so both refer to the same
        // moment.
        const now = nowStamp();
        insertInfo.run(popup.kind, popup.id, user, centre, now);
        // If this throws, the transaction also rolls back the information request inserted above,
        // so a free event's request never stays without its booking.
        if (popup.kind === 'event') bookEvent(db, { eventId: popup.id, memberId: user, now });
        return true;
      })
      .immediate();
    if (!booked) return { rtnMSG: ALREADY_BOOKED } satisfies InfoAnswer;
    return { titoloPopUp: popup.title } satisfies InfoAnswer;
  });

  app.get<{ Params: { centre: string } }>('/Api/home/centro:centre.json', async (req, reply) => {
    const text = req.params.centre;
    // Text that is not a whole number never reaches the query and ends in the same 404 as an
    // unknown centre. For centro4.json the parameter is the text 4.
    const centre = isWholeNumber(text) ? centreById.get(Number(text)) : undefined;
    if (!centre) return notFound(reply, 'Centro non trovato');
    // The stored paths are relative, such as img/centro/1.svg, and become absolute here. The
    // query's order by position, then id, is the order in which the client gets the pictures.
    const images = imagesOf.all(centre.id).map((row) => linkTo(opts.publicOrigin, row.path));
    const home: HomeRecord[] = [
      {
        EmailPalestra: centre.email,
        TelefonoPalestra: centre.phone,
        IndirizzoPalestra: centre.address,
        ComunePalestra: centre.town,
        PathGoogle: linkTo(opts.publicOrigin, 'mappa/'),
        ListaUrlImgCentroSportivo: images,
      },
    ];
    return home;
  });

  app.get<{ Params: { name: string } }>('/img/centro/:name', async (req, reply) => {
    // The name comes from the URL, so only own keys count. A plain lookup of toString would find
    // the inherited function and send that instead of answering 404.
    const svg = Object.hasOwn(CENTRE_PICTURES, req.params.name)
      ? CENTRE_PICTURES[req.params.name]
      : undefined;
    if (svg === undefined) return notFound(reply, 'Immagine non trovata');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(svg);
  });

  app.get('/api/privacy/privacyVelarno.json', async (): Promise<PrivacyRecord[]> => [
    { textPrivacy: PRIVACY_TEXT },
  ]);

  app.get(PAGE_STYLESHEET, async (_req, reply) => reply.type('text/css; charset=utf-8').send(PAGE_CSS));

  // The class is added by replacing the first occurrence of the opening svg tag, so the drawing
  // must contain that tag followed by a space, or it stays without the full-frame style.
  app.get('/mappa/', async (_req, reply) =>
    // The map fills whatever frame shows it, as a map service's page does.
    sendHtml(
      reply,
      htmlPage(
        'Mappa del centro',
        `<h1 class="visually-hidden">Velarno Sports Center</h1>\n${CENTRE_MAP.replace('<svg ', '<svg class="map-whole" ')}`,
      ),
    ),
  );

  // The contact link's target: reads the user mark at the end of the message text.
  app.get('/contatto/', async (req, reply) => {
    const text = optionalText(queryOf(req), 'text') ?? '';
    // An unreadable mark is not an error: the page is still served and shows the message under
    // this heading.
    const heading = readContactMark(text) ?? 'Marca non valida';
    return sendHtml(
      reply,
      htmlPage(
        'Contatto Velarno',
        `<h1>${escapeHtml(heading)}</h1>\n<p class="messaggio">${escapeHtml(text)}</p>`,
      ),
    );
  });

  app.get('/regolamento/', async (_req, reply) =>
    sendHtml(
      reply,
      htmlPage(
        'Regolamento del centro',
        '<h1>Regolamento del centro</h1>' +
          `<ol><li>${escapeHtml("L'accesso alle strutture è riservato agli iscritti con certificato medico valido.")}</li>` +
          `<li>${escapeHtml('Le prenotazioni si disdicono dall’app entro i termini indicati per ogni corso.')}</li>` +
          `<li>${escapeHtml('In sala pesi e in piscina è obbligatorio l’uso dell’asciugamano.')}</li></ol>`,
      ),
    ),
  );
}
