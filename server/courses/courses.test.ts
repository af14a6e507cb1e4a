/*
 * Sends in-process requests to the course endpoints of one server with one database, the clock
 * held at a single instant, and checks the messages, states and counts that come back; courseState
 * is also called directly. get reads a JSON answer, and list adds the centre and insists on status
 * 200, because a refused booking is still a 200 with its reason in rtnMSG. The tests share their
 * rows: a booking made in one is still there in the next, so their order matters, and those that
 * alter a slot or block a member undo it before they end.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { freshServer, type TestServer } from '../testing';
import {
  ALREADY_BOOKED,
  BOOKED,
  CANCELLED,
  FULL,
  NO_LONGER_CANCELLABLE,
  NOBODY,
  ONLY_RESERVE,
  PAID_COURSE,
  reserveBooked,
} from './catalogue';
import { courseState } from './schedule';
import { addMembers, bookingCounts } from './testing';

// Thursday 5 March 2026, 10:00 in Velarno; the demo bookings are for tomorrow.
const NOW = new Date('2026-03-05T09:00:00.000Z');
const TODAY = '20260305';
const TOMORROW = '20260306';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let server: TestServer;
beforeAll(async () => {
  // Only Date is faked: real timers keep running, so requests and promises that wait on them still
  // finish. The clock is set before the server is made, so whatever is dated during its creation
  // counts from the same day as the tests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server = await freshServer({ publicOrigin: 'http://velarno.test' });
});
afterAll(async () => {
  await server.close();
  vi.useRealTimers();
});

/**
 * The fields the tests read by name. The "nessun" row of an empty day has no counts and no
 * cancellation bounds, so on that row those fields are undefined in spite of their type.
 */
interface Row {
  id_Corso: string;
  TipoCorso: string;
  StatoCorso: string;
  strNumeroPrenotazioni: string;
  strNumeroPrenotazioniRiserva: string;
  DisDataInizioCorso: string;
  DisDataFineCorso: string;
  [key: string]: unknown;
}

/**
 * Parses each body as JSON and so fails on an answer that is not JSON; the picture test calls
 * inject itself for that reason.
 */
async function get(url: string) {
  const res = await server.app.inject(url);
  return { status: res.statusCode, body: res.json() as unknown };
}

/**
 * For requests that must be accepted, with or without an action. A test that expects a 400 has to
 * use get, as the status check here would fail first.
 */
async function list(query: string): Promise<{ rtnMSG: string; dataDiRicerca: string; ListCorsi: Row[] }> {
  const res = await get(`/Api/prenota/corso/?IDCS=4&${query}`);
  expect(res.status).toBe(200);
  return res.body as { rtnMSG: string; dataDiRicerca: string; ListCorsi: Row[] };
}

/**
 * Maps course name to state. Two rows with the same name would collapse into the later one, so it
 * suits lists where each name occurs once.
 */
const states = (rows: Row[]) => Object.fromEntries(rows.map((r) => [r.TipoCorso, r.StatoCorso]));

