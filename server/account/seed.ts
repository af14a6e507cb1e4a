/*
 * Fills the new account tables with three confirmed demo members and one contract, under fixed ids
 * that tests can name. The public part of each member stands in `DEMO_ACCOUNTS`, the rest in a
 * private table keyed by the same ids. `seedMembersV1` writes the members first, then the
 * contract, then its hours and services, because each later row refers to an earlier one. The
 * members in turn refer to the demo centre.
 */
import type { SeedContext } from '../area';
import type { Db } from '../core/db';
import { DEMO_CENTRE } from '../content/seed';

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

/**
 * Keyed by `idUser`; an account without an entry is seeded with no birth date or certificate and
 * with empty phone and notes.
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
 * The position in `hours` is the weekday, Monday first; an eighth pair would break the table's
 * check of 1 to 7. `memberId` alone decides who gets the contract, so `hasContract` above has to
 * agree with it.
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

/** The demo members, confirmed, and Mario's contract with its hours and services (schema version 1). */
export function seedMembersV1(db: Db, seed: SeedContext): void {
  const member = db.prepare(
    `INSERT INTO members (id, centre_id, email, password_hash, name, surname, role, version, birth_date,
       phone, medical_cert_until, notes, created_at, confirmed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  // Both time columns take `seed.now`, so the members count as confirmed from the start and need
  // no link.
  for (const a of DEMO_ACCOUNTS) {
    const p = PROFILES[a.idUser];
    member.run(
      a.idUser,
      DEMO_CENTRE.id,
      a.email,
      seed.hashPassword(seed.demoPassword),
      a.name,
      a.surname,
      a.role,
      p?.birth ?? null,
      p?.phone ?? '',
      p?.cert ?? null,
      p?.notes ?? '',
      seed.now,
      seed.now,
    );
  }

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
  // Index 0 becomes weekday 1, so the seventh pair, 09:00 to 13:00, is stored as weekday 7.
  CONTRACT.hours.forEach(([opens, closes], i) => hours.run(CONTRACT.id, i + 1, opens, closes));
  const service = db.prepare(
    'INSERT INTO contract_services (contract_id, position, facility, activity, daily_bookings) VALUES (?, ?, ?, ?, ?)',
  );
  // Positions 1 to 3 fix the order in which the services are listed.
  CONTRACT.services.forEach(([facility, activity, daily], i) =>
    service.run(CONTRACT.id, i + 1, facility, activity, daily),
  );
}
