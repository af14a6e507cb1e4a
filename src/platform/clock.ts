/** The phone's clock and the interface thread's timers. */
export interface Clock {
  now(): Date;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
  setTimeout(handler: () => void, ms: number): number;
}

export const systemClock: Clock = {
  now: () => new Date(),
  // `window` is looked up at each call, so timers replaced after this module has loaded, as fake
  // timers do, are the ones used.
  setInterval: (handler, ms) => window.setInterval(handler, ms),
  clearInterval: (id) => window.clearInterval(id),
  setTimeout: (handler, ms) => window.setTimeout(handler, ms),
};
