import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readCalendarRows, readCourseDay } from '../backend/contract/courses';
import { calendarWeek } from './calendar-week';
import { dayListItems, dayStrip } from './day-list';

// The plain readers are in the table of src/compose/readers.test.ts; these read on into what is drawn.
const readers: [string, (value: unknown) => unknown][] = [
  ['course day, as rows', (value) => dayListItems(readCourseDay(value))],
  ['week calendar', (value) => readCalendarRows(value, calendarWeek(new Date(2024, 2, 7)).days)],
];

// A course row with any value in any of its fields, in a day answer of any shape.
const anyRow = fc.dictionary(
  fc.constantFrom(
    'StatoCorso',
    'CostoCorso',
    'TipoCorso',
    'ID_Attivita_Micro',
    'strNumeroPrenotazioni',
    'strNumeroPrenotazioniRiserva',
    'strNumeroPartecipanti',
    'dataCorso',
    'PrenDataInizioCorso',
  ),
  fc.jsonValue(),
);

describe('the course answer readers', () => {
  it.each(readers)('read any JSON value as a %s without throwing', (_, read) => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void expect(() => read(value)).not.toThrow()));
  });

  it('turn any day answer into texts only, and a strip for any day', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(anyRow), (day, rows) => {
        const list = readCourseDay({ dataDiRicerca: day, ListCorsi: rows });
        expect(typeof list.day).toBe('string');
        for (const row of list.rows) {
          for (const [key, value] of Object.entries(row))
            if (key !== 'state') expect(typeof value).toBe('string');
        }
        expect(() => dayListItems(list)).not.toThrow();
        expect(dayStrip(list.day, new Date()).cells).toHaveLength(6);
      }),
    );
  });
});
