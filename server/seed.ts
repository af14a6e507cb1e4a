/*
 * Fills a new database with one centre, its accounts, one contract, an announcement and three
 * events, and reads confirmation links back from the outbox. The constants hold the rows, and the
 * fixed ids in them tie the tables together: an account's idUser finds its profile, and the
 * contract names its member. seedIfEmpty hashes the passwords first, then creates the schema and
 * calls insertDemoCentre inside one transaction, so a failure part-way leaves neither tables nor
 * rows behind. latestOutboxLink is independent of the seeding and just queries the outbox table.
 */
import { createSchema, nowStamp, schemaVersion, type Db } from './db';
import { hashPassword } from './passwords';

/** The demo centre, the only centre of this build. */
export const DEMO_CENTRE = {
  id: 4,
  name: 'Velarno',
  address: 'Lungomare Guglielmo Marconi 12',
  town: 'Velarno Marina (LI)',
  email: 'info@velarno.it',
  phone: '+39 0586 123456',
} as const;

/**
 * idUser becomes the primary key of the members row and is also the key into PROFILES.
 * insertDemoCentre does not read hasContract: the contract's owner comes from CONTRACT.memberId,
 * so the two have to be changed together.
 */
export interface DemoAccount {
  email: string;
  idUser: number;
  name: string;
  surname: string;
  /** 1 = member, 2 = instructor or staff. */
  role: number;
  /** Whether the seed gives the account a contract with hours and services. */
  hasContract: boolean;
}

/** The demo accounts; all share the demo password (setting DEMO_PASSWORD, "velarno2026" by default). */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'mario.rossi@velarno.it',
    idUser: 25,
    name: 'Mario',
    surname: 'Rossi',
    role: 1,
    hasContract: true,
  },
  {
    email: 'giulia.bianchi@velarno.it',
    idUser: 26,
    name: 'Giulia',
    surname: 'Bianchi',
    role: 1,
    hasContract: false,
  },
  { email: 'luca.verdi@velarno.it', idUser: 27, name: 'Luca', surname: 'Verdi', role: 2, hasContract: false },
];

export const DEFAULT_DEMO_PASSWORD = 'velarno2026';

/** Course categories of the demo centre: id and name, in menu order. */
export const DEMO_CATEGORIES: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Fitness' },
  { id: 2, name: 'Acqua' },
  { id: 3, name: 'Danza' },
  { id: 4, name: 'Arti marziali' },
];

/** Ids of the seeded announcement and events; announcements and events share one number space. */
export const DEMO_POPUPS = { announcement: 1, freeEvent: 101, paidEvent: 102, spaAction: 103 } as const;

/**
 * Keyed by idUser. Dates are ISO text (year-month-day), and a null cert is stored as NULL. An
 * account without an entry here is still inserted, with null dates and empty phone and notes.
 */
const PROFILES: Record<number, { birth: string; phone: string; cert: string | null; notes: string }> = {
  25: {
    birth: '1988-05-12',
    phone: '+39 347 1234567',
    cert: '2027-03-31',
    notes: 'Ricordati di rinnovare il certificato medico entro marzo.',
  },
  26: { birth: '1995-09-03', phone: '+39 333 7654321', cert: '2025-11-30', notes: '' },
  27: {
    birth: '1982-01-20',
    phone: '+39 320 5550123',
    cert: null,
    notes: 'Istruttore di sala pesi e nuoto.',
  },
};

/**
 * The position in hours gives the weekday, so the list needs seven pairs in weekday order: index 4
 * is stored as weekday 5, 07:00 to 21:00, and index 6 as weekday 7, 09:00 to 13:00. Each service
 * is facility, activity and daily bookings.
 */
const CONTRACT = {
  id: 7,
  memberId: 25,
  name: 'Open annuale',
  expiresOn: '2027-06-30',
  discount: 10,
  hours: [
    ['07:00', '22:00'],
    ['07:00', '22:00'],
    ['07:00', '22:00'],
    ['07:00', '22:00'],
    ['07:00', '21:00'],
    ['08:00', '20:00'],
    ['09:00', '13:00'],
  ],
  services: [
    ['Sala pesi', 'Body building', 1],
    ['Piscina', 'Nuoto libero', 1],
    ['Sala corsi', 'Corsi fitness di gruppo', 2],
  ],
} as const;

/**
 * Creates the schema and seeds the demo centre when the database is empty, in one transaction; a
 * database that already holds the schema is left as it is.
 */
