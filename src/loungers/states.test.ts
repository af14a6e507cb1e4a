/*
 * Follows a raw booking state through `readBookingState` and `sameUser` to the mark, look and fill
 * of a spot. The raw values mix numbers, text and blanks, so the table also pins how they are
 * normalised before `lookOf` chooses.
 */
import { describe, expect, it } from 'vitest';
import { readBookingState, sameUser } from '../backend/contract/loungers';
import { LOOKS, fillColour, lookOf, markOf } from './states';

describe('the table of states', () => {
  // Blank values count as state 0. The user matters only for states 1 and 2; an unknown state
  // keeps its own text as the mark and is drawn with no fill.
  it.each([
    [undefined, 25, '0', 'free', 'rgba(0, 0, 0, 0.1)'],
    [null, 25, '0', 'free', 'rgba(0, 0, 0, 0.1)'],
    ['', 26, '0', 'free', 'rgba(0, 0, 0, 0.1)'],
    [0, 26, '0', 'free', 'rgba(0, 0, 0, 0.1)'],
    ['0', 26, '0', 'free', 'rgba(0, 0, 0, 0.1)'],
    [1, 25, '1', 'heldMine', 'rgba(0, 0, 255, 0.75)'],
    ['1', '25', '1', 'heldMine', 'rgba(0, 0, 255, 0.75)'],
    [1, 26, '1', 'heldOther', 'rgba(255, 255, 0, 0.75)'],
    [2, '25', '2', 'paidMine', 'rgba(0, 255, 0, 0.75)'],
    [2, 26, '2', 'paidOther', 'rgba(255, 0, 0, 0.75)'],
    [3, 25, '3', 'other', 'transparent'],
    ['x', 25, 'x', 'other', 'transparent'],
  ])('state %j of user %j for user 25: mark %s, %s, fill %s', (value, user, mark, look, colour) => {
    const state = readBookingState(value);
    const shown = lookOf(state, sameUser(user, 25));
    expect(markOf(state)).toBe(mark);
    expect(shown).toBe(look);
    expect(fillColour(LOOKS[shown].fill)).toBe(colour);
  });

  // Two blank users never match, so a booking without a user is not taken for the member's own.
  it.each([
    [25, '25', true],
    [' 25', 25, true],
    ['25.0', 25, true],
    [25, 26, false],
    [null, null, false],
    ['', '', false],
    [[25], 25, false],
    ['abc', 'abc', true],
  ])('compares users %j and %j by value: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same);
  });

  // A repeated text would shrink the set below the list's length.
  it('names every look in words of its own', () => {
    const words = Object.values(LOOKS).map((look) => look.words);
    expect(new Set(words).size).toBe(words.length);
  });
});
