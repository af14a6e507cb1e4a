/** Where the built app's service worker is, beside the pages. */
const WORKER = './sw.js';

/**
 * Has the browser keep the app's pages for a start without a connection, once the page has loaded
 * (the first paint waits for none of it). A phone has its pages on board and registers nothing; nor
 * does the development server, which has no worker to offer.
 */
export function keepPagesOffline(platform: string, win: Window = window, built = import.meta.env.PROD): void {
  if (platform !== 'web' || !built || !('serviceWorker' in win.navigator)) return;
  const register = (): void => {
    // Without the worker the app works as before, only not offline.
    win.navigator.serviceWorker.register(WORKER).catch(() => undefined);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
