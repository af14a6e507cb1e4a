/*
 * Pins how loosely typed answer fields are read: which values are shown as a message, which mean
 * success in an account answer, and which match an expected number.
 */
import { describe, expect, it } from 'vitest';
import { isAccountSuccess, messageToShow, sameNumber } from './messages';

describe('message fields of answers', () => {
  it.each([
    ['', null],
    [' ', ' '],
    ['Prenotazione effettuata', 'Prenotazione effettuata'],
    [null, null],
    [undefined, null],
    [0, '0'],
    [{ text: 'x' }, null],
  ])('rtnMSG %j shows %j', (value, shown) => {
    expect(messageToShow(value)).toBe(shown);
  });

  // The whole trimmed text is compared, so '11' is no success, and `true` is refused by its type.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['0', false],
    ['11', false],
    ['Utente già registrato', false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('account answer rtnMSG %j means success: %s', (value, success) => {
    expect(isAccountSuccess(value)).toBe(success);
  });

  it.each([
    [1, true],
    ['1', true],
    [' 1', true],
    [0, false],
    ['', false],
    [null, false],
    ['uno', false],
  ])('a number field %j matches 1: %s', (value, match) => {
    expect(sameNumber(value, 1)).toBe(match);
  });
});
