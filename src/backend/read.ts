/**
 * The reading helpers of backend answers. An answer is `unknown` until a reader of
 * `src/backend/contract/` (or of its feature) turns it into a typed value with these; none of them
 * throws, whatever the JSON.
 */
import { asText } from '../util/text';
import { readLeadingWhole } from '../util/whole-number';

export type AnswerRecord = Readonly<Record<string, unknown>>;

/** A number in an answer as sent: a JSON number, or a text that the readers take alike. */
export type Digits = number | string;

/** A JSON object (not null, not an array). */
export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object; anything else gives the empty object, whose fields all read as absent. */
export function asRecord(value: unknown): AnswerRecord {
  return isRecord(value) ? value : {};
}

/** The JSON object that a text holds (a scanned code, say); null when it is not JSON or no object. */
export function recordOfText(text: string): AnswerRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) ? value : null;
}

/** A field of an object, or undefined when the value is no object or lacks the field. */
export function fieldOf(value: unknown, name: string): unknown {
  return isRecord(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

/** A field as plain text: a text as it is, a number or boolean written out, anything else ''. */
export function textOf(value: unknown, name: string): string {
  return asText(fieldOf(value, name));
}

/** The value as a list; anything else gives the empty list. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The objects of a list, each read by `read`; elements that are no object are skipped. */
export function recordsOf<T>(value: unknown, read: (record: AnswerRecord) => T): T[] {
  return listOf(value).filter(isRecord).map(read);
}

/** A whole number read in base 10 from a text or a JSON number, or null when it holds no digit. */
export function wholeOf(value: unknown): number | null {
  const whole = readLeadingWhole(value);
  if (!whole) return null;
  const number = Number(whole.digits);
  return whole.negative ? -number : number;
}

export { asText };
