/*
 * Checks the readers of the announcement and of the home document. Tables and a sample document
 * pin the conversions, and a property test confirms that neither reader throws on arbitrary JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readAnnouncement, readHomeCentres } from './content';

describe('the announcement', () => {
  // The state must equal 1, as a number or a text such as ' 1 '. A title or body that is no text
  // becomes '' instead of being converted, so 3 does not turn into '3'. A record wrapped in a list
  // is no announcement.
  it.each<[unknown, ReturnType<typeof readAnnouncement>]>([
    [
      { StatoAction: 1, id: 7, titoloPopUp: '<b>Open day</b>', bodyPopUp: '<p>Sabato</p>' },
      { id: '7', title: '<b>Open day</b>', body: '<p>Sabato</p>' },
    ],
    [
      { StatoAction: ' 1 ', id: 'a', titoloPopUp: 3, bodyPopUp: null },
      { id: 'a', title: '', body: '' },
    ],
    [{ StatoAction: 0, id: 7, titoloPopUp: 'x' }, null],
    [{ StatoAction: '', titoloPopUp: 'x' }, null],
    [{ titoloPopUp: 'x' }, null],
    [[{ StatoAction: 1 }], null],
  ])('reads %j', (answer, announcement) => {
    expect(readAnnouncement(answer)).toEqual(announcement);
  });
});

describe('the home document', () => {
  // The element 'x' is dropped, but inside a centre the pictures are converted one by one: 3
  // becomes '3' and null becomes '', so the list keeps its length.
  it('reads its centres in our names, skipping what is no record', () => {
    const answer = [
      {
        EmailPalestra: 'info@velarno.it',
        TelefonoPalestra: 55,
        IndirizzoPalestra: 'Via Roma 1',
        ComunePalestra: 'Velarno',
        PathGoogle: 'https://mappa.example/',
        ListaUrlImgCentroSportivo: ['a.jpg', 3, null],
      },
      'x',
    ];
    expect(readHomeCentres(answer)).toEqual([
      {
        email: 'info@velarno.it',
        phone: '55',
        address: 'Via Roma 1',
        town: 'Velarno',
        map: 'https://mappa.example/',
        pictures: ['a.jpg', '3', ''],
      },
    ]);
  });
});

describe('the content readers', () => {
  // The annotation on read gives both readers one signature, although their results differ in
  // type.
  it.each([
    ['announcement', readAnnouncement],
    ['home centres', readHomeCentres],
  ])('read any JSON as the %s without throwing', (_, read: (answer: unknown) => unknown) => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(() => read(value)).not.toThrow();
      }),
    );
  });
});
