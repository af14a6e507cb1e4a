import { fieldOf } from './read';

/**
 * The message fields of answers (`rtnMSG`, `msgAction`): any text but the empty text is shown as it is.
 * An absent or null field shows nothing; a number is shown as its digits.
 */
export function messageToShow(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') return null;
  return value === '' ? null : value;
}

/** In the account answers `rtnMSG` "1" (a number or a text, blanks around it allowed) means success. */
export function isAccountSuccess(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === '1';
}

/** Field of a JSON object, or undefined when the value is no object. */
export const field = fieldOf;

/** A number in an answer may come as a JSON number or as a text: both forms of the same value match. */
export function sameNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim()) === expected;
  return false;
}

/**
 * How a failed request is described to the member (the message box of a blocking request): always
 * in the app's own words, never in the browser's or the HTTP library's. An error answer keeps the
 * status text that the backend gave it; with none, the status code is told.
 */
export type RequestFailure =
  | { kind: 'offline' }
  | { kind: 'unreachable' }
  | { kind: 'timeout' }
  | { kind: 'unreadable' }
  | { kind: 'status'; status: number; statusText: string };

export const FAILURE_OFFLINE =
  'Nessuna connessione a internet: riprova quando il telefono è di nuovo in rete.';
export const FAILURE_UNREACHABLE = 'Il centro non è raggiungibile in questo momento: riprova tra poco.';
export const FAILURE_TIMEOUT = 'Il centro non ha risposto in tempo: riprova tra poco.';
export const FAILURE_UNREADABLE = 'La risposta del centro non si può leggere: riprova tra poco.';

export function describeFailure(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'offline':
      return FAILURE_OFFLINE;
    case 'unreachable':
      return FAILURE_UNREACHABLE;
    case 'timeout':
      return FAILURE_TIMEOUT;
    case 'unreadable':
      return FAILURE_UNREADABLE;
    case 'status':
      return failure.statusText.trim() !== ''
        ? failure.statusText
        : `Il centro ha risposto con un errore (${String(failure.status)}): riprova tra poco.`;
  }
}
