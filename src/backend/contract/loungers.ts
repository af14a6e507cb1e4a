/**
 * The lounger answers of the backend and their readers. Each takes the parsed JSON (any value) and never throws; a body
 * that did not parse never reaches them, the caller treats it as a failed request.
 */
import { isRecord } from '../read';

/**
 * A booking state read from an answer: 0 (free) for a missing, null or empty value and for 0; 1 and
 * 2 whether they come as numbers or texts; any other value as its text.
 */
export type BookingState = 0 | 1 | 2 | { other: string };

export function readBookingState(value: unknown): BookingState {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' || typeof value === 'string') {
    const text = String(value).trim();
    if (text === '' || (/^[+-]?\d+(\.0*)?$/.test(text) && Number(text) === 0)) return 0;
    if (/^\+?0*1(\.0*)?$/.test(text)) return 1;
    if (/^\+?0*2(\.0*)?$/.test(text)) return 2;
    return { other: String(value) };
  }
  if (typeof value === 'boolean') return { other: String(value) };
  return { other: JSON.stringify(value) };
}

/** Compares two user ids by value: 25 and "25" are the same user; null or a list is nobody. */
export function sameUser(a: unknown, b: unknown): boolean {
  const read = (v: unknown): string | null =>
    typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : null;
  const x = read(a);
  const y = read(b);
  if (x === null || y === null || x === '' || y === '') return false;
  if (/^[+-]?\d+(\.\d+)?$/.test(x) && /^[+-]?\d+(\.\d+)?$/.test(y)) return Number(x) === Number(y);
  return x === y;
}

/** A whole number from 1 up, as a JSON number or a text of digits; null otherwise. */
function readPositiveWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value);
    return n > 0 && Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export interface ElementItem {
  lounger: number;
  state: BookingState;
  user: unknown;
}

/**
 * The element list answer: its `ListaElementi` items in order, each with its lounger number, state
 * and user. Items that are not records or name no lounger are passed over. null when the answer has
 * no list.
 */
export function readElementList(answer: unknown): ElementItem[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.ListaElementi)) return null;
  const items: ElementItem[] = [];
  for (const item of answer.ListaElementi as unknown[]) {
    if (!isRecord(item)) continue;
    const lounger = readPositiveWhole(item.NumElemento);
    if (lounger === null) continue;
    items.push({ lounger, state: readBookingState(item.StatoPrenotazione), user: item.ID_Utente });
  }
  return items;
}

/**
 * What the state request says about one lounger booking: 'unknown' when the answer is not a list or
 * its first element is not a record (no answer about the lounger); otherwise its state and whether
 * the given user holds it. An empty list is a free lounger.
 */
export type SpotStateAnswer = 'unknown' | { state: BookingState; mine: boolean };

export function readSpotState(answer: unknown, user: unknown): SpotStateAnswer {
  if (!Array.isArray(answer)) return 'unknown';
  if (answer.length === 0) return { state: 0, mine: false };
  const first: unknown = answer[0];
  if (!isRecord(first)) return 'unknown';
  return { state: readBookingState(first.StatoPrenotazione), mine: sameUser(first.ID_Utente, user) };
}

/** The hold answer: true when `statoPrenotazione` is 1 (number or text), false for any other answer. */
export function readHoldAnswer(answer: unknown): boolean {
  return isRecord(answer) && readBookingState(answer.statoPrenotazione) === 1;
}

/**
 * The release answer: 'released' when `statoPrenotazione` is 0 (number or text), 'notMine' when it is
 * null (another member holds the lounger, or it is paid), 'unknown' for any other answer.
 */
export function readReleaseAnswer(answer: unknown): 'released' | 'notMine' | 'unknown' {
  if (!isRecord(answer) || !('statoPrenotazione' in answer)) return 'unknown';
  const value = answer.statoPrenotazione;
  if (value === null) return 'notMine';
  const zero =
    (typeof value === 'number' || typeof value === 'string') &&
    String(value).trim() !== '' &&
    readBookingState(value) === 0;
  return zero ? 'released' : 'unknown';
}

/**
 * The user bookings answer as the first-lounger flag of its day: false when an item of
 * `ListaElementi` is paid (state 2), true otherwise, an answer without the list included.
 */
export function readFirstOfDay(answer: unknown): boolean {
  if (!isRecord(answer) || !Array.isArray(answer.ListaElementi)) return true;
  return !(answer.ListaElementi as unknown[]).some(
    (item) => isRecord(item) && readBookingState(item.StatoPrenotazione) === 2,
  );
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The services answer as the lounger discount: a subscriber has `Objcontratto` with an
 * `ID_Contratto` that is neither 0 nor empty, and `Sconto_attivo` greater than 0 as a number.
 */
export function readSubscriber(answer: unknown): boolean {
  if (!isRecord(answer) || !isRecord(answer.Objcontratto)) return false;
  const contract = answer.Objcontratto.ID_Contratto;
  if (contract === undefined || contract === null) return false;
  if (typeof contract !== 'number' && typeof contract !== 'string') return false;
  const text = String(contract).trim();
  if (text === '' || numberOf(text) === 0) return false;
  return numberOf(answer.Sconto_attivo) > 0;
}
