import type { Clock } from '../platform/clock';

/** A clock whose time the test sets; its timers are the page's, so fake timers apply to them. */
export class TestClock implements Clock {
  constructor(public current: Date = new Date('2024-05-15T10:00:00+02:00')) {}

  now(): Date {
    return new Date(this.current.getTime());
  }

  setInterval(handler: () => void, ms: number): number {
    return globalThis.setInterval(handler, ms) as unknown as number;
  }

  clearInterval(id: number): void {
    globalThis.clearInterval(id);
  }

  setTimeout(handler: () => void, ms: number): number {
    return globalThis.setTimeout(handler, ms) as unknown as number;
  }
}
