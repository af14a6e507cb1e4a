import type { PlatformServices } from './platform-services';
import { platformName } from './device';
import { CapacitorDialogs, SerialDialogs } from './dialogs';
import { CapacitorFileStore } from './file-store';
import { CapacitorKeyValueStore } from './key-value-store';
import { BrowserNavigator } from './navigation';
import { createQrScanner } from './scanner-lazy';
import { createFileSharer, createInAppBrowser } from './browser-lazy';
import { createReminders } from './reminders';
import { PageStartHint } from './start-hint';
import { CapacitorTrackingPermission } from './tracking';

export { platformReady } from './device';

/** The phone's services as the app uses them: Capacitor plugins, or their web forms in a browser. */
export function createPlatformServices(): PlatformServices {
  const name = platformName();
  return {
    name,
    files: new CapacitorFileStore(),
    kv: new CapacitorKeyValueStore(),
    dialogs: new SerialDialogs(new CapacitorDialogs()),
    scanner: createQrScanner(name),
    tracking: new CapacitorTrackingPermission(),
    navigator: new BrowserNavigator(name),
    browser: createInAppBrowser(name),
    sharer: createFileSharer(name),
    reminders: createReminders(name),
    startHint: new PageStartHint(),
  };
}
