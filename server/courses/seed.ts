/*
 * Holds a demo timetable as constants and writes it to the course tables, with a few bookings and
 * one cancellation. The version 2 migration calls the seeding right after it creates those tables.
 * Rows go in along their references: micro-activities, then slots, then the rows that point at
 * slots. The centre, categories, contracts and members they name are not created here and must
 * already be there.
 */
import type { SeedContext } from '../area';
import type { Db } from '../core/db';
import { DEMO_CENTRE } from '../content/seed';
import { centreDay } from '../core/dates';
import { addDays } from './schedule';

/**
 * The days ahead are a limit separate from the booking window. With 3, a course 4 days away is in
 * state '5', although its window opened 7 days before the start.
 */
interface DemoMicro {
  id: number;
  category: number;
  name: string;
  daysAhead: number;
}

/** Micro-activities of the demo centre; the dance hall books only three days ahead. */
export const DEMO_MICRO: readonly DemoMicro[] = [
  { id: 1, category: 1, name: 'Sala attrezzi', daysAhead: 6 },
  { id: 2, category: 1, name: 'Sala corsi', daysAhead: 6 },
  { id: 3, category: 2, name: 'Piscina', daysAhead: 6 },
  { id: 4, category: 3, name: 'Sala danza', daysAhead: 3 },
  { id: 5, category: 4, name: 'Dojo', daysAhead: 6 },
];

/**
 * Times are zero-padded "HH:MM" texts: the lists sort them as text and the calendar reads the hour
 * from the first two characters.
 */
export interface DemoSlot {
  id: number;
  /**
   * An id from DEMO_MICRO, through which the slot gets its centre and category.
   */
  micro: number;
  name: string;
  weekdays: string;
  starts: string;
  ends: string;
  places: number;
  /**
   * Has an effect only on free courses: Danza moderna has 2 reserve places, but a paid course
   * never reaches the reserve state.
   */
  reserve: number;
  /**
   * In cents: 1500 is 15.00, and 0 makes the course free, so that it needs a contract including
   * its category.
   */
  price: number;
  instructor: string;
  description: string;
  place: string;
}

const EVERY_DAY = '1,2,3,4,5,6,7';

/** The weekly timetable: every category has courses every day, some free and some paid. */
export const DEMO_SLOTS: readonly DemoSlot[] = [
  {
    id: 1,
    micro: 2,
    name: 'Total body',
    weekdays: EVERY_DAY,
    starts: '09:00',
    ends: '10:00',
    places: 12,
    reserve: 3,
    price: 0,
    instructor: 'Anna Neri',
    description: 'Allenamento completo a corpo libero',
    place: 'Sala corsi 1',
  },
  {
    id: 2,
    micro: 2,
    name: 'Pilates',
    weekdays: EVERY_DAY,
    starts: '18:00',
    ends: '19:00',
    places: 2,
    reserve: 2,
    price: 0,
    instructor: 'Anna Neri',
    description: 'Postura e respirazione, tappetino fornito',
    place: 'Sala corsi 2',
  },
  {
    id: 3,
    micro: 1,
    name: 'Personal training',
    weekdays: EVERY_DAY,
    starts: '12:30',
    ends: '13:30',
    places: 1,
    reserve: 0,
    price: 1500,
    instructor: 'Marco Blu',
    description: 'Un’ora con un istruttore tutta per te',
    place: 'Sala attrezzi',
  },
  {
    id: 4,
    micro: 1,
    name: 'Cross training',
    weekdays: '1,3,5',
    starts: '19:30',
    ends: '20:30',
    places: 10,
    reserve: 2,
    price: 0,
    instructor: 'Marco Blu',
    description: '',
    place: 'Sala attrezzi',
  },
  {
    id: 5,
    micro: 3,
    name: 'Acquagym',
    weekdays: EVERY_DAY,
    starts: '10:00',
    ends: '11:00',
    places: 15,
    reserve: 5,
    price: 0,
    instructor: 'Sara Gialli',
    description: 'In acqua bassa, per tutti',
    place: 'Piscina coperta',
  },
  {
    id: 6,
    micro: 3,
    name: 'Nuoto assistito',
    weekdays: EVERY_DAY,
    starts: '20:00',
    ends: '21:00',
    places: 6,
    reserve: 0,
    price: 850,
    instructor: 'Sara Gialli',
    description: 'Corsia riservata con istruttore',
    place: 'Piscina coperta',
  },
  {
    id: 7,
    micro: 4,
    name: 'Zumba',
    weekdays: EVERY_DAY,
    starts: '19:00',
    ends: '20:00',
    places: 20,
    reserve: 4,
    price: 0,
    instructor: 'Elena Rosa',
    description: '',
    place: 'Sala danza',
  },
  {
    id: 8,
    micro: 4,
    name: 'Danza moderna',
    weekdays: '2,4,6',
    starts: '17:00',
    ends: '18:30',
    places: 12,
    reserve: 2,
    price: 1000,
    instructor: 'Elena Rosa',
    description: 'Lezione singola',
    place: 'Sala danza',
  },
  {
    id: 9,
    micro: 5,
    name: 'Karate',
    weekdays: EVERY_DAY,
    starts: '18:00',
    ends: '19:30',
    places: 15,
    reserve: 3,
    price: 0,
    instructor: 'Kenji Bianco',
    description: 'Tutti i livelli',
    place: 'Dojo',
  },
];