describe('the course day list', () => {
  it('gives the day asked for, the courses of the category in micro-activity order, and each state', async () => {
    const answer = await list(`idU=25&idcategoria=1&dataDiRicerca=${TOMORROW}`);
    expect(answer.rtnMSG).toBe('');
    expect(answer.dataDiRicerca).toBe(TOMORROW);
    expect(answer.ListCorsi.map((r) => [r.NomeAttivita_Micro, r.TipoCorso, r.DalOrarioCorso])).toEqual([
      ['Sala attrezzi', 'Personal training', '12:30'],
      ['Sala attrezzi', 'Cross training', '19:30'],
      ['Sala corsi', 'Total body', '09:00'],
      ['Sala corsi', 'Pilates', '18:00'],
    ]);
    // The states are codes: '0' can be booked, '1' is already booked by this member, '3' is full
    // with reserve places left. Pilates has two places, both taken, and neither is Mario's.
    expect(states(answer.ListCorsi)).toEqual({
      'Personal training': '0',
      'Cross training': '0',
      'Total body': '1',
      Pilates: '3',
    });
    // Total body starts at 09:00 on 6 March. Booking opens seven days earlier at the same hour (27
    // February, 09:00) and closes 30 minutes before the start (08:30); cancelling ends two hours
    // before it (07:00). The stamps are in the centre's local time, not UTC.
    const totalBody = answer.ListCorsi[2];
    expect(totalBody).toMatchObject({
      id_Corso: `1-${TOMORROW}`,
      id_Categoria: 1,
      nameCategoria: 'Fitness',
      strNumeroPartecipanti: '12',
      CostoCorso: 0,
      PrenDataInizioCorso: '20260227090000',
      PrenDataFineCorso: '20260306083000',
      DisDataInizioCorso: '20260227090000',
      DisDataFineCorso: '20260306070000',
      strIstruttore: 'Anna Neri',
      strLuogo: 'Sala corsi 1',
      linkImgCategoria: 'http://velarno.test/img/corsi/categoria1.svg',
    });
    expect(answer.ListCorsi[0]?.CostoCorso).toBe(1500);
  });

  it('answers today without a day, and tells each state from contract, enablement, range and window', async () => {
    expect((await list('idU=25&idcategoria=1')).dataDiRicerca).toBe(TODAY);
    // Total body started at 09:00 today: its booking window closed at 08:30, so bookings are closed.
    expect(states((await list(`idU=25&idcategoria=1&dataDiRicerca=${TODAY}`)).ListCorsi)['Total body']).toBe(
      '5',
    );
    // martial arts are outside Mario's contract; Giulia has none, but paid courses need none
    expect(states((await list(`idU=25&idcategoria=4&dataDiRicerca=${TOMORROW}`)).ListCorsi).Karate).toBe('7');
    // Her own Pilates booking shows as '1' although she has no contract: a booking already held
    // comes before the contract check. Cross training is free and not booked by her, so there the
    // missing contract gives '7'.
    const giulia = states((await list(`idU=26&idcategoria=1&dataDiRicerca=${TOMORROW}`)).ListCorsi);
    expect(giulia).toMatchObject({ 'Personal training': '0', 'Cross training': '7', Pilates: '1' });
    // the dance hall books three days ahead
    expect(states((await list(`idU=25&idcategoria=3&dataDiRicerca=20260309`)).ListCorsi).Zumba).toBe('5');
    // 8 March is exactly three days after 5 March and is still allowed; 9 March, the fourth day,
    // is refused. The limit is inclusive.
    expect(states((await list(`idU=25&idcategoria=3&dataDiRicerca=20260308`)).ListCorsi).Zumba).toBe('0');
    // An empty idU means no member, and that outranks the full course: Pilates gives '8' here
    // where Mario gets '3'.
    expect(states((await list(`idU=&idcategoria=1&dataDiRicerca=${TOMORROW}`)).ListCorsi).Pilates).toBe('8');
    server.app.db.prepare('INSERT INTO course_blocked_members (member_id) VALUES (25)').run();
    expect(
      states((await list(`idU=25&idcategoria=1&dataDiRicerca=${TOMORROW}`)).ListCorsi)['Cross training'],
    ).toBe('8');
    // Later tests book as member 25, who would be refused if this row stayed.
    server.app.db.prepare('DELETE FROM course_blocked_members').run();
  });

  it.each([
    ['a reserve booking', `idU=25&idcategoria=1&Ir=1&dataDiRicerca=${TOMORROW}`],
    ['a cancellation', `idU=25&tippren=0&idcategoria=1&U=1&dataDiRicerca=${TOMORROW}`],
    ['a booking', `idU=25&idcategoria=1&I=1&dataDiRicerca=${TOMORROW}`],
  ])(
    'answers the day list alone to the keys of %s without a course (the day strip after it)',
    async (_, query) => {
      // An empty message shows that no action ran: without idC the handler ignores I, Ir and U,
      // and so does not ask for a valid tippren either.
      const answer = await list(query);
      expect(answer.rtnMSG).toBe('');
      expect(answer.dataDiRicerca).toBe(TOMORROW);
      expect(answer.ListCorsi).toEqual(
        (await list(`idU=25&idcategoria=1&dataDiRicerca=${TOMORROW}`)).ListCorsi,
      );
      // Guards the comparison above, which would also hold if both lists were just the single
      // "nessun" row.
      expect(answer.ListCorsi.length).toBeGreaterThan(1);
    },
  );

  it('has one "nessun" row for a day without courses, and every category for 0', async () => {
    // 6 March 2026 is a Friday, so a slot that runs only on weekday 1 drops out, and category 4
    // has no other course that day.
    server.app.db.prepare("UPDATE course_slots SET weekdays = '1' WHERE id = 9").run();
    const none = await list(`idU=25&idcategoria=4&dataDiRicerca=${TOMORROW}`);
    expect(none.ListCorsi.map((r) => r.TipoCorso)).toEqual(['nessun']);
    // Slot 9 must run again before the next request, or "Arti marziali" would be absent from the
    // list of every category.
    server.app.db.prepare("UPDATE course_slots SET weekdays = '1,2,3,4,5,6,7' WHERE id = 9").run();
    const all = await list(`idcategoria=0&dataDiRicerca=${TOMORROW}`);
    expect(new Set(all.ListCorsi.map((r) => r.nameCategoria))).toEqual(
      new Set(['Fitness', 'Acqua', 'Danza', 'Arti marziali']),
    );
  });

  // Each of these is refused while the fields are read, before anything is written. The calendar
  // span from 1 March to 1 May is 61 days, over the limit of 31; 30 February has the right form
  // but is not a date.
  it.each([
    ['no centre', '/Api/prenota/corso/?idU=25'],
    ['a day that is no day', '/Api/prenota/corso/?IDCS=4&idU=25&dataDiRicerca=20260230'],
    ['a category that is no number', '/Api/prenota/corso/?IDCS=4&idU=25&idcategoria=x'],
    ['a course id of another form', '/Api/prenota/corso/?IDCS=4&idU=25&idC=abc&I=1'],
    ['a cancellation of no kind', `/Api/prenota/corso/?IDCS=4&idU=25&tippren=5&idC=1-${TOMORROW}&U=1`],
    ['a calendar without its days', '/Api/calendario/?idcs=4&idcategoria=1'],
    ['a calendar of two months', '/Api/calendario/?idcs=4&idcategoria=1&dtaDal=20260301&dtaal=20260501'],
    ['attendees of no course', '/Api/prenota/elencoprenotati/Default.aspx?idcorso=x'],
    [
      'attendance in another form',
      `/Api/prenota/elencoprenotati/Default.aspx?idcorso=2-${TOMORROW}&arypren=26|2;&upd=1`,
    ],
  ])('answers 400 to %s', async (_, url) => {
    const res = await get(url);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: expect.any(String) });
  });
});

