/*
 * Checks what a member is asked and what is sent when booking, reserving or cancelling a course.
 * The request pairs and the questions are built from the same booking, so the tests compare both.
 * The cancellation verdict is tried at the edges of its time window and with bounds that cannot be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { courseDayPairs, type CourseBooking } from '../backend/contract/courses';
import {
  CANCEL_CLOSED,
  bookQuestion,
  judgeCancellation,
  paidBookQuestion,
  reserveQuestion,
} from './course-actions';
import type { CourseActionParams } from './day-list';

const member = { centre: '4', user: '25' };
const booking: CourseBooking = {
  course: '77',
  category: '3',
  day: '20240308',
  categoryName: 'Yoga Flow',
  activity: '5',
  reserveCount: '0',
};
/**
 * Joins the pairs without encoding them, so "Yoga Flow" keeps its space in the expected texts.
 */
const query = (pairs: readonly (readonly [string, string])[]) => pairs.map(([k, v]) => `${k}=${v}`).join('&');
const params: CourseActionParams = { ...booking, startTime: '18:00', price: '150' };

describe('the booking requests and their questions', () => {
  it('write their keys in order, with the list day', () => {
    expect(query(courseDayPairs(member, { action: 'book', booking }))).toBe(
      'IDCS=4&idU=25&idC=77&idcategoria=3&I=1&dataDiRicerca=20240308&nameCat=Yoga Flow&IDMicro=5',
    );
    expect(query(courseDayPairs(member, { action: 'list', category: '3' }))).toBe(
      'IDCS=4&idU=25&idcategoria=3',
    );
    expect(query(courseDayPairs(member, { action: 'list', category: '3', day: '20240308' }))).toBe(
      'IDCS=4&idU=25&idcategoria=3&dataDiRicerca=20240308',
    );
    const cancellation = { ...booking, kind: 1 as const };
    expect(query(courseDayPairs(member, { action: 'cancel', cancellation }))).toBe(
      'IDCS=4&idU=25&tippren=1&idC=77&idcategoria=3&U=1&dataDiRicerca=20240308&nameCat=Yoga Flow',
    );
  });

  // The position is the whole number at the start of the count plus one: " 2x" reads as 2 and
  // gives 3. An empty count gives "NaN", in the question and in the request alike.
  it.each([
    ['0', '1'],
    ['3', '4'],
    [' 2x', '3'],
    ['', 'NaN'],
  ])('a reserve count of %j asks for position %s and sends it', (reserveCount, position) => {
    const p = { ...params, reserveCount };
    expect(reserveQuestion('Hatha', p)).toBe(
      `Ci si vuole prenotare al corso Hatha in posizione di riserva numero ${position}?`,
    );
    const pairs = courseDayPairs(member, { action: 'reserve', booking: p });
    expect(pairs.at(-1)).toEqual(['NumPrenRis', position]);
    // Index 4 follows centre, user, course and category, the place where a plain booking carries
    // I=1.
    expect(pairs[4]).toEqual(['Ir', '1']);
  });

  // The price is in cents, so "150" reads as 1,50. The course name comes from the first argument,
  // not from the booking's categoryName.
  it('name the list day and the price in euros', () => {
    expect(bookQuestion('Hatha', params)).toBe('Vuoi prenotare il corso di Hatha del 08-03-2024 ore 18:00?');
    expect(paidBookQuestion('Hatha', params)).toBe(
      'Vuoi prenotare e pagare il corso di Hathadel 08-03-2024 ore 18:00 al prezzo di 1,50 euro?',
    );
  });
});

describe('the cancellation window, on the phone clock', () => {
  const start = '20240307100000';
  const end = '20240307173000';
  // The refusal gives the days without the hours, so both bounds read the same although they are
  // 10:00 and 17:30.
  const refusal =
    'Non è possibile disdire la prenotazione \nHatha\ndata inizio disdetta 07-03-2024\ndata fine disdetta 07-03-2024';
  // Both bounds belong to the window, to the second. The moments are built from local parts, as
  // the stamps are read, so the cases hold in any time zone.
  it.each([
    ['exactly at the start', new Date(2024, 2, 7, 10, 0, 0), 'ask'],
    ['exactly at the end', new Date(2024, 2, 7, 17, 30, 0), 'ask'],
    ['one second before the start', new Date(2024, 2, 7, 9, 59, 59), 'refuse'],
    ['one second after the end', new Date(2024, 2, 7, 17, 30, 1), 'refuse'],
    ['a day later', new Date(2024, 2, 8, 12, 0, 0), 'refuse'],
  ])('%s', (_, now, kind) => {
    const verdict = judgeCancellation(start, end, now, 'Hatha');
    expect(verdict).toEqual(
      kind === 'ask'
        ? { kind, question: 'Si vuole disdire la prenotazione a Hatha?' }
        : { kind, message: refusal },
    );
  });

  it('has only the short refusal when both bounds are empty', () => {
    expect(judgeCancellation('', '', new Date(), 'Hatha')).toEqual({
      kind: 'refuse',
      message: CANCEL_CLOSED,
    });
  });

  // Noon lies before the readable end, yet one unreadable bound is enough to refuse. The empty one
  // leaves its place in the message blank; for "abc" only the refusal itself is checked.
  it('refuses with the bounds as they came when one of them is no stamp', () => {
    expect(judgeCancellation('', end, new Date(2024, 2, 7, 12), 'Hatha')).toEqual({
      kind: 'refuse',
      message:
        'Non è possibile disdire la prenotazione \nHatha\ndata inizio disdetta \ndata fine disdetta 07-03-2024',
    });
    expect(judgeCancellation('abc', end, new Date(2024, 2, 7, 12), 'Hatha')).toMatchObject({
      kind: 'refuse',
    });
  });
});
