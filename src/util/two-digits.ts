/** A whole number from 0 to 99 as two digits, with a leading "0" below 10. */
export function addZero(n: number): string {
  return String(n).padStart(2, '0');
}
