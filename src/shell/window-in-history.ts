import type { InAppBrowser, InAppBrowserEvents } from '../platform/in-app-browser';
import type { HistoryMark, PageHistory } from '../platform/history';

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
}

/**
 * The in-app browser of a browser page, in the page's history: an open window is an entry of its
 * own, so that Back closes it and leaves the screen under it as it was. Closed by its own button
 * (or by the app), the window takes its entry away, with those its pages added. Forward onto the
 * entry of a window closed before comes straight back.
 */
export function backClosesWindow(browser: InAppBrowser, history: PageHistory): InAppBrowser {
  let current: OpenWindow | null = null;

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
      await browser.open(address, options, title, {
        ...events,
        onClose: () => {
          if (own !== null && current === own) {
            current = null;
            if (isWindowEntry(history.state)) history.returnTo(own.under);
          }
          events?.onClose?.();
        },
      });
      own = { under: replaced?.under ?? history.here(), close: () => void browser.close() };
      if (replaced === null) history.push({ velarno: WINDOW_ENTRY });
      current = own;
    },
    close: () => browser.close(),
  };
  return wrapped;
}
