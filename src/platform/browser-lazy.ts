import type { InAppBrowser, InAppBrowserEvents } from './in-app-browser';

/** Loads an implementation on first use, so that its code (and its plugin) stays out of the start-up bundle. */
export function lazy<T>(load: () => Promise<T>): { (): Promise<T>; loaded: T | null } {
  let loading: Promise<T> | null = null;
  const get = Object.assign(
    () => {
      loading ??= load().then(
        (value) => {
          get.loaded = value;
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    { loaded: null as T | null },
  );
  return get;
}

/** The in-app browser of a platform: the plugin's window on a phone, the frame overlay in a browser. */
export function createInAppBrowser(platform: string): InAppBrowser {
  const browser = lazy<InAppBrowser>(async () =>
    platform === 'web'
      ? new (await import('./in-app-browser-web')).FrameInAppBrowser()
      : new (await import('./in-app-browser-native')).CapacitorInAppBrowser(),
  );
  return {
    async open(address: string, options: string, title: string, events?: InAppBrowserEvents) {
      await (await browser()).open(address, options, title, events);
    },
    async close() {
      await (await browser()).close();
    },
    // A window that was never loaded was never opened.
    get isOpen() {
      return browser.loaded?.isOpen ?? false;
    },
  };
}
