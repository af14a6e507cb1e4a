/**
 * The lounger contract: the requests of the zone screen, their answers as the backend sends them, and
 * the readers that turn those answers into our own records. Every request is a blocking query POST run
 * as a step of the task that sends it; a time-out, a network or HTTP error and a body that is not JSON
 * are all the same failure, `ok: false`. The readers take the parsed JSON (any value) and never throw.
 */
import type { QueryPair } from '../address';
import { Endpoint } from '../endpoints';
import { isRecord } from '../read';
import type { RequestLayer } from '../requests';
import type { QueueStep } from '../screen-queue';

/** The part of the request layer that the lounger requests use. */
export type LoungerRequests = Pick<RequestLayer, 'address' | 'blockingQueryPost'>;

/** What a lounger request gives: the answer as read, or a failure of the request itself. */
export type Reply<T> = { ok: true; value: T } | { ok: false };

/** One booking as the element list sends it; a lounger nobody booked has state 0 and no user. */
export interface ElementRecord {
  NumElemento: number;
  StatoPrenotazione: number;
  ID_Utente: number | null;
}

/** The element list answer of a zone and day. */
export interface ElementListAnswer {
  ListaElementi: ElementRecord[];
}

/** The hold answer: 1 held, 0 refused. */
export interface HoldAnswer {
  statoPrenotazione: 0 | 1;
  NumElemento: number;
}

/** The release answer: 0 released (or nothing to release), null held or paid by someone else. */
export interface ReleaseAnswer {
  statoPrenotazione: 0 | null;
}

/** The state answer: the lounger's booking of the day, or an empty list when it is free. */
export type SpotStateAnswerRecord = {
  NumElemento: number;
  StatoPrenotazione: number;
  ID_Utente: number;
  ID_Categoria: number;
}[];

/** The member's bookings of a day. */
export interface UserSpotsAnswer {
  ListaElementi: { NumElemento: number; StatoPrenotazione: number; ID_Categoria: number }[];
}

/** Sends one lounger request as a step of the running task and parses its body. */
async function post(
  requests: LoungerRequests,
  step: QueueStep,
  path: string,
  pairs: readonly QueryPair[],
): Promise<Reply<unknown>> {
  const text = await requests.blockingQueryPost(requests.address(path, pairs), step);
  if (text === null) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

async function ask<T>(
  requests: LoungerRequests,
  step: QueueStep,
  path: string,
  pairs: readonly QueryPair[],
  read: (answer: unknown) => T,
): Promise<Reply<T>> {
  const reply = await post(requests, step, path, pairs);
  return reply.ok ? { ok: true, value: read(reply.value) } : reply;
}

/** Ids as the screen holds them: texts from the key-value store, or numbers it worked out. */
type Id = string | number;

/** The bookings of a zone (its full-day id) on a day; null when the answer has no list. */
export function fetchZoneSpots(
  requests: LoungerRequests,
  step: QueueStep,
  query: { centre: Id; zone: Id; day: string },
): Promise<Reply<ZoneSpot[] | null>> {
  const pairs: QueryPair[] = [
    ['idCS', query.centre],
    ['idC', query.zone],
    ['dt', query.day],
  ];
  return ask(requests, step, Endpoint.zoneSpots, pairs, readElementList);
}

/** A lounger booking: its zone (the id of its period), day and number, for a member. */
export interface SpotQuery {
  centre: Id;
  user: Id;
  zone: Id;
  day: string;
  lounger: number;
}

/** The pairs that a hold (check 1) and a release (check 2) start with. */
function bookingPairs(check: 1 | 2, query: SpotQuery): QueryPair[] {
  return [
    ['check', check],
    ['idCS', query.centre],
    ['idC', query.zone],
    ['dt', query.day],
    ['idEl', query.lounger],
    ['SPr', 1],
    ['idu', query.user],
  ];
}

/** Holds a lounger for the member, for a period and an age band: whether the backend held it. */
export function holdSpot(
  requests: LoungerRequests,
  step: QueueStep,
  query: SpotQuery & { band: number; period: number },
): Promise<Reply<boolean>> {
  const pairs: QueryPair[] = [
    ...bookingPairs(1, query),
    ['typPrenotaz', query.band],
    ['typOrario', query.period],
  ];
  return ask(requests, step, Endpoint.holdSpot, pairs, readHoldAnswer);
}

/** Releases the member's hold of a lounger. */
export function releaseSpot(
  requests: LoungerRequests,
  step: QueueStep,
  query: SpotQuery,
): Promise<Reply<ReleaseOutcome>> {
  return ask(requests, step, Endpoint.releaseSpot, bookingPairs(2, query), readReleaseAnswer);
}

/** The state of one lounger booking, and whether the member holds it. */
export function fetchSpotState(
  requests: LoungerRequests,
  step: QueueStep,
  query: SpotQuery,
): Promise<Reply<SpotStateAnswer>> {
  const pairs: QueryPair[] = [
    ['idCS', query.centre],
    ['idC', query.zone],
    ['dt', query.day],
    ['idEl', query.lounger],
    ['idu', query.user],
  ];
  return ask(requests, step, Endpoint.spotState, pairs, (answer) => readSpotState(answer, query.user));
}

/** Whether the member's contract gives the lounger discount. */
export function fetchSubscriber(
  requests: LoungerRequests,
  step: QueueStep,
  query: { user: Id },
): Promise<Reply<boolean>> {
  return ask(requests, step, Endpoint.services, [['idu', query.user]], readSubscriber);
}

/** Whether the member has no paid lounger yet on a day. */
export function fetchFirstOfDay(
  requests: LoungerRequests,
  step: QueueStep,
  query: { centre: Id; user: Id; day: string },
): Promise<Reply<boolean>> {
  const pairs: QueryPair[] = [
    ['idCS', query.centre],
    ['dt', query.day],
    ['idU', query.user],
  ];
  return ask(requests, step, Endpoint.userSpots, pairs, readFirstOfDay);
}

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

/** A lounger of the element list: its number, its booking state and the user who booked it. */
export interface ZoneSpot {
  lounger: number;
  state: BookingState;
  user: unknown;
}

/**
 * The element list answer: its `ListaElementi` items in order, each with its lounger number, state
 * and user. Items that are not records or name no lounger are passed over. null when the answer has
 * no list.
 */
export function readElementList(answer: unknown): ZoneSpot[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.ListaElementi)) return null;
  const items: ZoneSpot[] = [];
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
export type ReleaseOutcome = 'released' | 'notMine' | 'unknown';

export function readReleaseAnswer(answer: unknown): ReleaseOutcome {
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
