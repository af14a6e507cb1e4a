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
