/*
 * Puts one centre into a database, then the three pictures, the announcement and the three events
 * that carry its id. The ids are exported constants, so tests can name the seeded rows without
 * repeating numbers. The inserts do not look for existing rows, so a second run on the same
 * database would try to add them all again.
 */
import type { Db } from '../core/db';

/** The demo centre, the only centre of this build. */
export const DEMO_CENTRE = {
  id: 4,
  name: 'Velarno',
  address: 'Lungomare Guglielmo Marconi 12',
  town: 'Velarno Marina (LI)',
  email: 'info@velarno.it',
  phone: '+39 0586 123456',
} as const;

/** Ids of the seeded announcement and events; announcements and events share one number space. */
export const DEMO_POPUPS = { announcement: 1, freeEvent: 101, paidEvent: 102, spaAction: 103 } as const;

/** The demo centre with its pictures, its announcement and its events (schema version 1). */
export function seedCentreV1(db: Db): void {
  const c = DEMO_CENTRE;
  db.prepare('INSERT INTO centres (id, name, address, town, email, phone) VALUES (?, ?, ?, ?, ?, ?)').run(
    c.id,
    c.name,
    c.address,
    c.town,
    c.email,
    c.phone,
  );

  // One number gives both the position and the file name: n = 2 stores img/centro/2.svg at
  // position 2.
  const image = db.prepare('INSERT INTO centre_images (centre_id, position, path) VALUES (?, ?, ?)');
  [1, 2, 3].forEach((n) => image.run(c.id, n, `img/centro/${n}.svg`));

  // member_id is NULL, so the row names no single member.
  db.prepare(
    'INSERT INTO announcements (id, centre_id, member_id, title, body) VALUES (?, ?, NULL, ?, ?)',
  ).run(
    DEMO_POPUPS.announcement,
    c.id,
    '<b>Novità di dicembre</b>',
    '<p>Da lunedì apre la nuova sala pesi.</p><p>Chiedi alla reception il programma di prova gratuito.</p>',
  );

  // Costs are whole cents: 1500 is 15.00, and 0 is free entry. The contract test finds the two
  // events with a null filter_key under /Api/eventi/, and the 'SPA' one by asking /Api/azioni/ for
  // that key.
  const event = db.prepare(
    `INSERT INTO events (id, centre_id, name, title, body, cost_cents, image, filter_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  event.run(
    DEMO_POPUPS.freeEvent,
    c.id,
    '<b>Yoga al tramonto</b>',
    '<b>Yoga al tramonto</b>',
    '<p>Sabato alle 18:30 in spiaggia, davanti al solarium.</p><p>Ingresso libero, porta il tuo tappetino.</p>',
    0,
    'img/centro/3.svg',
    null,
  );
  event.run(
    DEMO_POPUPS.paidEvent,
    c.id,
    '<b>Torneo di beach volley</b>',
    '<b>Torneo di beach volley</b> <i>2 contro 2</i>',
    '<p>Domenica dalle 9:00, campi del lido.</p><ul><li>Iscrizione a coppia</li><li>Premi per i primi tre</li></ul>',
    1500,
    'img/centro/1.svg',
    null,
  );
  event.run(
    DEMO_POPUPS.spaAction,
    c.id,
    '<b>Massaggio decontratturante</b>',
    '<b>Massaggio decontratturante</b>',
    '<p>50 minuti nella nuova SPA del centro, su prenotazione.</p>',
    3500,
    'img/centro/2.svg',
    'SPA',
  );
}
