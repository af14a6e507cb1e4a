/*
 * Checks the strip, the state icons and the list rows as plain data, without drawing anything. Raw
 * course objects go through readCourseDay first, so the expected values cover the backend reading
 * together with courseStateView, countsText and dayListItems. The strip cases pass in their own
 * clock and addresses, so no result depends on the day the tests run. The cases share no mutable
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readCourseDay, type CourseRow } from '../backend/contract/courses';
import {
  COURSE_FULL,
  COURSE_NOT_IN_CONTRACT,
  COURSE_OUT_OF_RANGE,
  USER_NOT_ENABLED,
  courseStateView,
} from './course-states';
import { courseRow } from './test-rows';
import { countsText, dayListItems, dayStrip, stripBaseAddress, stripLink } from './day-list';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based month of Date. The
 * moment is local time, as dayStrip judges "today" by the phone's day.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0);

describe('the day strip', () => {
  // Back is null unless the day on show is later than today: 20240307 < 20240306 is false, so
  // yesterday gets no arrow. The last case steps back over a month's end, where subtracting 1 from
  // the number would give 20240400.
  it.each([
    ['today', '20240307', at(2024, 3, 7), null],
    ['yesterday', '20240306', at(2024, 3, 7), null],
    ['tomorrow', '20240308', at(2024, 3, 7), '20240307'],
    ['next month', '20240401', at(2024, 3, 7), '20240331'],
  ])('a day on show of %s has the back arrow %j', (_, day, now, back) => {
    expect(dayStrip(day, now).back).toBe(back);
  });

  it('runs six days across the end of a year, with the forward arrow on the next day', () => {
    const strip = dayStrip('20241229', at(2024, 12, 20));
    expect(strip.cells.map((c) => c.date)).toEqual(['29-12', '30-12', '31-12', '01-01', '02-01', '03-01']);
    expect(strip.cells.map((c) => c.name)).toEqual([
      'Domenica',
      'Lunedì',
      'Martedì',
      'Mercoledì',
      'Giovedì',
      'Venerdì',
    ]);
    // The cell shows only "01-01", so the year change is visible in the day text alone, which is
    // what a tap hands on.
    expect(strip.cells[3]?.day).toBe('20250101');
    expect(strip.forward).toBe('20241230');
  });

  it.each([
    [
      'a free booking',
      'https://b/Api/prenota/corso/?IDCS=4&idU=25&idC=77&idcategoria=3&I=1&dataDiRicerca=20240307&nameCat=Yoga Flow&IDMicro=5',
      'https://b/Api/prenota/corso/?IDCS=4&idU=25&idcategoria=3',
    ],
    [
      'a reserve booking keeps Ir',
      'https://b/Api/prenota/corso/?IDCS=4&idU=25&idC=77&idcategoria=3&Ir=1&dataDiRicerca=20240307&nameCat=Yoga&IDMicro=5&NumPrenRis=2',
      'https://b/Api/prenota/corso/?IDCS=4&idU=25&idcategoria=3&Ir=1',
    ],
    [
      'a cancellation keeps tippren and U',
      'https://b/Api/prenota/corso/?IDCS=4&idU=25&tippren=0&idC=77&idcategoria=3&U=1&dataDiRicerca=20240307&nameCat=Yoga',
      'https://b/Api/prenota/corso/?IDCS=4&idU=25&tippren=0&idcategoria=3&U=1',
    ],
    [
      'the first list',
      'https://b/Api/prenota/corso/?IDCS=4&idU=25&idcategoria=3',
      'https://b/Api/prenota/corso/?IDCS=4&idU=25&idcategoria=3',
    ],
  ])('links of the strip after %s', (_, address, base) => {
    expect(stripBaseAddress(address)).toBe(base);
    // The day is appended last, so a strip link that becomes the next request's address can be cut
    // back to the same base.
    expect(stripLink(base, '20240308')).toBe(`${base}&dataDiRicerca=20240308`);
  });
});

const row = courseRow;

describe('the course states', () => {
  // Each case gets the same booking window, though only state '4' puts it in its expected message.
  const state = (StatoCorso: unknown, CostoCorso: unknown = 0) =>
    courseStateView(
      readCourseDay({
        ListCorsi: [
          row({
            StatoCorso,
            CostoCorso,
            PrenDataInizioCorso: '20240301080000',
            PrenDataFineCorso: '20240305200000',
          }),
        ],
      }).rows[0] as CourseRow,
    );

  // A price above zero, as number or text, turns state '0' into a paid booking; zero, negative and
  // empty prices all book free. For state '1' and '6' the icon cancels, with tippren 0 for a
  // booking and 1 for a reserve place.
  it.each([
    ['0', 150, 'prenotaVerdePagam', { kind: 'bookPaid' }],
    ['0', '150', 'prenotaVerdePagam', { kind: 'bookPaid' }],
    ['0', 0, 'prenotaVerde', { kind: 'book' }],
    ['0', '-5', 'prenotaVerde', { kind: 'book' }],
    ['0', '', 'prenotaVerde', { kind: 'book' }],
    ['1', 0, 'utente', { kind: 'cancel', tippren: 0 }],
    ['2', 0, 'prenotaRosso', { kind: 'message', text: COURSE_FULL }],
    ['3', 0, 'prenotaRiserva', { kind: 'reserve' }],
    [
      '4',
      0,
      'prenotaRosso',
      { kind: 'message', text: 'Corso prenotabile dal 01-03-2024 08:00 al 05-03-2024 20:00' },
    ],
    ['5', 0, 'prenotaBordeaux', { kind: 'message', text: COURSE_OUT_OF_RANGE }],
    ['6', 0, 'utenteRiserva', { kind: 'cancel', tippren: 1 }],
    ['7', 0, 'prenota', { kind: 'message', text: COURSE_NOT_IN_CONTRACT }],
    ['8', 0, 'prenota', { kind: 'message', text: USER_NOT_ENABLED }],
  ])('state %j with price %j shows %s', (stato, costo, icon, tap) => {
    expect(state(stato, costo)).toMatchObject({ icon, tap });
  });

  // Codes match as exact text: the number 0 is not '0', and ' 1' or '01' is not '1'. A null state
  // makes the row template leave out the action button.
  it.each([[0], [1], ['9'], [' 1'], ['01'], [''], [null]])('state %j gets no icon', (stato) => {
    expect(state(stato)).toBeNull();
  });
});

describe('the rows of a day', () => {
  // The bookings count includes the reserves, so 10 with 2 in reserve reads 8. Without reserves
  // the bookings text is shown as received, which keeps the zero of '05'.
  it.each([
    [
      { strNumeroPrenotazioni: '10', strNumeroPrenotazioniRiserva: '2', strNumeroPartecipanti: '8' },
      'Pren. 8 su 8 in Ris. 2',
    ],
    [
      { strNumeroPrenotazioni: '05', strNumeroPrenotazioniRiserva: '0', strNumeroPartecipanti: '8' },
      'Pren. 05 su 8',
    ],
    [
      { strNumeroPrenotazioni: 'x', strNumeroPrenotazioniRiserva: '1', strNumeroPartecipanti: '?' },
      'Pren. x su ? in Ris. 1',
    ],
  ])('counts of %j read %j', (counts, text) => {
    expect(countsText(readCourseDay({ ListCorsi: [row(counts)] }).rows[0] as CourseRow)).toBe(text);
  });

  // Rows a and b share one header. The "nessun" row is handled before the header check, so its M9
  // neither gets a header nor changes the last one. Row d returns to the first activity after M2
  // and therefore gets a header again.
  it('gives a header per run of one micro-activity, a line for "nessun" and the list day to the actions', () => {
    const list = readCourseDay({
      dataDiRicerca: '20240308',
      ListCorsi: [
        row({ id_Corso: 'a' }),
        row({ id_Corso: 'b', strIstruttore: 'Anna', strDescription: null }),
        row({ TipoCorso: 'nessun', ID_Attivita_Micro: 'M9' }),
        row({ id_Corso: 'c', ID_Attivita_Micro: 'M2', NomeAttivita_Micro: 'Sala B', StatoCorso: '6' }),
        row({ id_Corso: 'd' }),
      ],
    });
    const items = dayListItems(list);
    expect(
      items.map((i) =>
        i.kind === 'course' ? i.row.id : i.kind === 'header' ? i.text : `${i.text}${i.dayPart}`,
      ),
    ).toEqual([
      'Sala A Venerdì 08-03',
      'a',
      'b',
      'Nessuna attività in calendario per il Venerdì 08-03',
      'Sala B Venerdì 08-03',
      'c',
      'Sala A Venerdì 08-03',
      'd',
    ]);
    const b = items[2];
    // The line shows the row's own date, 07-03, while the headers and the action parameters carry
    // the list's day, 08-03. A null description ends up as empty text.
    expect(b).toMatchObject({
      kind: 'course',
      instructor: 'Anna',
      description: '',
      times: '18:00-19:00',
      dateLine: '07-03-2024 Pren. 3 su 10',
    });
    // The kind check narrows the union for the compiler; if the item were no course, the
    // expression would be false and the comparison would fail.
    expect(b?.kind === 'course' && b.params).toEqual({
      course: 'b',
      category: '3',
      day: '20240308',
      categoryName: 'Yoga',
      activity: 'M1',
      reserveCount: '0',
      startTime: '18:00',
      price: '0',
    });
    // State '6' is a cancellable reserve place, so its tippren of 1 arrives here as kind.
    const c = items[5];
    expect(c?.kind === 'course' && c.cancel).toEqual({
      course: 'c',
      category: '3',
      day: '20240308',
      categoryName: 'Yoga',
      kind: 1,
    });
  });

  // The "nessun" line comes from a row of that name, so a day without rows gives an empty array,
  // not that message.
  it('draws no row for an absent list', () => {
    expect(dayListItems(readCourseDay({ dataDiRicerca: '20240308' }))).toEqual([]);
  });
});
