import { readLeadingWhole } from './whole-number';

/**
 * Shows a price in cents as euros: the whole number at the start of the value (text or number,
 * any decimal part ignored), divided by 100, with exactly two decimals and a comma, no thousands
 * separator: 150 → "1,50", 5 → "0,05", -250 → "-2,50". Returns '' when the value starts with no number.
 */
export function calcolaCosto(value: unknown): string {
  const whole = readLeadingWhole(value);
  if (!whole) return '';
  const digits = whole.digits.padStart(3, '0');
  const euros = digits.slice(0, -2);
  const cents = digits.slice(-2);
  return `${whole.negative ? '-' : ''}${euros},${cents}`;
}
