import type { ScreenServices } from './platform-services';
import { platformName } from './device';
import { CapacitorDialogs, SerialDialogs } from './dialogs';
import { CapacitorKeyValueStore } from './key-value-store';
import { BrowserNavigator } from './navigation';
import { createInAppBrowser } from './browser-lazy';

export { platformReady } from './device';

/** The phone's services that every screen uses: Capacitor plugins, or their web forms in a browser. */
export function createScreenServices(): ScreenServices {
  const name = platformName();
  return {
    name,
    kv: new CapacitorKeyValueStore(),
    dialogs: new SerialDialogs(new CapacitorDialogs()),
    navigator: new BrowserNavigator(name),
    browser: createInAppBrowser(name),
  };
}
