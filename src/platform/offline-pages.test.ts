/*
 * Checks when the worker and the manifest are asked for: in a built web app, after the page has
 * loaded, and for the worker once there is a connection. The fake window collects the load and
 * online listeners, and a case fires them by hand through `load` and `connect`. Delays are
 * recorded and their steps run at once, so no case waits on a clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { AFTER_START_MS, keepPagesOffline, offerInstallation } from './offline-pages';

/** A window that is still loading, with a service worker container that records registrations. */
function loadingWindow(onLine = true) {
  const register = vi.fn(() => Promise.resolve());
  const listeners: (() => void)[] = [];
  const online: (() => void)[] = [];
  const delays: number[] = [];
  const win = {
    navigator: { serviceWorker: { register }, onLine },
    document: {
      readyState: 'loading',
      head: { append: vi.fn() },
      // A plain object in place of a link element, so that the expected manifest link can be
      // compared by its two fields.
      createElement: () => ({ rel: '', href: '' }),
    },
    // Because the step runs immediately, `delays` is the evidence that the work was put off and by
    // how much.
    setTimeout: (step: () => void, ms: number) => {
      delays.push(ms);
      step();
    },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') listeners.push(listener);
      if (type === 'online') online.push(listener);
    },
  };
  const connect = () => {
    // splice(0) empties the list as it hands it over, so a second `connect` would not run the same
    // listeners again.
    for (const listener of online.splice(0)) listener();
  };
  const load = () => {
    // The state changes before the listeners run, as in a browser, so code that reads it inside a
    // listener sees 'complete'.
    win.document.readyState = 'complete';
    for (const listener of listeners) listener();
  };
  return { win: win as unknown as Window, register, linked: win.document.head.append, load, delays, connect };
}

describe('keeping the pages for a start without a connection', () => {
  it.each([
    { platform: 'web', built: true, registered: true },
    { platform: 'android', built: true, registered: false },
    { platform: 'ios', built: true, registered: false },
    // The development server has no worker.
    { platform: 'web', built: false, registered: false },
  ])('$platform, built $built: worker and manifest $registered, and only after the start', (row) => {
    const { win, register, linked, load, delays } = loadingWindow();
    keepPagesOffline(row.platform, win, row.built);
    offerInstallation(row.platform, win, row.built);
    // Both functions have been called by now, but the window is still loading, so neither may have
    // had an effect.
    expect(register).not.toHaveBeenCalled();
    expect(linked).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledTimes(row.registered ? 1 : 0);
    // Two equal delays are expected because both functions are given the same window; where
    // nothing is registered, no timer may be set either.
    expect(delays).toEqual(row.registered ? [AFTER_START_MS, AFTER_START_MS] : []);
    expect(linked.mock.calls).toEqual(
      row.registered ? [[{ rel: 'manifest', href: './manifest.webmanifest' }]] : [],
    );
  });

  it('a refused registration is no failure of the page', async () => {
    const { win, register, load } = loadingWindow();
    register.mockImplementation(() => Promise.reject(new Error('refused')));
    keepPagesOffline('web', win, true);
    load();
    // Lets the rejection be delivered while the case is still running; left unhandled, it would be
    // reported by Vitest as an error of the run.
    await Promise.resolve();
    expect(register).toHaveBeenCalledWith('./sw.js');
  });

  it('without a connection the worker is asked for once the connection is back', () => {
    const { win, register, load, connect } = loadingWindow(false);
    keepPagesOffline('web', win, true);
    // Loading alone is not enough while `onLine` is false; the registration has to wait for the
    // online event that `connect` plays.
    load();
    expect(register).not.toHaveBeenCalled();
    connect();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