describe('the booking window of a course', () => {
  // Stamps are fourteen digits from year to second, so comparing them as text gives their order in
  // time.
  const windows = {
    bookFrom: '20260305090000',
    bookTo: '20260312083000',
    cancelFrom: '20260305090000',
    cancelTo: '20260312070000',
  };
  // All facts but the time allow a booking: a free course, in contract, none of 8 places taken, no
  // booking of one's own. The state therefore depends on now alone.
  const facts = (now: string) => ({
    memberEnabled: true,
    inContract: true,
    price: 0,
    own: 'none' as const,
    taken: 0,
    reserveTaken: 0,
    places: 8,
    reservePlaces: 2,
    daysAhead: 0,
    daysAllowed: 6,
    now,
    windows,
  });

  // Both ends of the window belong to it: 08:30:00 still gives '0' and one second later gives '5'.
  it.each([
    ['before it opens: not open yet', '20260305085959', '4'],
    ['at its opening', '20260305090000', '0'],
    ['at its closing', '20260312083000', '0'],
    ['once it has closed: bookings closed', '20260312083001', '5'],
    ['after the course has started', '20260312100000', '5'],
  ])('%s', (_, now, state) => {
    expect(courseState(facts(now))).toBe(state);
  });
});

describe('booking, the reserve list and cancelling', () => {
  // Builds the course id parameter from slot and day: course(4) gives idC=4-20260306. The booking
  // uses this day, while dataDiRicerca only picks the day of the list that comes back.
  const course = (slot: number, day = TOMORROW) => `idC=${String(slot)}-${day}`;

  // The refusals follow from the data: course 4 was booked one line earlier, course 3 has a price,
  // an empty idU is nobody, and course 2 has only reserve places left.
  it('books a free course once, refuses a paid one and nobody, and answers the refreshed list', async () => {
    const base = 'idU=25&idcategoria=1';
    const booked = await list(`${base}&${course(4)}&I=1&dataDiRicerca=${TOMORROW}&nameCat=Fitness&IDMicro=1`);
    expect(booked.rtnMSG).toBe(BOOKED);
    expect(states(booked.ListCorsi)['Cross training']).toBe('1');
    expect(booked.ListCorsi.find((r) => r.TipoCorso === 'Cross training')?.strNumeroPrenotazioni).toBe('1');
    expect((await list(`${base}&${course(4)}&I=1&dataDiRicerca=${TOMORROW}`)).rtnMSG).toBe(ALREADY_BOOKED);
    expect((await list(`${base}&${course(3)}&I=1&dataDiRicerca=${TOMORROW}`)).rtnMSG).toBe(PAID_COURSE);
    expect((await list(`idU=&idcategoria=1&${course(4)}&I=1&dataDiRicerca=${TOMORROW}`)).rtnMSG).toBe(NOBODY);
    expect((await list(`${base}&${course(2)}&I=1&dataDiRicerca=${TOMORROW}`)).rtnMSG).toBe(ONLY_RESERVE);
  });

  it('books the reserve list at the next position, and gives a freed place to its first booking', async () => {
    // The handler does not read NumPrenRis; the position in the message comes from the booking
    // itself.
    const reserve = await list(
      `idU=25&${course(2)}&idcategoria=1&Ir=1&dataDiRicerca=${TOMORROW}&nameCat=Fitness&IDMicro=2&NumPrenRis=1`,
    );
    expect(reserve.rtnMSG).toBe(reserveBooked(1));
    const pilates = reserve.ListCorsi.find((r) => r.TipoCorso === 'Pilates');
    // strNumeroPrenotazioni counts places and reserve together: 2 taken plus 1 in reserve gives 3.
    // State '6' marks the member's own reserve booking.
    expect(pilates).toMatchObject({
      StatoCorso: '6',
      strNumeroPrenotazioni: '3',
      strNumeroPrenotazioniRiserva: '1',
    });

    const cancelled = await list(
      `idU=26&tippren=0&${course(2)}&idcategoria=1&U=1&dataDiRicerca=${TOMORROW}&nameCat=Fitness`,
    );
    expect(cancelled.rtnMSG).toBe(CANCELLED);
    // Mario's state goes from '6' to '1' without a request of his own: Giulia's cancellation moved
    // his reserve booking to the place she left.
    expect(states((await list(`idU=25&idcategoria=1&dataDiRicerca=${TOMORROW}`)).ListCorsi).Pilates).toBe(
      '1',
    );
    const mine = (await get('/Api/cancellazioni/Default.aspx?IDCS=4&idU=26')).body;
    expect(mine).toEqual({
      lstCorsiCancellati: [{ TitoloCorso: 'Pilates', Data_Ora_Cancellazione: '05-03-2026 10:00' }],
    });
  });

  it('offers no reserve list for a paid course, and gives no place of one without its payment', async () => {
    const db = server.app.db;
    // Personal training with a reserve list: Giulia has its one place, Mario an old reserve booking
    db.prepare('UPDATE course_slots SET reserve_places = 2 WHERE id = 3').run();
    // Writes the row directly, since the endpoint refuses to book a paid course. The trigger on
    // the table still applies, so the slot needs its reserve places before a reserve row can go
    // in.
    const book = db.prepare(
      "INSERT INTO course_bookings (slot_id, day, member_id, reserve, booked_at) VALUES (3, ?, ?, ?, '2026-03-01T10:00:00.000Z')",
    );
    const day = '20260310';
    book.run(day, 26, 0);
    const query = `idcategoria=1&dataDiRicerca=${day}`;
    // The slot now has two reserve places, yet the state is '2' (full) and not '3', because the
    // course has a price.
    expect(states((await list(`idU=27&${query}`)).ListCorsi)['Personal training']).toBe('2');
    const reserve = await list(
      `idU=27&${course(3, day)}&idcategoria=1&Ir=1&dataDiRicerca=${day}&NumPrenRis=1`,
    );
    expect(reserve.rtnMSG).toBe(FULL);
    expect(bookingCounts(db, 3, day)).toEqual([{ reserve: 0, n: 1 }]);
    book.run(day, 25, 1);
    const cancelled = await list(`idU=26&tippren=0&${course(3, day)}&idcategoria=1&U=1&dataDiRicerca=${day}`);
    expect(cancelled.rtnMSG).toBe(CANCELLED);
    // The one row left is still a reserve row: the freed place was not handed to Mario, so the
    // next line finds it open to another member.
    expect(bookingCounts(db, 3, day)).toEqual([{ reserve: 1, n: 1 }]);
    expect(states((await list(`idU=27&${query}`)).ListCorsi)['Personal training']).toBe('0');
    // Puts slot 3 back and removes the day's rows, so later tests find the course as it was.
    db.prepare('UPDATE course_slots SET reserve_places = 0 WHERE id = 3').run();
    db.prepare('DELETE FROM course_bookings WHERE slot_id = 3 AND day = ?').run(day);
  });

  it('refuses a cancellation once its window is over, and sends that window as two empty bounds', async () => {
    server.app.db
      .prepare(
        "INSERT INTO course_bookings (slot_id, day, member_id, reserve, booked_at) VALUES (5, ?, 25, 0, '2026-03-01T10:00:00.000Z')",
      )
      .run(TODAY);
    const answer = await list(
      `idU=25&tippren=0&${course(5, TODAY)}&idcategoria=2&U=1&dataDiRicerca=${TODAY}&nameCat=Acqua`,
    );
    // The booking stays, hence state '1' below. The two bounds are empty because listRow sends
    // them only while now is not past cancelTo.
    expect(answer.rtnMSG).toBe(NO_LONGER_CANCELLABLE);
    const acquagym = answer.ListCorsi.find((r) => r.TipoCorso === 'Acquagym');
    expect(acquagym).toMatchObject({ StatoCorso: '1', DisDataInizioCorso: '', DisDataFineCorso: '' });
  });

  it('never books beyond the places and the reserve places, also when members book at the same moment', async () => {
    const members = addMembers(server.app.db, 10);
    // a second connection to the same database, as a second process of the stand-in would hold
    const second = await buildServer({ dataDir: server.dataDir });
    try {
      const day = '20260307';
      // Even positions use the first server and odd ones the second, so five members compete on
      // each connection. The handler's immediate transaction takes the write lock before it
      // counts, so two requests cannot both see the same last place.
      const attempt = (member: number, i: number, key: 'I' | 'Ir') =>
        (i % 2 === 0 ? server.app : second).inject(
          `/Api/prenota/corso/?IDCS=4&idU=${String(member)}&idC=2-${day}&idcategoria=1&${key}=1&dataDiRicerca=${day}`,
        );
      const places = await Promise.all(members.map((m, i) => attempt(m, i, 'I')));
      expect(places.filter((r) => r.json<{ rtnMSG: string }>().rtnMSG === BOOKED)).toHaveLength(2);
      // All ten ask again, the two who already hold a place included. Refusals are also 200, so
      // only the message tells who got a reserve place.
      const reserves = await Promise.all(members.map((m, i) => attempt(m, i, 'Ir')));
      expect(reserves.every((r) => r.statusCode === 200)).toBe(true);
      const positions = reserves
        .map((r) => r.json<{ rtnMSG: string }>().rtnMSG)
        .filter((m) => m.startsWith('Prenotazione in riserva'));
      // Which member gets which position is not fixed, so the messages are sorted; what matters is
      // that 1 and 2 are each given once.
      expect(positions.sort()).toEqual([reserveBooked(1), reserveBooked(2)]);
      const counts = bookingCounts(server.app.db, 2, day);
      expect(counts).toEqual([
        { reserve: 0, n: 2 },
        { reserve: 1, n: 2 },
      ]);
      // the table itself refuses a fifth booking, whoever writes it
      expect(() =>
        server.app.db
          .prepare(
            "INSERT INTO course_bookings (slot_id, day, member_id, reserve, booked_at) VALUES (2, ?, 25, 0, 'x')",
          )
          .run(day),
      ).toThrow(/course full/);
    } finally {
      // Runs even when an expectation fails, so the second connection does not keep the database
      // open.
      await second.close();
    }
  });
});

