/*
 * Checks how the account readers turn loosely typed backend answers into the app's own records.
 * Examples fix the handling of missing fields, numbers sent for text and wrong shapes; a generated
 * test then feeds arbitrary JSON to four of the readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readAccountOutcome, readMemberCode, readProfile, readServices, readSignIn } from './account';

describe('the account readers', () => {
  it('read the profile under our names', () => {
    expect(
      readProfile({
        nomeUser: 'Mario',
        cognomeUser: 'Rossi',
        dataUser: '01/02/1980',
        emailUser: 'm@x.it',
        telUser: 333,
      }),
    ).toEqual({ name: 'Mario', surname: 'Rossi', birthDate: '01/02/1980', email: 'm@x.it', phone: '333' });
  });

  // Seven hours come back whatever was sent: only day 1 is given here, so the other six are empty.
  // The contract id is dropped, and the list element 'x' still yields a row, with empty cells.
  it('read the services, with hours only for a contract object', () => {
    const services = readServices({
      Contratto: 'Gold',
      DataContratto: '31/12/2026',
      DataCertificatoMedico: '',
      Note_Comunicazioni: 'Nota',
      Objcontratto: { Ora_Inizio_G1: '08:00', Ora_Fine_G1: '20:00', ID_Contratto: 7 },
      ListServizi: [{ NomeAttivita: 'Piscina', NomeAttivita_Micro: 'Nuoto', PrenGiornaliere_Numero: 2 }, 'x'],
    });
    expect(services).toEqual({
      contract: 'Gold',
      contractEnd: '31/12/2026',
      medicalCertificateEnd: '',
      notes: 'Nota',
      hours: { start: ['08:00', '', '', '', '', '', ''], end: ['20:00', '', '', '', '', '', ''] },
      services: [
        { facility: 'Piscina', activity: 'Nuoto', dailyBookings: '2' },
        { facility: '', activity: '', dailyBookings: '' },
      ],
    });
    // `typeof null` is "object", so the reader needs its separate null check to give no hours
    // here.
    expect(readServices({ Objcontratto: null }).hours).toBeNull();
  });

  // Success is decided apart from the message, which keeps its spaces: ' 1 ' counts as done and
  // stays ' 1 '. A missing `rtnMSG` is a failure with an empty message.
  it.each<[unknown, { done: boolean; message: string }]>([
    [{ rtnMSG: 1 }, { done: true, message: '1' }],
    [{ rtnMSG: ' 1 ' }, { done: true, message: ' 1 ' }],
    [{ rtnMSG: 'Email già registrata' }, { done: false, message: 'Email già registrata' }],
    [{ rtnMSG: 0 }, { done: false, message: '0' }],
    [{}, { done: false, message: '' }],
    [null, { done: false, message: '' }],
  ])('read the account answer %j', (answer, expected) => {
    expect(readAccountOutcome(answer)).toEqual(expected);
  });

  // Null and `known: false` differ for the caller: `signIn` skips its continuation on null, but
  // runs it for an unknown member.
  it('read a sign-in: nothing for no object, unknown without a user, else the record as text', () => {
    expect(readSignIn([{ idUser: 25 }])).toBeNull();
    expect(readSignIn({ idUser: null, Name: 'X' })).toEqual({ known: false });
    expect(readSignIn({ Name: 'X' })).toEqual({ known: false });
    const record = { idCSport: 4, idUser: 25, Name: 'Mario' };
    expect(readSignIn(record)).toEqual({ known: true, identity: JSON.stringify(record) });
  });

  // An id of 0 is accepted, because only absent, null, object and list values are ruled out.
  it.each<[string, boolean]>([
    ['{"idUser":25,"idCSport":"4","Name":"Mario"}', true],
    ['{"idUser":"25","idCSport":0}', true],
    ['{"idUser":{"id":25},"idCSport":4}', false],
    ['{"idUser":25,"idCSport":[4]}', false],
    ['[{"idUser":25,"idCSport":4}]', false],
    ['{"idUser":25,', false],
  ])('take the scanned text %s as a member code: %s', (text, taken) => {
    // The text is parsed here only for accepted rows; the truncated one would make `JSON.parse`
    // throw inside the test itself.
    expect(readMemberCode(text)).toEqual(taken ? JSON.parse(text) : null);
  });

  // There is no expectation inside: an exception from a reader is what fails the property.
  it('read any JSON without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        readProfile(value);
        readServices(value);
        readAccountOutcome(value);
        readSignIn(value);
      }),
    );
  });
});
