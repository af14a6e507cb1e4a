import { asText } from '../util/text';
import { readLeadingWhole } from '../util/whole-number';

/** The two movement lists of the card: points and credit. */
export type MovementKind = 'punti' | 'credito';

const KINDS: Record<MovementKind, { field: 'Numero_punti' | 'Credito'; title: string }> = {
  punti: { field: 'Numero_punti', title: 'PUNTI' },
  credito: { field: 'Credito', title: 'CREDITO' },
};

/** The text of the only row of a card without movements. */
export const NO_MOVEMENTS = 'Nessuna transazione';

export interface MovementRow {
  /** `DataModifica`, as sent. */
  date: string;
  /** The amount as sent. */
  amount: string;
}

export interface MovementList {
  rows: MovementRow[];
  /** True when the answer held no movement at all: the list then shows `NO_MOVEMENTS`. */
  empty: boolean;
  /** "PUNTI: <sum>" or "CREDITO: <sum>". */
  title: string;
}

/** The whole part of an amount (12.5 → 12, "-3 punti" → -3), or null when it does not begin with a number. */
function wholeAmount(value: unknown): bigint | null {
  const whole = readLeadingWhole(value);
  if (!whole) return null;
  const magnitude = BigInt(whole.digits);
  return whole.negative ? -magnitude : magnitude;
}

/**
 * The movements answer as the rows of one list and its sum. Only movements whose amount of this
 * kind is not 0 give a row; an amount that does not begin with a number gives none and counts
 * nothing. An object instead of a list counts as an empty list; null is no answer at all.
 */
export function movementList(answer: unknown, kind: MovementKind): MovementList | null {
  if (answer === null || answer === undefined) return null;
  const { field, title } = KINDS[kind];
  const items = Array.isArray(answer) ? answer : [];
  const rows: MovementRow[] = [];
  let sum = 0n;
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const record = item as Record<string, unknown>;
    const amount = wholeAmount(record[field]);
    if (amount === null || amount === 0n) continue;
    rows.push({ date: asText(record.DataModifica), amount: asText(record[field]) });
    sum += amount;
  }
  return { rows, empty: items.length === 0, title: `${title}: ${sum.toString()}` };
}
