/**
 * The date mark of the contact link: three characters (year, month, day), each taken from a fixed
 * substitution table. The stand-in backend reads the contact message with `decodeDateMark`, so both
 * sides use these same tables.
 */

export type DateMarkKind = 'd' | 'm' | 'a';

// Each table maps its inputs, in order, to the characters of its string (one character an input).
const DAY_TABLE = 'Q7M2XK9TB4WHN6ZRC1PJ5VF8LD3YGSA'; // "01" to "31"
const MONTH_TABLE = 'H3W8PZ1KD6RT'; // "01" to "12"
const YEAR_TABLE = 'N5JC9LXB2F'; // 2021 to 2030
const FIRST_YEAR = 2021;

/** The character used where a component lies outside its table (a year after 2030, say); no table holds it. */
export const MARK_UNKNOWN = '0';

function tableOf(kind: DateMarkKind): { table: string; first: number } {
  if (kind === 'd') return { table: DAY_TABLE, first: 1 };
  if (kind === 'm') return { table: MONTH_TABLE, first: 1 };
  return { table: YEAR_TABLE, first: FIRST_YEAR };
}

/** Maps one date component ("01".."31", "01".."12" or 2021..2030) to its mark character. */
export function criptDate(value: string | number, kind: DateMarkKind): string {
  const text = String(value);
  const { table, first } = tableOf(kind);
  const digits = kind === 'a' ? /^\d{4}$/ : /^\d{2}$/;
  if (!digits.test(text)) return MARK_UNKNOWN;
  const index = Number(text) - first;
  return table[index] ?? MARK_UNKNOWN;
}

/** Reads a three-character mark back into its date, or null when a character is in no table. */
export function decodeDateMark(mark: string): { year: number; month: number; day: number } | null {
  if (mark.length !== 3) return null;
  const year = YEAR_TABLE.indexOf(mark.charAt(0));
  const month = MONTH_TABLE.indexOf(mark.charAt(1));
  const day = DAY_TABLE.indexOf(mark.charAt(2));
  if (year < 0 || month < 0 || day < 0) return null;
  return { year: FIRST_YEAR + year, month: month + 1, day: day + 1 };
}
