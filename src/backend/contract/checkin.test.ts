/*
 * Checks the check-in readers on scanned texts, check answers, validation answers and participant
 * lists. The fixed cases pin when a reader gives null, false or an empty list, since callers tell
 * these apart. A property test then runs arbitrary JSON through them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  readCheckedBooking,
  readCheckInRecord,
  readParticipantCode,
  readParticipantList,
  readParticipants,
  readValidation,
} from './checkin';

describe('the check-in readers', () => {
  // A missing key reads as '', so even '{}' is a code. Null is kept for texts that hold no JSON
  // object: an empty text, a list, a JSON null, a quoted text or broken JSON.
  it.each<[string, unknown]>([
    ['{"idUser":25,"CodQR":"E7-25"}', { user: '25', booking: 'E7-25' }],
    ['{"idUser":"25"}', { user: '25', booking: '' }],
    ['{}', { user: '', booking: '' }],
    ['', null],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
    ['{broken', null],
  ])('scanned %j', (text, expected) => {
    expect(readParticipantCode(text)).toEqual(expected);
  });

  it('reads a check answer', () => {
    expect(
      readCheckedBooking({
        StatoPrenotazione: '0',
        NomeEvento: '<b>Notte</b> bianca',
        NomeCentroOrganizatore: 'Velarno',
        NomePartecipante: 'Anna',
        CognomePartecipante: 'Neri',
      }),
    ).toEqual({
      validated: false,
      eventName: '<b>Notte</b> bianca',
      organiser: 'Velarno',
      name: 'Anna',
      surname: 'Neri',
    });
    // The state matches 1 even as a text with spaces around it, and absent fields become ''.
    expect(readCheckedBooking({ StatoPrenotazione: ' 1 ' })).toMatchObject({
      validated: true,
      eventName: '',
    });
    expect(readCheckedBooking(null)).toBeNull();
    expect(readValidation({ StatoPrenotazione: 1 })).toBe(true);
    // Unlike readCheckedBooking, this reader turns a null answer into false, so an attendance
    // counts as recorded only on a positive state.
    expect(readValidation(null)).toBe(false);
  });

  it('reads a null participant list as none, and an empty list as no rows', () => {
    expect(readParticipantList(null)).toBeNull();
    expect(readParticipantList([])).toEqual([]);
    // The 4 is no object and is dropped, leaving one row from two elements.
    expect(
      readParticipantList([
        { CognomePartecipante: 'Neri', NomePartecipante: 'Anna', StatoPrenotazione: 1 },
        4,
      ]),
    ).toEqual([{ surname: 'Neri', name: 'Anna', validated: true }]);
  });

  it('read any JSON without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        readCheckInRecord(value);
        readCheckedBooking(value);
        readValidation(value);
        readParticipants(value);
        readParticipantList(value);
        // This reader takes the scanned text itself, so the value is serialised first.
        readParticipantCode(JSON.stringify(value));
      }),
    );
  });
});
