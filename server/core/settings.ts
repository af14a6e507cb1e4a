/** A setting that is a whole number from 1 up; unset (or blank), its default; anything else is refused. */
export function countSetting(name: string, what: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d{1,6}$/.test(text.trim()) || Number(text) < 1) {
    throw new Error(`${name} is not a whole number of ${what}: ${text}`);
  }
  return Number(text);
}