/** Booking opens a week before the start and closes 30 minutes before it; cancelling, 2 hours before. */
export const DEMO_WINDOWS = { bookOpensDays: 7, bookClosesMinutes: 30, cancelClosesMinutes: 120 } as const;

/** Mario's contract (id 7) includes fitness, water and dance; martial arts are outside it. */
export const DEMO_CONTRACT_CATEGORIES: readonly { contract: number; category: number }[] = [
  { contract: 7, category: 1 },
  { contract: 7, category: 2 },
  { contract: 7, category: 3 },
];

/**
 * The demo bookings, relative to the day of the migration: tomorrow Mario (25) has a place at
 * Total body, Giulia (26) and Luca (27) hold both places of Pilates; Mario cancelled a Zumba.
 */
export function seedCoursesV2(db: Db, seed: SeedContext): void {
  const micro = db.prepare(
    'INSERT INTO course_micro (id, centre_id, category_id, name, days_ahead) VALUES (?, ?, ?, ?, ?)',
  );
  for (const m of DEMO_MICRO) micro.run(m.id, DEMO_CENTRE.id, m.category, m.name, m.daysAhead);
  // The values are bound by place, so the column list and the arguments of run below must keep the
  // same order.
  const slot = db.prepare(`INSERT INTO course_slots
    (id, micro_id, position, name, weekdays, starts, ends, places, reserve_places, price_cents, instructor, description, place,
     book_opens_days, book_closes_minutes, cancel_closes_minutes)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // All slots share these windows. For Pilates at 18:00, booking closes at 17:30 and cancelling at
  // 16:00 on the day of the course.
  const w = DEMO_WINDOWS;
  // The position is the place in the array, from 1, and settles equal starting times in a member's
  // list: on the same day Pilates (2) comes before Karate (9), both at 18:00.
  DEMO_SLOTS.forEach((s, i) =>
    slot.run(
      s.id,
      s.micro,
      i + 1,
      s.name,
      s.weekdays,
      s.starts,
      s.ends,
      s.places,
      s.reserve,
      s.price,
      s.instructor,
      s.description,
      s.place,
      w.bookOpensDays,
      w.bookClosesMinutes,
      w.cancelClosesMinutes,
    ),
  );
  // Category 4 is left out for contract 7, so its member gets state '7' for Karate, a free course
  // outside the contract.
  const contract = db.prepare('INSERT INTO contract_categories (contract_id, category_id) VALUES (?, ?)');
  for (const c of DEMO_CONTRACT_CATEGORIES) contract.run(c.contract, c.category);

  // Counted from the seed's own time rather than the machine's clock, so the same seed gives the
  // same days. Month ends carry over: 20240229 becomes 20240301.
  const tomorrow = addDays(centreDay(new Date(seed.now)), 1);
  const booking = db.prepare(
    'INSERT INTO course_bookings (slot_id, day, member_id, reserve, booked_at) VALUES (?, ?, ?, 0, ?)',
  );
  booking.run(1, tomorrow, 25, seed.now);
  booking.run(2, tomorrow, 26, seed.now);
  // This takes the last of the two Pilates places. The trigger counts 1 booking against 2 places
  // and lets it in; one more with reserve 0 would abort with 'course full', while both reserve
  // places stay open.
  booking.run(2, tomorrow, 27, seed.now);
  // Only the cancellation is written, with no Zumba booking before it, so it shows in the member's
  // cancellations and takes no place.
  db.prepare(
    'INSERT INTO course_cancellations (slot_id, day, member_id, reserve, cancelled_at) VALUES (?, ?, ?, 0, ?)',
  ).run(7, tomorrow, 25, seed.now);
}
