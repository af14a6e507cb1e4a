import { describe, expect, it } from 'vitest';
import type { RequestEvents } from '../backend/requests';
import { LARGEST_PAINT_SETTLE_MS, LARGEST_PAINT_WAIT_MS, PICTURES_WAIT_MS, whenQuiet } from './quiet';

/** A picture of the page: loaded or not, shown at once or lazy, with its load and error listeners. */
class Picture {
  private readonly listeners = new Map<string, (() => void)[]>();
  constructor(
    public complete: boolean,
    readonly loading: 'eager' | 'lazy' = 'eager',
  ) {}
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * `complete` is set before the listeners run, for a failure too, because the next attempt
   * filters on it and would otherwise wait for the same picture again.
   */
  fire(type: 'load' | 'error'): void {
    this.complete = true;
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/** A frame of the page (same origin): its page in once it has loaded. */
class Frame extends Picture {
  readonly contentDocument = { readyState: 'loading', URL: 'about:blank' };
  getAttribute(): string {
    return '/mappa/';
  }
  override fire(type: 'load' | 'error'): void {
    Object.assign(this.contentDocument, { readyState: 'complete', URL: '/mappa/' });
    super.fire(type);
  }
}

/**
 * A loaded page whose idle moments, timers and paints run when the test says, and the backend's
 * requests; `frames` are the frames on the page (the answers may add one later).
 */
function quietPage(pictures: Picture[] = [], frames: Frame[] = [], browser: object = {}) {
  const idle: (() => void)[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const set: { ms: number; run: () => void }[] = [];
  const paints: (() => void)[] = [];
  const win = {
    requestIdleCallback: (run: () => void) => idle.push(run),
    requestAnimationFrame: (run: () => void) => paints.push(run),
    setTimeout: (run: () => void, ms: number) => {
      const timer = { ms, run };
      timers.push(timer);
      return set.push(timer);
    },
    clearTimeout: (id: number) => {
      const at = timers.indexOf(set[id - 1] as { ms: number; run: () => void });
      if (at >= 0) timers.splice(at, 1);
    },
    addEventListener: () => undefined,
    document: { readyState: 'complete', images: pictures, querySelectorAll: () => frames },
    ...browser,
  } as unknown as Window;
  const listeners: RequestEvents[] = [];
  const requests = {
    requestsInFlight: 0,
    onEvents: (listener: RequestEvents) => listeners.push(listener),
  };
  let runs = 0;
  whenQuiet(requests, () => (runs += 1), win);
  return {
    requests,
    get runs() {
      return runs;
    },
    /** An idle moment, then a paint and what it lets run. */
    idle: () => {
      idle.splice(0).forEach((run) => run());
      paints.splice(0).forEach((run) => run());
      const now = timers.filter((timer) => timer.ms === 0);
      timers.splice(0, timers.length, ...timers.filter((timer) => timer.ms !== 0));
      now.forEach((timer) => timer.run());
    },
    frames,
    timers,
    /** Runs the timers of `ms` that are set. */
    after: (ms: number) => {
      const due = timers.filter((timer) => timer.ms === ms);
      timers.splice(0, timers.length, ...timers.filter((timer) => timer.ms !== ms));
      due.forEach((timer) => timer.run());
    },
    end: () => {
      requests.requestsInFlight -= 1;
      for (const listener of listeners) listener.end();
    },
  };
}

/** A browser that tells of its largest paints: `larger()` is a new one. */
function largestPaints() {
  const observers: (() => void)[] = [];
  class Observer {
    static readonly supportedEntryTypes = ['largest-contentful-paint'];
    constructor(private readonly told: () => void) {}
    observe(): void {
      observers.push(this.told);
    }
    disconnect(): void {
      observers.splice(observers.indexOf(this.told), 1);
    }
  }
  return { Observer, larger: () => observers.forEach((told) => told()), watching: () => observers.length };
}

describe('fetching ahead once the start is quiet', () => {
  it('runs at the first idle moment of a loaded page with nothing in flight, and only once', () => {
    const page = quietPage();
    expect(page.runs).toBe(0);
    page.idle();
    expect(page.runs).toBe(1);
    page.requests.requestsInFlight = 1;
    page.end();
    page.idle();
    expect(page.runs).toBe(1);
  });

  it("waits for the start's last answer, not only for the first", () => {
    const page = quietPage();
    // With 2 in flight the first attempt only notes that it is waiting. The first end leaves 1 and
    // is ignored; the second leaves 0 and queues the attempt that runs the work.
    page.requests.requestsInFlight = 2;
    page.idle();
    page.end();
    page.idle();
    expect(page.runs).toBe(0);
    page.end();
    page.idle();
    expect(page.runs).toBe(1);
  });

  it.each([
    ['once it has loaded', (p: Picture) => p.fire('load')],
    ['once it has failed', (p: Picture) => p.fire('error')],
  ])('waits for a picture on show %s; a lazy one does not hold it up', (_, settle) => {
    const shown = new Picture(false);
    // Only the last picture is waited for: the first is complete and the second is lazy, so one
    // load or error settles the wait.
    const page = quietPage([new Picture(true), new Picture(false, 'lazy'), shown]);
    page.idle();
    expect(page.runs).toBe(0);
    settle(shown);
    page.idle();
    expect(page.runs).toBe(1);
  });

  it('looks again after a paint, and waits for a frame that the answers drew meanwhile', () => {
    const page = quietPage();
    const map = new Frame(false);
    page.requests.requestsInFlight = 1;
    page.end();
    // The home is drawn, with its map, between the last answer's end and the paint.
    page.frames.push(map);
    page.idle();
    expect(page.runs).toBe(0);
    map.fire('load');
    page.idle();
    expect(page.runs).toBe(1);
  });

  it('goes ahead after a while when a picture never says it is done', () => {
    const page = quietPage([new Picture(false)]);
    page.idle();
    expect(page.timers.map((timer) => timer.ms)).toContain(PICTURES_WAIT_MS);
    page.timers.find((timer) => timer.ms === PICTURES_WAIT_MS)?.run();
    page.idle();
    expect(page.runs).toBe(1);
  });

  it("waits, where the browser tells of them, until the screen's largest paint has settled", () => {
    const paints = largestPaints();
    const page = quietPage([], [], { PerformanceObserver: paints.Observer });
    page.idle();
    expect(page.runs).toBe(0);
    // The home's picture is painted after the look: the wait starts again from it.
    page.idle();
    paints.larger();
    expect(page.timers.filter((timer) => timer.ms === LARGEST_PAINT_SETTLE_MS)).toHaveLength(1);
    page.after(LARGEST_PAINT_SETTLE_MS);
    expect(page.runs).toBe(1);
    expect(paints.watching()).toBe(0);
    page.after(LARGEST_PAINT_WAIT_MS);
    expect(page.runs).toBe(1);
  });

  it('goes ahead after a while when the largest paint keeps changing', () => {
    const paints = largestPaints();
    const page = quietPage([], [], { PerformanceObserver: paints.Observer });
    page.idle();
    page.idle();
    for (let i = 0; i < 20; i += 1) paints.larger();
    expect(page.runs).toBe(0);
    page.after(LARGEST_PAINT_WAIT_MS);
    expect(page.runs).toBe(1);
  });
});
