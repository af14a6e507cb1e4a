import { getDataJS } from '../util/dates';
import { encodeWholeUri, keepInQuery } from '../util/encode';

/**
 * The two payment requests of the backend's payment pages and the rules around them: transaction
 * codes, the order of the query keys, the whole-address encoding, the window options of the in-app
 * browser and the result markers of the pages it loads.
 */

/** Booking payment (courses and the lounger cart). Values go into the address as text. */
export interface BookingPayment {
  form: 'booking';
  codTrans: string;
  /** Amount in euro cents, whole number in decimal digits. */
  importo: string;
  IDCS: string;
  idU: string;
  /** A course id, or the list of loungers. */
  idC: string;
  idcategoria: string;
  dataDiRicerca: string;
  nameCat: string;
  IDMicro: string;
}

/** Event payment. */
export interface EventPayment {
  form: 'event';
  codTrans: string;
  importo: string;
  IDCS: string;
  idU: string;
  /** The event (the popup id). */
  idAttiv: string;
}

export type PaymentRequest = BookingPayment | EventPayment;

/** The query pairs of a payment request, in the order the payment page takes them. */
export function paymentQuery(request: PaymentRequest): [string, string][] {
  const head: [string, string][] = [
    ['codTrans', request.codTrans],
    ['importo', request.importo],
    ['IDCS', request.IDCS],
    ['idU', request.idU],
  ];
  if (request.form === 'event') return [...head, ['idAttiv', request.idAttiv], ['idType', '2'], ['I', '1']];
  return [
    ...head,
    ['idC', request.idC],
    ['idcategoria', request.idcategoria],
    ['I', '1'],
    ['dataDiRicerca', request.dataDiRicerca],
    ['nameCat', request.nameCat],
    ['IDMicro', request.IDMicro],
  ];
}

/**
 * The payment page's address: the page (base and path), "?", the pairs joined by "&" with their values as text,
 * then the whole address percent-encoded as a URI ("&", "=", ";" and "_" inside a value stay as
 * they are, a blank becomes %20, "%" becomes %25). A "#" inside a value becomes %23, or the page
 * would get the query only up to it.
 */
export function paymentAddress(page: string, request: PaymentRequest): string {
  const query = paymentQuery(request)
    .map(([key, value]) => `${encodeWholeUri(key)}=${keepInQuery(encodeWholeUri(value))}`)
    .join('&');
  return `${encodeWholeUri(page)}?${query}`;
}

/** Paid course: user id, "_", the first 17 characters of the course id. */
export function courseTransactionCode(idUtente: string, idCorso: string): string {
  return `${idUtente}_${Array.from(idCorso).slice(0, 17).join('')}`;
}

/** Lounger cart: user id, "_", centre id, "_", the stamp of the moment the checkout starts. */
export function cartTransactionCode(idUtente: string, idCentro: string, now: Date): string {
  return `${idUtente}_${idCentro}_${getDataJS(now, 'yyyymmddhms')}`;
}

/** Paid event: "U", user, "C", centre, "A", event, "T", 2, "D", stamp. */
export function eventTransactionCode(idUtente: string, idCentro: string, idPopUp: string, now: Date): string {
  return `U${idUtente}C${idCentro}A${idPopUp}T2D${getDataJS(now, 'yyyymmddhms')}`;
}

/** The window options of the payment page, as one text. */
export const PAYMENT_WINDOW_OPTIONS =
  'location=no,footer=yes,footercolor=#CC000000,closebuttoncaption= CHIUDI,closebuttoncolor=#00FFFF';

export type PaymentOutcome = 'paid' | 'cancelled';

/**
 * The outcomes a page load's address tells, in the order they are acted on: "esito.aspx?" anywhere
 * means paid, then, tested apart, "annullo.aspx" means cancelled. An address with both gives both.
 */
export function outcomesOf(address: string): PaymentOutcome[] {
  const outcomes: PaymentOutcome[] = [];
  if (address.includes('esito.aspx?')) outcomes.push('paid');
  if (address.includes('annullo.aspx')) outcomes.push('cancelled');
  return outcomes;
}

/**
 * The transaction code of the result screen, or null when it has none it can use: no parameter, or
 * one that reads as the number zero (the empty text, blanks and "0" included).
 */
export function usableTransactionCode(code: string | undefined): string | null {
  if (code === undefined || Number(code) === 0) return null;
  return code;
}

export const TRANSACTION_MISSING = 'errore: la transazione non esiste!';
export const PAID_HEADING = 'La transazione è stata eseguita';
export const CANCELLED_HEADING = 'La transazione è stata annullata';
export const RESULT_FOOTER = 'Velarno SportsCenter';
