/** A whole number read from the start of a value: its sign and its digits, leading zeros removed. */
export interface LeadingWhole {
  negative: boolean;
  digits: string;
}

const LEADING = /^([+-]?)(\d+)/;

/**
 * Reads the whole number at the start of a value in base 10: leading blanks skipped, an optional
 * sign, then the digits up to the first other character. A JSON number is read without its decimal
 * part. Returns null when no digit is found (also for anything that is neither text nor number).
 * The digits are kept as text, so long numbers are read exactly; zero never carries a minus sign.
 */
export function readLeadingWhole(value: unknown): LeadingWhole | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = BigInt(Math.trunc(value)).toString();
  } else if (typeof value === 'string') {
    text = value.trimStart();
  } else {
    return null;
  }
  const match = LEADING.exec(text);
  if (!match) return null;
  const digits = (match[2] ?? '').replace(/^0+(?=\d)/, '');
  return { negative: match[1] === '-' && digits !== '0', digits };
}
