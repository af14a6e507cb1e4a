/*
 * Checks how `readInfoConfirmation` reads a table of answers, then generated JSON: a title that is
 * no text becomes '', and an empty or absent `rtnMSG` becomes null.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readInfoConfirmation } from './popup';

describe('the information confirmation', () => {
  it.each<[unknown, string, string | null]>([
    [{ titoloPopUp: '<b>Open day</b>' }, '<b>Open day</b>', null],
    [{ titoloPopUp: 5 }, '', null],
    [{}, '', null],
    [null, '', null],
    [{ rtnMSG: 'Sei già prenotato' }, '', 'Sei già prenotato'],
    [{ titoloPopUp: 'x', rtnMSG: '' }, 'x', null],
  ])('reads %j', (answer, title, message) => {
    expect(readInfoConfirmation(answer)).toEqual({ title, message });
  });

  // The generator also yields null, arrays and bare numbers, which must still give a text title.
  it('reads any JSON without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(typeof readInfoConfirmation(value).title).toBe('string');
      }),
    );
  });
});
