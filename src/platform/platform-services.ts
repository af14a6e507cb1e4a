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

/** The phone's services, each behind its own small interface. */
export interface PlatformServices {
  /** "web", "ios" or "android". */
  name: string;
  files: FileStore;
  kv: KeyValueStore;
  dialogs: Dialogs;
  scanner: QrScanner;
  tracking: TrackingPermission;
  navigator: Navigator;
  /** The window over the app for the backend's payment pages. */
  browser: InAppBrowser;
  /** Hands a file to the user: the share sheet on a phone, a download in a browser. */
  sharer: FileSharer;
  /** Notifications on the phone before a booked course; none in a browser. */
  reminders: Reminders;
  /** The menu document that the next start asks for first. */
  startHint: StartHint;
}
