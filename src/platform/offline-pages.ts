/** Where the built app's service worker and web manifest are, beside the pages. */
const WORKER = './sw.js';
const MANIFEST = './manifest.webmanifest';
/**
 * How long after the page's load the worker and the manifest come: the first section's largest paint
 * (its icons, its data) follows the load, and neither the worker's copying of the app nor the manifest
 * with the icons that the browser fetches after it may stand on that way on a slow connection.
 */
export const AFTER_START_MS = 3000;

/**
 * Runs `step` a moment after the page has loaded, in a browser only: a phone has its pages on board,
 * and the development server has neither worker nor manifest to offer.
 */
function afterStartInBrowser(platform: string, win: Window, built: boolean, step: () => void): void {
  if (platform !== 'web' || !built) return;
  const later = (): void => void win.setTimeout(step, AFTER_START_MS);
  if (win.document.readyState === 'complete') later();
  else win.addEventListener('load', later, { once: true });
}

/** Has the browser keep the app's pages for a start without a connection. */
export function keepPagesOffline(platform: string, win: Window = window, built = import.meta.env.PROD): void {
  if (!('serviceWorker' in win.navigator)) return;
  const register = (): void => {
    // Without the worker the app works as before, only not offline.
    win.navigator.serviceWorker.register(WORKER).catch(() => undefined);
  };
  afterStartInBrowser(platform, win, built, () => {
    // Without a connection the worker's script cannot come: it is asked for once the connection is back.
    if (win.navigator.onLine) register();
    else win.addEventListener('online', register, { once: true });
  });
}

/** Links the web manifest, which lets the browser install the main screen as an app. */
export function offerInstallation(
  platform: string,
  win: Window = window,
  built = import.meta.env.PROD,
): void {
  afterStartInBrowser(platform, win, built, () => {
    const link = win.document.createElement('link');
    link.rel = 'manifest';
    link.href = MANIFEST;
    win.document.head.append(link);
  });
}