export async function seedIfEmpty(db: Db, demoPassword: string): Promise<boolean> {
  // A cheap early exit: a database that is already set up costs no password hashing at start-up.
  if (schemaVersion(db) !== 0) return false;
  // The transaction body runs synchronously and cannot await, so the hashes must be ready before
  // it starts. There is one hash per account, in the order of DEMO_ACCOUNTS.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)));
  const seed = db.transaction(() => {
    // Checked again because another process may have seeded the database while the hashes were
    // being computed. Without this, both would try to create the schema.
    if (schemaVersion(db) !== 0) return false;
    createSchema(db);
    insertDemoCentre(db, hashes);
    return true;
  });
  // Immediate mode takes SQLite's write lock before the version is read again, so no other process
  // can write between that check and the inserts.
  return seed.immediate();
}

/**
 * Must run inside the caller's transaction and after createSchema. Rows that others refer to go in
 * first: the centre before its members, a member before the contract, the contract before its
 * hours and services.
 */
function insertDemoCentre(db: Db, hashes: string[]): void {
  const now = nowStamp();
  const c = DEMO_CENTRE;
  db.prepare('INSERT INTO centres (id, name, address, town, email, phone) VALUES (?, ?, ?, ?, ?, ?)').run(
    c.id,
    c.name,
    c.address,
    c.town,
    c.email,
    c.phone,
  );

  const image = db.prepare('INSERT INTO centre_images (centre_id, position, path) VALUES (?, ?, ?)');
  [1, 2, 3].forEach((n) => image.run(c.id, n, `img/centro/${n}.svg`));

  const category = db.prepare(
    'INSERT INTO course_categories (id, centre_id, position, name) VALUES (?, ?, ?, ?)',
  );
  // The menu position comes from the place in the list, not from the id: moving an entry changes
  // its position and leaves its id alone.
  DEMO_CATEGORIES.forEach((cat, i) => category.run(cat.id, c.id, i + 1, cat.name));

  // The version is the literal 1 in the SQL, so the fourteen columns take thirteen values. Keep
  // that in mind when adding a column, since the values are bound by position.
  const member = db.prepare(
    `INSERT INTO members (id, centre_id, email, password_hash, name, surname, role, version, birth_date,
       phone, medical_cert_until, notes, created_at, confirmed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  // The index pairs each account with its hash, so hashes must keep the order of DEMO_ACCOUNTS.
  // The same stamp serves as creation and confirmation time.
  DEMO_ACCOUNTS.forEach((a, i) => {
    const p = PROFILES[a.idUser];
    member.run(
      a.idUser,
      c.id,
      a.email,
      hashes[i],
      a.name,
      a.surname,
      a.role,
      p?.birth ?? null,
      p?.phone ?? '',
      p?.cert ?? null,
      p?.notes ?? '',
      now,
      now,
    );
  });

  db.prepare('INSERT INTO contracts (id, member_id, name, expires_on, discount) VALUES (?, ?, ?, ?, ?)').run(
    CONTRACT.id,
    CONTRACT.memberId,
    CONTRACT.name,
    CONTRACT.expiresOn,
    CONTRACT.discount,
  );
  const hours = db.prepare(
    'INSERT INTO contract_hours (contract_id, weekday, opens, closes) VALUES (?, ?, ?, ?)',
  );
  CONTRACT.hours.forEach(([opens, closes], i) => hours.run(CONTRACT.id, i + 1, opens, closes));
  const service = db.prepare(
    'INSERT INTO contract_services (contract_id, position, facility, activity, daily_bookings) VALUES (?, ?, ?, ?, ?)',
  );
  CONTRACT.services.forEach(([facility, activity, daily], i) =>
    service.run(CONTRACT.id, i + 1, facility, activity, daily),
  );

  // The member is a literal NULL, so the announcement is tied to the centre and to no single
  // member.
  db.prepare(
    'INSERT INTO announcements (id, centre_id, member_id, title, body) VALUES (?, ?, NULL, ?, ?)',
  ).run(
    DEMO_POPUPS.announcement,
    c.id,
    '<b>Novità di dicembre</b>',
    '<p>Da lunedì apre la nuova sala pesi.</p><p>Chiedi alla reception il programma di prova gratuito.</p>',
  );

  // Costs are whole cents: 0 for the free event, 1500 for 15.00 and 3500 for 35.00. Of the three
  // events, just the last carries a filter key.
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

/**
 * The token part accepts lower-case hex digits and stops at the first other character, so a full
 * stop or quote right after the link is not taken into it.
 */
const LINK_IN_BODY = /https?:\/\/\S+\/api\/utente\/conferma\/\?token=[0-9a-f]+/;

/** The confirmation link of the latest message written to an address, or null when there is none. */
export function latestOutboxLink(db: Db, email: string): string | null {
  // The address is trimmed and compared without regard to ASCII case, and the highest id counts as
  // the latest message.
  const row = db
    .prepare('SELECT body FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC LIMIT 1')
    .get(email.trim()) as { body: string } | undefined;
  // Only the newest message is examined: if it holds no link the result is null, even when an
  // older one has a link.
  return row?.body.match(LINK_IN_BODY)?.[0] ?? null;
}
