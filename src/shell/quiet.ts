import type { RequestLayer } from '../backend/requests';
import { whenIdle, whenLoadedAndIdle } from './idle';

/** What `whenQuiet` watches: the backend requests in flight, and their ends. */
export type RequestsInFlight = Pick<RequestLayer, 'requestsInFlight' | 'onEvents'>;

/** How long fetching ahead waits at most for the pictures on show. */
export const PICTURES_WAIT_MS = 5000;

/** The pictures the page is still loading that it shows at once (the lazy ones wait to be near the view). */
function picturesLoading(doc: Document): HTMLImageElement[] {
  return [...doc.images].filter((img) => !img.complete && img.loading !== 'lazy');
}

/**
 * Runs `work` once, when the page has loaded, no backend request is in flight, the pictures it shows
 * are in and the phone is idle: what is fetched ahead then waits for the start's own answers and
 * pictures as well as its files.
 */
export function whenQuiet(requests: RequestsInFlight, work: () => void, win: Window = window): void {
  let done = false;
  let waiting = false;
  let picturesWaited = false;
  const again = () => whenIdle(attempt, win);
  function attempt(): void {
    if (done) return;
    if (requests.requestsInFlight > 0) {
      waiting = true;
      return;
    }
    const pictures = picturesWaited ? [] : picturesLoading(win.document);
    if (pictures.length > 0) {
      // Looked at again once each has loaded or failed; after a while, whatever they do (one that
      // stalls, or is taken off the page, never says so).
      let left = pictures.length;
      let looked = false;
      const lookAgain = () => {
        if (looked) return;
        looked = true;
        again();
      };
      const settled = () => {
        left -= 1;
        if (left === 0) lookAgain();
      };
      for (const img of pictures) {
        img.addEventListener('load', settled, { once: true });
        img.addEventListener('error', settled, { once: true });
      }
      win.setTimeout(() => {
        picturesWaited = true;
        lookAgain();
      }, PICTURES_WAIT_MS);
      return;
    }
    done = true;
    work();
  }
  requests.onEvents({
    firstStart: () => undefined,
    end: () => {
      if (!waiting || done || requests.requestsInFlight > 0) return;
      waiting = false;
      again();
    },
  });
  whenLoadedAndIdle(attempt, win);
}
