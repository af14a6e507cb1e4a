import type { FastifyRequest } from 'fastify';
import { isDayText } from './dates';
import { BadInput } from './http';

/**
 * The readers of the fields of a request: each one either gives the value or throws `BadInput`,
 * which the stand-in answers with 400 and the reader's message.
 */

/** Query or form fields as Fastify and the form parser give them: a repeated key holds an array. */
export type Fields = Record<string, string | string[] | undefined>;

export function fieldsOf(value: unknown): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return value as Fields;
}

/** The request's query fields. */
export function queryOf(req: FastifyRequest): Fields {
  return fieldsOf(req.query);
}

/** A field that may be absent; a repeated key cannot be read. */
export function optionalText(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new BadInput(`Parametro ripetuto: ${key}`);
  return value;
}

/** A field that must be present (it may be empty). */
export function requiredText(fields: Fields, key: string): string {
  const value = optionalText(fields, key);
  if (value === undefined) throw new BadInput(`Parametro mancante: ${key}`);
  return value;
}

const WHOLE_NUMBER = /^\d{1,9}$/;

/** Whether a text is a whole number as ids are written: one to nine digits. */
export function isWholeNumber(text: string): boolean {
  return WHOLE_NUMBER.test(text);
}

function wholeNumber(text: string, key: string): number {
  if (!WHOLE_NUMBER.test(text)) throw new BadInput(`Parametro non numerico: ${key}`);
  return Number(text);
}

/** A required whole number, such as an event id. */
export function requiredId(fields: Fields, key: string): number {
  return wholeNumber(requiredText(fields, key).trim(), key);
}

/** An id that may be absent or sent empty (a value sent as stored before any answer filled it): null then. */
export function optionalId(fields: Fields, key: string): number | null {
  const text = (optionalText(fields, key) ?? '').trim();
  return text === '' ? null : wholeNumber(text, key);
}

/**
 * A user or centre number as the app sends it: digits, or "NaN" (a whole number read from an empty
 * session value) or the empty text (a value sent as stored) when nobody is signed in. Nobody reads as
 * null; anything else cannot be read.
 */
export function sessionId(fields: Fields, key: string): number | null {
  const text = requiredText(fields, key).trim();
  if (text === '' || text === 'NaN') return null;
  return wholeNumber(text, key);
}

/** A user or centre number that may also be absent: nobody then. */
export function optionalSessionId(fields: Fields, key: string): number | null {
  return optionalText(fields, key) === undefined ? null : sessionId(fields, key);
}

/** A required day of the calendar, yyyymmdd. */
export function dayField(fields: Fields, key: string): string {
  const text = requiredText(fields, key).trim();
  if (!isDayText(text)) throw new BadInput(`Parametro non valido: ${key}`);
  return text;
}

/** A day of the calendar, yyyymmdd, or `fallback` when the field is absent or empty. */
export function optionalDayField(fields: Fields, key: string, fallback: string): string {
  const text = (optionalText(fields, key) ?? '').trim();
  return text === '' ? fallback : dayField(fields, key);
}
