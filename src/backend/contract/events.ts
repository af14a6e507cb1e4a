import { withQuery } from '../address';
import { Endpoint } from '../endpoints';
import { isRecord, type Digits } from '../read';
import type { RequestLayer } from '../requests';
import { parseWholeNumber } from '../../util/encode';
import { asText } from '../../util/text';
import { safeUrl } from '../../util/url-guard';
import { readLeadingWhole } from '../../util/whole-number';

/**
 * The events' contract: the lists of events and of a filter key's actions, at the address that the
 * menu gives, and an event's detail. The request functions hand our own records to their
 * continuations, which run as the request layer's JSON GET runs them.
 */

type JsonRequests = Pick<RequestLayer, 'address' | 'getJson'>;

/** A row of the event or action list answer as sent (a list of these). */
export interface EventListRecord {
  ID_Evento: Digits;
  NomeEvento: string;
  LinkPiccolaImg: string;
}

/** The event detail answer as sent; `Costo` is the price in cents, 0 for a free event. */
export interface EventDetailRecord {
  id: Digits;
  titoloPopUp: string;
  bodyPopUp: string;
  Costo: Digits;
}

/** An event of a list: its id, its name (formatted text, for the sanitizer) and its small picture. */
export interface EventSummary {
  id: string;
  name: string;
  /** Through the URL guard; null when there is none to show. */
  picture: string | null;
}

/** The events of an event or action list answer; null when it is no list (the table then stays). */
export function readEvents(answer: unknown, base?: string): EventSummary[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map((record) => ({
    id: asText(record.ID_Evento),
    name: asText(record.NomeEvento),
    picture: safeUrl(record.LinkPiccolaImg, 'image', base),
  }));
}

export interface EventDetail {
  id: string;
  /** Plain text. */
  title: string;
  /** Formatted text, for the sanitizer. */
  body: string;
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
    title: asText(answer.titoloPopUp),
    body: asText(answer.bodyPopUp),
    cost: eventCost(answer.Costo),
  };
}

/**
 * The events, or the actions of a filter key, at the menu entry's address, for a centre and a member
 * (both sent as whole numbers). The continuation runs only with a list.
 */
export function fetchEvents(
  requests: Pick<RequestLayer, 'getJson'>,
  query: { link: string; centre: string; user: string; filterKey: string | null },
  use: (events: EventSummary[]) => void | Promise<void>,
): Promise<boolean> {
  const pairs: [string, string][] = [
    ['idp', parseWholeNumber(query.centre)],
    ['idU', parseWholeNumber(query.user)],
  ];
  if (query.filterKey !== null) pairs.push(['FilterKey', query.filterKey]);
  return requests.getJson(withQuery(query.link, pairs), async (answer) => {
    const events = readEvents(answer);
    if (events !== null) await use(events);
  });
}

/** An event's detail for a member (a whole number); the continuation runs only with an object. */
export function fetchEventDetail(
  requests: JsonRequests,
  query: { event: string; user: string; path?: string },
  use: (detail: EventDetail) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(query.path ?? Endpoint.popup, [
    ['ide', query.event],
    ['idU', parseWholeNumber(query.user)],
  ]);
  return requests.getJson(address, async (answer) => {
    const detail = readEventDetail(answer);
    if (detail) await use(detail);
  });
}
