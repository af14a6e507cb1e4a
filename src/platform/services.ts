import type { PlatformServices } from './platform-services';
import { createAppShortcuts } from './app-shortcuts';
import { CapacitorFileStore } from './file-store';
import { createQrScanner } from './scanner-lazy';
import { createFileSharer } from './share-file-lazy';
import { createReminders } from './reminders';
import { createScreenServices } from './screen-services';
import { PageStartHint } from './start-hint';
import { CapacitorTrackingPermission } from './tracking';

/**
 * Every service of the phone, for the main screen: every screen's, and those of the main screen's own
 * features (the identity file's store, the scanner, the share sheet, the reminders, the start's hint and
 * the tracking permission).
 */
export function createPlatformServices(): PlatformServices {
  const screen = createScreenServices();
  const { name } = screen;
  return {
    ...screen,
    files: new CapacitorFileStore(),
    scanner: createQrScanner(name),
    tracking: new CapacitorTrackingPermission(),
    sharer: createFileSharer(name),
    reminders: createReminders(name),
    startHint: new PageStartHint(),
    shortcuts: createAppShortcuts(name),
  };
}