describe('calendar, attendees and my activities', () => {
  it('lists a week of courses by day and hour', async () => {
    const res = await get('/Api/calendario/?idcs=4&idcategoria=3&dtaDal=20260305&dtaal=20260312');
    expect(res.status).toBe(200);
    const entries = res.body as { data: string; ora: number; testo: string }[];
    expect(entries.filter((e) => e.data === '20260305')).toEqual([
      { data: '20260305', ora: 17, testo: '17:00 Danza moderna' },
      { data: '20260305', ora: 19, testo: '19:00 Zumba' },
    ]);
    // Both end days count: from 5 to 12 March is a span of 7, which makes 8 days.
    expect(new Set(entries.map((e) => e.data)).size).toBe(8);
  });

  it('lists the attendees of a course and saves their ticks', async () => {
    const url = `/Api/prenota/elencoprenotati/Default.aspx?idcorso=1-${TOMORROW}`;
    const before = (await get(url)).body as Record<string, unknown>[];
    expect(before[0]).toMatchObject({
      Nome_iscritto: 'Mario',
      Cognome_Iscritto: 'Rossi',
      Prenotatoto: 0,
      NumPostoPrenotazione: 1,
      ID_Utente: 25,
    });
    expect((await get(`${url}&arypren=25|1;99|1;&upd=1`)).body).toEqual({ rtnMSG: 'Presenze registrate' });
    // Read again with a new request, to show that the tick was stored. Prenotatoto carries the
    // attendance, 0 before and 1 after, not whether a place is booked.
    expect(((await get(url)).body as Record<string, unknown>[])[0]?.Prenotatoto).toBe(1);
    expect((await get(`${url}&arypren=&upd=1`)).body).toEqual({ rtnMSG: 'Presenze registrate' });
  });

  it('lists my bookings from today with their course id and place, and my booked actions', async () => {
    const res = (await get('/Api/prenota/elencoprenotazioni/?IDCS=4&idU=27')).body;
    expect(res).toEqual({
      msgAction: '',
      lstCorsiPrenotati: [
        {
          TitoloCorso: 'Pilates',
          data: TOMORROW,
          Start_Time: '18:00',
          End_Time: '19:00',
          Istruttore: 'Anna Neri',
          id_Corso: `2-${TOMORROW}`,
          strLuogo: 'Sala corsi 2',
          Riserva: 0,
        },
      ],
    });
    expect((await get('/api/prenota/elencoprenotazioniazioni/?IDCS=4&idU=27')).body).toEqual([]);
    // Without a member the answer keeps its usual form, with the reason in msgAction and an empty
    // list.
    expect((await get('/Api/prenota/elencoprenotazioni/?IDCS=4&idU=')).body).toEqual({
      msgAction: NOBODY,
      lstCorsiPrenotati: [],
    });
  });
});

