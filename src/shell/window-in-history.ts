import type { InAppBrowser, InAppBrowserEvents } from '../platform/in-app-browser';
import type { HistoryMark, PageHistory } from '../platform/history';
import type { Navigator } from '../platform/navigation';

/** The state of the history entry that an open window over the screen adds. */
const WINDOW_ENTRY = 'velarno-window';

/** Whether a history state is that of a window's entry. */
function isWindowEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { velarno?: unknown }).velarno === WINDOW_ENTRY
  );
}

/** A window open over the screen: the entry under it, to come back to, and how to close it. */
interface OpenWindow {
  under: HistoryMark;
  close: () => void;
  /** Settles once the window has closed and the page is back under its entry. */
  gone: Promise<void>;
}

/** The page's window and its way to the other screens, both of them aware of the history. */
export interface WindowInHistory {
  browser: InAppBrowser;
  navigator: Navigator;
}

/**
 * The in-app browser of a browser page, in the page's history: an open window is an entry of its
 * own, so that Back closes it and leaves the screen under it as it was. Closed by its own button
 * (or by the app), the window takes its entry away, with those its pages added. Forward onto the
 * entry of a window closed before comes straight back. A screen opened from the window (the result
 * of a payment) waits until the window and its entries have gone: it follows the screen under the
 * window, and Back from it shows that screen, never a dead entry of the window.
 */
export function backClosesWindow(
  browser: InAppBrowser,
  navigator: Navigator,
  history: PageHistory,
): WindowInHistory {
  let current: OpenWindow | null = null;
  /** The return under the entry of the window that has just closed, until the page is there. */
  let returning: Promise<void> | null = null;

  history.onMove((state) => {
    if (current !== null) {
      // Back with the window open closes it, and nothing more.
      const { close } = current;
      current = null;
      close();
      return;
    }
    if (isWindowEntry(state)) history.back();
  });

  const wrapped = {
    /** Whether a window is open over the screen now. */
    get isOpen(): boolean {
      return current !== null;
    },
    async open(address: string, options: string, title: string, events?: InAppBrowserEvents) {
      // A window still open hands its entry on to the one that takes its place.
      const replaced = current;
      current = null;
      let own: OpenWindow | null = null;
      let closed: () => void = () => undefined;
      const gone = new Promise<void>((resolve) => (closed = resolve)).then(() => returning ?? undefined);
      await browser.open(address, options, title, {
        ...events,
        onClose: () => {
          if (own !== null && current === own) {
            current = null;
            if (isWindowEntry(history.state)) {
              const back = history.returnTo(own.under).finally(() => {
                if (returning === back) returning = null;
              });
              returning = back;
            }
          }
          closed();
          events?.onClose?.();
        },
      });
      own = { under: replaced?.under ?? history.here(), close: () => void browser.close(), gone };
      if (replaced === null) history.push({ velarno: WINDOW_ENTRY });
      current = own;
    },
    close: () => browser.close(),
  };
  return {
    browser: wrapped,
    navigator: {
      openScreen(page: string, launch?: string) {
        const open = current;
        const cleared = open?.gone ?? returning;
        if (cleared === null) {
          navigator.openScreen(page, launch);
          return;
        }
        if (open !== null) open.close();
        void cleared.then(() => navigator.openScreen(page, launch));
      },
      openWindow: (address, name, features) => navigator.openWindow(address, name, features),
    },
  };
}
