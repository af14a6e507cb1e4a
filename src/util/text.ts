/**
 * Returns '' for an absent, null or empty value (an empty text or an empty list); any other value,
 * a number included, unchanged.
 */
export function checkempty(value: unknown): unknown {
  if (value === undefined || value === null) return '';
  if ((typeof value === 'string' || Array.isArray(value)) && value.length === 0) return '';
  return value;
}

/**
 * True when the value is a present, non-empty text, the name notwithstanding: null, absent and
 * the empty text give false.
 */
export function checkStringIsEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A backend value as plain text for the screen: null and absent → '', a text as it is, a number or
 * a boolean written out, anything else (a list, an object) → ''.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