describe('the category pictures', () => {
  it('are pictures, and an id of another form is not found', async () => {
    const res = await server.app.inject('/img/corsi/categoria2.svg');
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect((await server.app.inject('/img/corsi/categoriax.svg')).statusCode).toBe(404);
  });
});

describe('the course addresses with input they do not expect', () => {
  const PATHS = [
    '/Api/prenota/corso/',
    '/Api/calendario/',
    '/Api/prenota/elencoprenotati/Default.aspx',
    '/Api/prenota/elencoprenotazioni/',
    '/api/prenota/elencoprenotazioniazioni/',
    '/Api/cancellazioni/Default.aspx',
    '/p/get_set/',
    '/pagamento/setget/',
    '/esito.aspx',
  ];
  // Query keys are case-sensitive: the day list reads IDCS and the calendar idcs, so both are
  // here.
  const KEYS = [
    'IDCS',
    'idcs',
    'idU',
    'idC',
    'idcategoria',
    'I',
    'Ir',
    'U',
    'tippren',
    'dataDiRicerca',
    'NumPrenRis',
    'dtaDal',
    'dtaal',
    'idcorso',
    'arypren',
    'upd',
    'codTrans',
    'importo',
    'idAttiv',
    'idType',
  ];
  // Mixes random text with plausible values, so that some queries get past the field checks. A key
  // may occur twice in one query, and the encoding keeps a value containing & or = in one piece.
  const query = fc
    .array(
      fc.tuple(
        fc.constantFrom(...KEYS),
        fc.oneof(
          fc.string(),
          fc.constantFrom('1', '4', '25', 'NaN', '', `1-${TOMORROW}`, TOMORROW, '20260312', '25|1;', '2'),
        ),
      ),
      { maxLength: 10 },
    )
    .map((pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'));

  it('answer success, 400, 404 or 409, never a server error', async () => {
    // Some of these queries may book or cancel in the shared database, so tests that count
    // bookings belong before this block.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...PATHS), query, async (path, q) => {
        const res = await server.app.inject(`${path}?${q}`);
        expect([200, 400, 404, 409]).toContain(res.statusCode);
      }),
      { numRuns: 400 },
    );
  });
});
