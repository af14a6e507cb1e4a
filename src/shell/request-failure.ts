import type { RequestLayer } from '../backend/requests';
import { announceStatus } from './status-line';

/** The status line's word for a tap whose request did not go through. */
export const MSG_REQUEST_FAILED = 'Richiesta non riuscita: riprova tra poco.';

/**
 * Says on the page's status line that a request went wrong, whenever a non-blocking one fails: the
 * section keeps what it had, and the member learns that the tap did not go through.
 */
export function sayFailedRequests(requests: Pick<RequestLayer, 'onFailure'>, doc: Document): void {
  requests.onFailure(() => announceStatus(MSG_REQUEST_FAILED, doc));
}
