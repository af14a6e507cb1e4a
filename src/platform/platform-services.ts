import type { AppShortcuts } from './app-shortcuts';
import type { Dialogs } from './dialogs';
import type { FileStore } from './file-store';
import type { InAppBrowser } from './in-app-browser';
import type { KeyValueStore } from './key-value-store';
import type { Navigator } from './navigation';
import type { QrScanner } from './scanner';
import type { Reminders } from './reminders';
import type { FileSharer } from './share-file';
import type { StartHint } from './start-hint';
import type { TrackingPermission } from './tracking';

/** The phone's services that every screen uses, each behind its own small interface. */
export interface ScreenServices {
  /** "web", "ios" or "android". */
  name: string;
  kv: KeyValueStore;
  dialogs: Dialogs;
  navigator: Navigator;
  /** The window over the app for the backend's payment pages. */
  browser: InAppBrowser;
}

/** All the phone's services: every screen's, and those that only the main screen's features use. */
export interface PlatformServices extends ScreenServices {
  files: FileStore;
  scanner: QrScanner;
  tracking: TrackingPermission;
  /** Hands a file to the user: the share sheet on a phone, a download in a browser. */
  sharer: FileSharer;
  /** Notifications on the phone before a booked course; none in a browser. */
  reminders: Reminders;
  /** The menu document that the next start asks for first. */
  startHint: StartHint;
  /** The shortcuts of the app's icon on the phone; none in a browser. */
  shortcuts: AppShortcuts;
}
