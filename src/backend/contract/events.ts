import { isRecord } from '../read';
import { asText } from '../../util/text';
import { safeUrl } from '../../util/url-guard';
import { readLeadingWhole } from '../../util/whole-number';

export interface EventRow {
  ID_Evento: string;
  /** Formatted text, for the sanitizer. */
  NomeEvento: string;
  /** The small picture through the URL guard; null when there is none to show. */
  picture: string | null;
}

/** The rows of an event or action list; null when the answer is no list (the table then stays). */
export function readEventList(answer: unknown, base?: string): EventRow[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map((record) => ({
    ID_Evento: asText(record.ID_Evento),
    NomeEvento: asText(record.NomeEvento),
    picture: safeUrl(record.LinkPiccolaImg, 'image', base),
  }));
}

export interface EventDetail {
  id: string;
  titoloPopUp: string;
  bodyPopUp: string;
  /** The price in whole cents, as digits; "0" for a free event. */
  cost: string;
}

/**
 * The price of a detail in cents: the whole number that `Costo` begins with when it is greater
 * than 0, else "0" (missing, zero, negative or no number: a free event).
 */
export function eventCost(costo: unknown): string {
  const whole = readLeadingWhole(costo);
  if (!whole || whole.negative || whole.digits === '0') return '0';
  return whole.digits;
}

export function readEventDetail(answer: unknown): EventDetail | null {
  if (!isRecord(answer)) return null;
  return {
    id: asText(answer.id),
    titoloPopUp: asText(answer.titoloPopUp),
    bodyPopUp: asText(answer.bodyPopUp),
    cost: eventCost(answer.Costo),
  };
}
