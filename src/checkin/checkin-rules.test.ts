/*
 * Checks the check-in rules as plain functions, with tables of cases and with random strings: how
 * markup is taken out of a name, and how a state becomes a band and a mark.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { participantMark, statusBand, stripMarkup } from './checkin-rules';

describe('stripMarkup', () => {
  // A tag runs from "<" to the next ">", or to the end when none follows, so "<<b>>x" loses "<<b>"
  // and keeps ">x". A last "<" and an empty "<>" stay.
  it.each([
    ['Festa <b>estate</b> 2026', 'Festa estate 2026'],
    ['<b>Gara</b>', 'Gara'],
    ['<p class="x">Torneo</p><br/>', 'Torneo'],
    ['Corsa a < 10 km', 'Corsa a '],
    ['Prima <i>poi', 'Prima poi'],
    ['niente <', 'niente <'],
    ['a <> b', 'a <> b'],
    ['a > b', 'a > b'],
    ['<<b>>x', '>x'],
    ['riga <br\n/> due', 'riga  due'],
    ['', ''],
  ])('%j → %j', (name, expected) => {
    expect(stripMarkup(name)).toBe(expected);
  });

  it('leaves no "<" followed by another character than ">"', () => {
    fc.assert(
      fc.property(fc.string(), (name) => {
        expect(stripMarkup(name)).not.toMatch(/<[^>]/);
        // A second pass must find nothing left to remove.
        expect(stripMarkup(stripMarkup(name))).toBe(stripMarkup(name));
      }),
    );
  });
});

describe('the check-in states', () => {
  // Only 1, as number or text, counts as validated; null, undefined and other values fall to the
  // open state.
  it.each([
    [1, 'QR CODE VALIDATO', '#D81606', 'X'],
    ['1', 'QR CODE VALIDATO', '#D81606', 'X'],
    [0, 'DA VALIDARE', '#09BB04', 'O'],
    ['2', 'DA VALIDARE', '#09BB04', 'O'],
    [null, 'DA VALIDARE', '#09BB04', 'O'],
    [undefined, 'DA VALIDARE', '#09BB04', 'O'],
  ])('state %j: band %s on %s, mark %s', (stato, text, background, mark) => {
    expect(statusBand(stato)).toMatchObject({ text, background });
    expect(participantMark(stato)).toMatchObject({ text: mark, background });
  });
});
