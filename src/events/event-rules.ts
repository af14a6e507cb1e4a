import { calcolaCosto } from '../util/money';
import { isRecord } from '../backend/read';
import { asText } from '../util/text';
import { safeUrl } from '../util/url-guard';
import { readLeadingWhole } from '../util/whole-number';

/** The only row of an event or action list without records. */
export const NO_EVENTS = 'NESSUN EVENTO ATTIVO';
export const LABEL_BOOK_FREE = 'Prenota';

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
  return answer.flatMap((item) => {
    if (!isRecord(item)) return [];
    const record = item;
    return [
      {
        ID_Evento: asText(record.ID_Evento),
        NomeEvento: asText(record.NomeEvento),
        picture: safeUrl(record.LinkPiccolaImg, 'image', base),
      },
    ];
  });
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
  const record = answer;
  return {
    id: asText(record.id),
    titoloPopUp: asText(record.titoloPopUp),
    bodyPopUp: asText(record.bodyPopUp),
    cost: eventCost(record.Costo),
  };
}

/** The label of the popup's action button for an event of this price (cents). */
export function bookingButtonLabel(cost: string): string {
  return cost === '0' ? LABEL_BOOK_FREE : `Prenotazione costo di ${calcolaCosto(cost)} euro`;
}

const CLASS_NAME = /^-?[A-Za-z_][A-Za-z0-9_-]*$/;

/**
 * The classes of the action banner: the banner's own, then the menu entry's style, so that the
 * banner takes the background with which the navigation list shows that entry. Only names that
 * can be class names are kept.
 */
export function bannerClasses(style: string): string {
  const own = style.split(/\s+/).filter((name) => CLASS_NAME.test(name));
  return ['section-title', ...own].join(' ');
}
