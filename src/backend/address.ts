import { encodeUnsafeChars, keepInQuery } from '../util/encode';

/** One query pair; values are written into the address as text, in the order given. */
export type QueryPair = readonly [key: string, value: string | number];

/**
 * Appends "?" and the pairs joined by "&" to an address, values unescaped but for "#", which would
 * end the query inside the value (it becomes %23). No pairs: the address as is.
 */
export function withQuery(address: string, pairs: readonly QueryPair[] = []): string {
  if (pairs.length === 0) return address;
  return `${address}?${pairs.map(([key, value]) => `${key}=${keepInQuery(String(value))}`).join('&')}`;
}

/** A backend address: the base, the path as written, then the query. */
export function backendAddress(base: string, path: string, pairs: readonly QueryPair[] = []): string {
  return withQuery(base + path, pairs);
}

/** The address as it goes on the wire: only the characters that cannot stand in an address are encoded. */
export function wireAddress(address: string): string {
  return encodeUnsafeChars(address);
}
