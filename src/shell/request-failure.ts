import type { RequestLayer } from '../backend/requests';
import { announceStatus } from './status-line';
import { MSG_OUTCOME_CHECKED, MSG_REQUEST_FAILED } from './request-texts';

export { MSG_OUTCOME_CHECKED, MSG_REQUEST_FAILED };

/**
 * Says on the page's status line that a request went wrong, whenever a non-blocking one fails: the
 * section keeps what it had, and the member learns that the tap did not go through. A request that
 * changed something and lost its answer is checked instead: the line says that what the screen now
 * shows was asked for again.
 */
export function sayFailedRequests(
  requests: Pick<RequestLayer, 'onFailure' | 'onOutcomeChecked'>,
  doc: Document,
): void {
  requests.onFailure(() => announceStatus(MSG_REQUEST_FAILED, doc));
  requests.onOutcomeChecked(() => announceStatus(MSG_OUTCOME_CHECKED, doc));
}
