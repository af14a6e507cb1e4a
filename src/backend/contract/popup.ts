import { Endpoint } from '../endpoints';
import { messageToShow } from '../messages';
import { fieldOf } from '../read';
import type { RequestLayer } from '../requests';

/**
 * The general popup's request for information about an announcement or a free event. The request
 * function hands our own record to its continuation, which runs as the request layer's JSON GET runs it.
 */

/** The answer of a request for information as sent: the title of what was asked about. */
export interface InfoConfirmationRecord {
  titoloPopUp: string;
}

/**
 * The answer of a request for information: the confirmation, `StatoAction` 0 when it was not sent,
 * or a refusal told in `rtnMSG` (a free event the member is already booked on).
 */
export type InfoAnswer = InfoConfirmationRecord | { StatoAction: 0 } | { rtnMSG: string };

/** The confirmation of a request for information. */
export interface InfoConfirmation {
  /** The title of what was asked about, formatted text ('' when it is no text). */
  title: string;
  /** The answer's message (`rtnMSG`), shown in place of the confirmation; null when there is none. */
  message: string | null;
}

export function readInfoConfirmation(answer: unknown): InfoConfirmation {
  const title = fieldOf(answer, 'titoloPopUp');
  return { title: typeof title === 'string' ? title : '', message: messageToShow(fieldOf(answer, 'rtnMSG')) };
}

/** Asks for information about a popup's announcement or event, for a member at a centre (as kept). */
export function requestInfo(
  requests: Pick<RequestLayer, 'address' | 'getJson'>,
  query: { item: string; user: string; centre: string },
  use: (confirmation: InfoConfirmation) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.popup, [
    ['ide', query.item],
    ['idU', query.user],
    ['idCS', query.centre],
    ['info', '1'],
  ]);
  return requests.getJson(address, (answer) => use(readInfoConfirmation(answer)));
}
