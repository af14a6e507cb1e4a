/**
 * The lounger cart as the key-value store keeps it: one text, a flat run of seven fields per entry
 * joined by ",": zone id, lounger number, day text, period, age band, for whom, time added (Unix
 * seconds).
 */

export const FIELDS_PER_ENTRY = 7;

/** Period: 1 afternoon, 2 full day. */
export type Period = 1 | 2;
/** Age band: 1 reduced (6 to 11 years), 2 full (12 and over). */
export type Band = 1 | 2;
/** For whom: 1 the user, 2 another person. */
export type ForWhom = 1 | 2;

export interface CartEntry {
  zoneId: number;
  lounger: number;
  day: string;
  period: number;
  band: number;
  forWhom: number;
  added: number;
}

/** The text of one entry: its seven fields in order, joined by ",". */
export function writeEntry(entry: CartEntry): string {
  return [entry.zoneId, entry.lounger, entry.day, entry.period, entry.band, entry.forWhom, entry.added]
    .map((field) => String(field))
    .join(',');
}

export interface ReadCart {
  /** The entry texts in order. */
  entries: string[];
  /**
   * The cart text made of those entries only. It differs from the stored text when that text's
   * fields are not a multiple of seven: the incomplete tail is dropped, since appending to it would
   * run every later entry's fields out of step.
   */
  text: string;
}

/** Reads a stored cart text: the entries and the count (entries.length). Absent or '' is empty. */
export function readCartText(stored: string | undefined | null): ReadCart {
  if (stored === undefined || stored === null || stored === '') return { entries: [], text: '' };
  const fields = stored.split(',');
  const count = Math.floor(fields.length / FIELDS_PER_ENTRY);
  const entries: string[] = [];
  for (let i = 0; i < count; i += 1) {
    entries.push(fields.slice(i * FIELDS_PER_ENTRY, (i + 1) * FIELDS_PER_ENTRY).join(','));
  }
  return { entries, text: entries.join(',') };
}

function readWhole(field: string | undefined): number {
  if (field === undefined || !/^\s*[+-]?\d+\s*$/.test(field)) return 0;
  return Number(field);
}

/**
 * The fields of an entry text. A field that is not a whole number reads as 0 (a lounger 0 is never
 * sent to the backend); the day is kept as written.
 */
export function parseEntry(text: string): CartEntry {
  const fields = text.split(',');
  return {
    zoneId: readWhole(fields[0]),
    lounger: readWhole(fields[1]),
    day: fields[2] ?? '',
    period: readWhole(fields[3]),
    band: readWhole(fields[4]),
    forWhom: readWhole(fields[5]),
    added: readWhole(fields[6]),
  };
}
