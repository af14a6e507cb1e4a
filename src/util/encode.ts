import { readLeadingWhole } from './whole-number';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const utf8 = new TextEncoder();

function percentBytes(char: string): string {
  let out = '';
  for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return out;
}

/**
 * Percent-encodes (UTF-8 bytes, uppercase hex) only the characters that cannot stand in an address
 * at all: blank, control characters, `"`, `<`, `>` and every character outside ASCII. Everything
 * else, `%`, `&`, `=`, `#` and `+` included, is left as it is, so encoding twice changes nothing.
 */
export function encodeUnsafeChars(address: string): string {
  let out = '';
  for (const char of address) {
    const code = char.codePointAt(0) ?? 0;
    // A lone surrogate comes through as one code unit; the encoder writes it as U+FFFD.
    const unsafe = code <= 0x20 || code >= 0x7f || char === '"' || char === '<' || char === '>';
    out += unsafe ? percentBytes(char) : char;
  }
  return out;
}

/**
 * Percent-encodes a whole address as a URI (the `encodeURI` rule: letters, digits, `-_.!~*'()`,
 * the reserved `;/?:@&=+$,` and `#` stay; `%` becomes `%25`). A lone surrogate is written as
 * U+FFFD instead of failing.
 */
export function encodeWholeUri(address: string): string {
  return encodeURI(address.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * A query value that arrives whole: "#" would end the address's query there, so it is written %23;
 * everything else is left as it is.
 */
export function keepInQuery(value: string): string {
  return value.replaceAll('#', '%23');
}

/**
 * Reads a value as a whole number in base 10 (leading blanks skipped, optional sign, digits up to
 * the first other character) and returns it as text; "NaN" when there is no digit: "  12abc" → "12",
 * "" → "NaN", 4 → "4".
 */
export function parseWholeNumber(text: unknown): string {
  const whole = readLeadingWhole(text);
  if (!whole) return 'NaN';
  return (whole.negative ? '-' : '') + whole.digits;
}
