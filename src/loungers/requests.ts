import type { QueryPair } from '../backend/address';
import type { RequestLayer } from '../backend/requests';
import type { QueueStep } from '../backend/screen-queue';

export type LoungerAnswer = { ok: true; value: unknown } | { ok: false };

/**
 * The lounger requests: blocking query POSTs whose body is parsed here. A time-out, a network or HTTP
 * error and a body that is not JSON are all the same failure, `ok: false`.
 */
export function loungerRequests(requests: Pick<RequestLayer, 'address' | 'blockingQueryPost'>) {
  return async (path: string, pairs: readonly QueryPair[], within?: QueueStep): Promise<LoungerAnswer> => {
    const text = await requests.blockingQueryPost(requests.address(path, pairs), within);
    if (text === null) return { ok: false };
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      return { ok: false };
    }
  };
}
