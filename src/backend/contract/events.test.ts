/*
 * Runs the event readers on small hand-written answers, then on random JSON values, where
 * finishing without an exception is itself the check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readEventDetail, readEvents } from './events';

/**
 * Relative picture links resolve against this page, so "img/e3.png" takes the place of
 * "index.html".
 */
const BASE = 'https://app.example/index.html';

describe('the event readers', () => {
  it('read the list rows with the picture through the URL guard', () => {
    expect(
      readEvents(
        [
          { ID_Evento: 3, NomeEvento: '<b>Gara</b>', LinkPiccolaImg: 'img/e3.png' },
          { ID_Evento: 4, LinkPiccolaImg: 'javascript:x()' },
          'no',
        ],
        BASE,
      ),
    ).toEqual([
      { id: '3', name: '<b>Gara</b>', picture: 'https://app.example/img/e3.png' },
      { id: '4', name: '', picture: null },
    ]);
    expect(readEvents([], BASE)).toEqual([]);
    // An object is no list and gives null, which callers must tell apart from an empty list.
    expect(readEvents({}, BASE)).toBeNull();
  });

  it('read a detail', () => {
    expect(readEventDetail({ id: 7, titoloPopUp: 'T', bodyPopUp: 'B', Costo: '250' })).toEqual({
      id: '7',
      title: 'T',
      body: 'B',
      cost: '250',
    });
    expect(readEventDetail(null)).toBeNull();
  });

  it('read any JSON without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        readEvents(value, BASE);
        const detail = readEventDetail(value);
        // A missing, negative or non-numeric `Costo` becomes "0", so no sign or empty text gets
        // through.
        if (detail) expect(detail.cost).toMatch(/^\d+$/);
      }),
    );
  });
});
