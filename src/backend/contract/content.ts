import { Endpoint } from '../endpoints';
import { sameNumber } from '../messages';
import { asText, fieldOf, listOf, recordsOf, textOf } from '../read';
import type { RequestLayer } from '../requests';
import { parseWholeNumber } from '../../util/encode';

/**
 * The content's contract: the home document (the menu entry "Home" links it), the member's
 * announcement and the privacy text. The request functions hand our own records to their
 * continuations, which run as the request layer's JSON GET runs them.
 */

/** One centre record of the home document as sent. */
export interface HomeRecord {
  EmailPalestra: string;
  TelefonoPalestra: string;
  IndirizzoPalestra: string;
  ComunePalestra: string;
  PathGoogle: string;
  ListaUrlImgCentroSportivo: string[];
}

/** A centre of the home document: its contacts, and its map and pictures before the URL guard. */
export interface HomeCentre {
  email: string;
  phone: string;
  address: string;
  town: string;
  map: string;
  pictures: string[];
}

/** The centres of a home document; none when it is no list. */
export function readHomeCentres(answer: unknown): HomeCentre[] {
  return recordsOf(answer, (item) => ({
    email: textOf(item, 'EmailPalestra'),
    phone: textOf(item, 'TelefonoPalestra'),
    address: textOf(item, 'IndirizzoPalestra'),
    town: textOf(item, 'ComunePalestra'),
    map: textOf(item, 'PathGoogle'),
    pictures: listOf(item.ListaUrlImgCentroSportivo).map(asText),
  }));
}

/** The home document at the menu entry's address; the continuation runs with every answer. */
export function fetchHome(
  requests: Pick<RequestLayer, 'getJson'>,
  query: { link: string },
  use: (centres: HomeCentre[]) => void | Promise<void>,
): Promise<boolean> {
  return requests.getJson(query.link, (answer) => use(readHomeCentres(answer)));
}

/** The announcement answer as sent: `StatoAction` 1 with an announcement, anything else without. */
export type AnnouncementRecord =
  { StatoAction: 0 } | { StatoAction: 1; id: number | string; titoloPopUp: string; bodyPopUp: string };

/** A member's announcement: its id, and its title and body as formatted texts, for the sanitizer. */
export interface Announcement {
  id: string;
  /** '' when the answer sent no text. */
  title: string;
  body: string;
}

function formattedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The announcement of an answer; null unless its `StatoAction` is 1 (a number or a text). */
export function readAnnouncement(answer: unknown): Announcement | null {
  if (!sameNumber(fieldOf(answer, 'StatoAction'), 1)) return null;
  return {
    id: textOf(answer, 'id'),
    title: formattedText(fieldOf(answer, 'titoloPopUp')),
    body: formattedText(fieldOf(answer, 'bodyPopUp')),
  };
}

/**
 * The announcement for a member at a centre (both sent as whole numbers); the continuation runs
 * only when there is one.
 */
export function fetchAnnouncement(
  requests: Pick<RequestLayer, 'address' | 'getJson'>,
  query: { centre: string; user: string },
  use: (announcement: Announcement) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.popup, [
    ['idCS', parseWholeNumber(query.centre)],
    ['idU', parseWholeNumber(query.user)],
  ]);
  return requests.getJson(address, async (answer) => {
    const announcement = readAnnouncement(answer);
    if (announcement) await use(announcement);
  });
}

/** One element of the privacy document as sent (a list of these): the formatted text. */
export interface PrivacyRecord {
  textPrivacy: string;
}

/** The formatted text of a privacy document: `textPrivacy` of its first element (raw, for the sanitizer). */
export function readPrivacyText(answer: unknown): unknown {
  const first = listOf(answer)[0];
  return first === undefined ? '' : (fieldOf(first, 'textPrivacy') ?? '');
}
