/*
 * Checks that the confirmation reader keeps a text title unchanged, markup included, turns a
 * missing or non-text title into '', and still gives a text for arbitrary generated JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readInfoConfirmation } from './popup';

describe('the information confirmation', () => {
  it.each<[unknown, string]>([
    [{ titoloPopUp: '<b>Open day</b>' }, '<b>Open day</b>'],
    [{ titoloPopUp: 5 }, ''],
    [{}, ''],
    [null, ''],
  ])('reads %j', (answer, title) => {
    expect(readInfoConfirmation(answer)).toEqual({ title });
  });

  it('reads any JSON without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(typeof readInfoConfirmation(value).title).toBe('string');
      }),
    );
  });
});
