import type { RequestLayer } from '../backend/requests';
import { whenIdle, whenLoadedAndIdle } from './idle';

/** What `whenQuiet` watches: the backend requests in flight, and their ends. */
export type RequestsInFlight = Pick<RequestLayer, 'requestsInFlight' | 'onEvents'>;

/** How long fetching ahead waits at most for the pictures on show. */
export const PICTURES_WAIT_MS = 5000;

/**
 * The pictures the page is still loading that it shows at once (the lazy ones wait to be near the
 * view), and its frames still loading their page (the home's map).
 */
function picturesLoading(doc: Document): (HTMLImageElement | HTMLIFrameElement)[] {
  const pictures = [...doc.images].filter((img) => !img.complete && img.loading !== 'lazy');
  return [...pictures, ...framesLoading(doc)];
}

function framesLoading(doc: Document): HTMLIFrameElement[] {
  const frames = [...(doc.querySelectorAll?.('iframe') ?? [])];
  return frames.filter(
    (frame) => frame.getAttribute('src') !== null && frame.loading !== 'lazy' && !frameLoaded(frame),
  );
}

/** Whether a frame's page is in: its document, when the frame lets it be read, or its timing entry. */
function frameLoaded(frame: HTMLIFrameElement): boolean {
  try {
    const inner = frame.contentDocument;
    if (inner) return inner.readyState === 'complete' && inner.URL !== 'about:blank';
  } catch {
    // A page of another origin keeps its document to itself.
  }
  const timing = frame.ownerDocument.defaultView?.performance;
  if (!timing) return true;
  return timing
    .getEntriesByName(frame.src)
    .some((entry) => (entry as PerformanceResourceTiming).initiatorType === 'iframe');
}

/** How long the work waits at most for the next paint (a page out of sight paints nothing). */
const PAINT_WAIT_MS = 1000;

/** Runs `work` once the page has painted what it has drawn. */
function afterPaint(work: () => void, win: Window): void {
  if (typeof win.requestAnimationFrame !== 'function') {
    work();
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    work();
  };
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  win.setTimeout(once, PAINT_WAIT_MS);
}

/** How long the screen's largest paint must have stayed the largest before what is fetched ahead goes. */
export const LARGEST_PAINT_SETTLE_MS = 150;
/** How long that wait lasts at most, when the largest paint keeps changing (a running carousel). */
export const LARGEST_PAINT_WAIT_MS = 2000;

/**
 * Runs `work` once the screen's largest paint has settled: no larger paint for a while since the call.
 * Where the browser does not tell of its largest paints, at once.
 */
function afterLargestPaint(work: () => void, win: Window): void {
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) {
    work();
    return;
  }
  let ran = false;
  let settle: number | undefined;
  const observer = new Observer(() => wait());
  const once = () => {
    if (ran) return;
    ran = true;
    observer.disconnect();
    work();
  };
  function wait(): void {
    if (settle !== undefined) win.clearTimeout(settle);
    settle = win.setTimeout(once, LARGEST_PAINT_SETTLE_MS);
  }
  observer.observe({ type: 'largest-contentful-paint' });
  wait();
  win.setTimeout(once, LARGEST_PAINT_WAIT_MS);
}

/**
 * Runs `work` once, when the page has loaded, no backend request is in flight, the pictures it shows
 * and frames are in and the phone is idle, looked at again after a paint, and the screen's largest
 * paint has settled: what is fetched ahead then waits for the start's own answers, pictures, frames
 * and largest paint as well as its files.
 */
export function whenQuiet(requests: RequestsInFlight, work: () => void, win: Window = window): void {
  let done = false;
  let waiting = false;
  let picturesWaited = false;
  let painted = false;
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
    // Looked at once more after the next paint: what the answers have drawn by then (the home's map
    // frame) is waited for too, and the screen's largest paint comes before what is fetched ahead.
    if (!painted) {
      painted = true;
      afterPaint(attempt, win);
      return;
    }
    done = true;
    afterLargestPaint(work, win);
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
