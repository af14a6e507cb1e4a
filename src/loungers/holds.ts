import type { Reply, SpotStateAnswer } from '../backend/contract/loungers';

/** Whether the backend holds a lounger for the member: 'unknown' when its state could not be read. */
export type Held = 'held' | 'not' | 'unknown';

/** What a reading of a lounger's state says of the member's hold; a failed request says nothing. */
export function heldOf(read: Reply<SpotStateAnswer>): Held {
  if (!read.ok || read.value === 'unknown') return 'unknown';
  return read.value.state === 1 && read.value.mine ? 'held' : 'not';
}

/** Whether a reading says that the lounger is paid, by whoever; a failed reading is not paid. */
export function isPaid(read: Reply<SpotStateAnswer>): boolean {
  return read.ok && read.value !== 'unknown' && read.value.state === 2;
}
