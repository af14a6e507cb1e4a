import { SetData, getDataJS } from '../util/dates';
import { calcolaCosto } from '../util/money';
import { wholeOf } from '../backend/read';
import { reservePosition } from '../backend/contract/courses';
import type { CourseActionParams } from './day-list';

export function bookQuestion(name: string, p: CourseActionParams): string {
  return `Vuoi prenotare il corso di ${name} del ${SetData(p.day, 'dd-mm-yyyy')} ore ${p.startTime}?`;
}

export function reserveQuestion(name: string, p: CourseActionParams): string {
  return `Ci si vuole prenotare al corso ${name} in posizione di riserva numero ${reservePosition(p.reserveCount)}?`;
}

/** The paid booking's question; the course name runs into "del" without a blank. */
export function paidBookQuestion(name: string, p: CourseActionParams): string {
  const date = SetData(p.day, 'dd-mm-yyyy');
  return `Vuoi prenotare e pagare il corso di ${name}del ${date} ore ${p.startTime} al prezzo di ${calcolaCosto(p.price)} euro?`;
}

export const CANCEL_CLOSED = 'non é piu possibile disdire la prenotazione';

export function cancelQuestion(name: string): string {
  return `Si vuole disdire la prenotazione a ${name}?`;
}

/** A window bound for the refusal: its "dd-mm-yyyy" date, or the text as it came when it is no stamp. */
function boundText(bound: string): string {
  return SetData(bound, 'dd-mm-yyyy') || bound;
}

export function cancelRefusal(name: string, start: string, end: string): string {
  return `Non è possibile disdire la prenotazione \n${name}\ndata inizio disdetta ${boundText(start)}\ndata fine disdetta ${boundText(end)}`;
}

export type CancelVerdict = { kind: 'ask'; question: string } | { kind: 'refuse'; message: string };

/**
 * Judges a cancellation on the phone's clock: asked for when start ≤ now ≤ end (both bounds
 * included, to the second); refused when the window is gone (both bounds empty), when now lies
 * outside it, or when a bound reads as no number.
 */
export function judgeCancellation(start: string, end: string, now: Date, name: string): CancelVerdict {
  if (start === '' && end === '') return { kind: 'refuse', message: CANCEL_CLOSED };
  const current = Number(getDataJS(now, 'yyyymmddhms'));
  const from = wholeOf(start);
  const to = wholeOf(end);
  if (from !== null && to !== null && from <= current && current <= to) {
    return { kind: 'ask', question: cancelQuestion(name) };
  }
  return { kind: 'refuse', message: cancelRefusal(name, start, end) };
}
