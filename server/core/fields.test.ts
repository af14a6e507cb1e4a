/*
 * Runs the field readers over a table of sent values, each under the key f, and checks the value
 * or the refusal. An expected text starting with "Parametro" means that the reader must throw that
 * message; anything else is the value it must return. optionalDayField has its own tests, because
 * it takes a fallback as a third argument.
 */
import { describe, expect, it } from 'vitest';
import {
  dayField,
  optionalDayField,
  optionalId,
  optionalSessionId,
  requiredId,
  sessionId,
  type Fields,
} from './fields';

type Reader = (fields: Fields, key: string) => unknown;

describe('the field readers', () => {
  // 1234567890 fails for having ten digits, one more than ids may have. 20280229 is a leap day,
  // while 20270229 would roll over to 1 March and no longer match its own parts. 00500101 fails
  // because Date.UTC reads year 50 as 1950.
  it.each<[string, Reader, string | string[] | undefined, unknown]>([
    ['requiredId', requiredId, ' 42 ', 42],
    ['requiredId', requiredId, '4.2', 'Parametro non numerico: f'],
    ['requiredId', requiredId, '1234567890', 'Parametro non numerico: f'],
    ['requiredId', requiredId, undefined, 'Parametro mancante: f'],
    ['optionalId', optionalId, undefined, null],
    ['optionalId', optionalId, ' ', null],
    ['optionalId', optionalId, '7', 7],
    ['optionalId', optionalId, 'NaN', 'Parametro non numerico: f'],
    ['sessionId', sessionId, 'NaN', null],
    ['sessionId', sessionId, '', null],
    ['sessionId', sessionId, '25', 25],
    ['sessionId', sessionId, '-1', 'Parametro non numerico: f'],
    ['sessionId', sessionId, undefined, 'Parametro mancante: f'],
    ['sessionId', sessionId, ['1', '2'], 'Parametro ripetuto: f'],
    ['optionalSessionId', optionalSessionId, undefined, null],
    ['optionalSessionId', optionalSessionId, 'NaN', null],
    ['optionalSessionId', optionalSessionId, '4', 4],
    ['dayField', dayField, ' 20280229 ', '20280229'],
    ['dayField', dayField, '20270229', 'Parametro non valido: f'],
    ['dayField', dayField, '20271301', 'Parametro non valido: f'],
    ['dayField', dayField, '00500101', 'Parametro non valido: f'],
    ['dayField', dayField, '2027-06-26', 'Parametro non valido: f'],
    ['dayField', dayField, '', 'Parametro non valido: f'],
  ])('%s reads %j as %j', (_name, read, value, expected) => {
    const fields = { f: value };
    if (typeof expected === 'string' && expected.startsWith('Parametro')) {
      expect(() => read(fields, 'f')).toThrow(expected);
    } else {
      // toBe tells 42 from '42' and null from undefined.
      expect(read(fields, 'f')).toBe(expected);
    }
  });

  it.each([
    [undefined, '20270623'],
    ['', '20270623'],
    ['20270626', '20270626'],
  ])('optionalDayField reads %j as %j', (value, expected) => {
    expect(optionalDayField({ f: value }, 'f', '20270623')).toBe(expected);
  });

  it('optionalDayField refuses a day that is not one', () => {
    // The fallback covers only an absent or empty field; 31 June is refused, not replaced.
    expect(() => optionalDayField({ f: '20270631' }, 'f', '20270623')).toThrow('Parametro non valido: f');
  });
});
