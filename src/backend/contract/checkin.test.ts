import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readCheckInCode, readCheckInRecord, readParticipants, readValidation } from './checkin';

describe('the check-in readers', () => {
  it.each<[string, unknown]>([
    ['{"idUser":25,"CodQR":"E7-25"}', { idUser: '25', CodQR: 'E7-25' }],
    ['{"idUser":"25"}', { idUser: '25', CodQR: '' }],
    ['{}', { idUser: '', CodQR: '' }],
    ['', null],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
    ['{broken', null],
  ])('scanned %j', (text, expected) => {
    expect(readCheckInCode(text)).toEqual(expected);
  });

  it('reads a check answer', () => {
    expect(
      readCheckInRecord({
        StatoPrenotazione: '0',
        NomeEvento: '<b>Notte</b> bianca',
        NomeCentroOrganizatore: 'Velarno',
        NomePartecipante: 'Anna',
        CognomePartecipante: 'Neri',
      }),
    ).toEqual({
      validated: false,
      NomeEvento: '<b>Notte</b> bianca',
      NomeCentroOrganizatore: 'Velarno',
      NomePartecipante: 'Anna',
      CognomePartecipante: 'Neri',
    });
    expect(readCheckInRecord(null)).toBeNull();
    expect(readValidation({ StatoPrenotazione: 1 })).toBe(true);
    expect(readValidation(null)).toBe(false);
  });

  it('reads a null participant list as none, and an empty list as no rows', () => {
    expect(readParticipants(null)).toBeNull();
    expect(readParticipants([])).toEqual([]);
    expect(
      readParticipants([{ CognomePartecipante: 'Neri', NomePartecipante: 'Anna', StatoPrenotazione: 1 }, 4]),
    ).toEqual([{ CognomePartecipante: 'Neri', NomePartecipante: 'Anna', validated: true }]);
  });

  it('read any JSON without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        readCheckInRecord(value);
        readValidation(value);
        readParticipants(value);
        readCheckInCode(JSON.stringify(value));
      }),
    );
  });
});
