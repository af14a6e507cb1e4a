export const MSG_OFFLINE = 'Sei offline: controlla la connessione';

/** What the banner watches: the window's connection state and its online and offline events. */
export interface ConnectionWatch {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * A polite status banner at the top of the page while the device is offline; it empties (and takes no
 * room) when the connection is back. The status region is there from the start, empty, so that what it
 * says later is read out. Requests still fail silently as they do; the banner only tells why.
 */
export function installOfflineBanner(doc: Document, watch: ConnectionWatch): HTMLElement {
  const banner = doc.createElement('div');
  banner.id = 'offlineBanner';
  banner.className = 'offline-banner';
  banner.setAttribute('role', 'status');
  const show = (offline: boolean): void => {
    banner.textContent = offline ? MSG_OFFLINE : '';
  };
  show(!watch.navigator.onLine);
  doc.body.prepend(banner);
  watch.addEventListener('offline', () => show(true));
  watch.addEventListener('online', () => show(false));
  return banner;
}
