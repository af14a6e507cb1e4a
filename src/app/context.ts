import type { RequestLayer } from '../backend/requests';
import type { ScreenQueue } from '../backend/screen-queue';
import type { Dialogs } from '../platform/dialogs';
import type { FileStore } from '../platform/file-store';
import type { KeyValueStore } from '../platform/key-value-store';
import type { Navigator } from '../platform/navigation';
import type { QrScanner } from '../platform/scanner';
import type { TrackingPermission } from '../platform/tracking';
import type { BusyIndicator } from './busy-indicator';
import type { IdentityFile } from './identity-file';
import type { MainScreen } from './main-screen';
import type { SessionState } from './session';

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
}

export interface Clock {
  now(): Date;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
  setTimeout(handler: () => void, ms: number): number;
}

export const systemClock: Clock = {
  now: () => new Date(),
  setInterval: (handler, ms) => window.setInterval(handler, ms),
  clearInterval: (id) => window.clearInterval(id),
  setTimeout: (handler, ms) => window.setTimeout(handler, ms),
};

/**
 * Everything a feature of the main screen works with, made once at start-up (from fakes in tests).
 * Features take it as their first argument and reach for no globals.
 */
export interface AppContext {
  session: SessionState;
  platform: PlatformServices;
  requests: RequestLayer;
  queue: ScreenQueue;
  identity: IdentityFile;
  screen: MainScreen;
  busy: BusyIndicator;
  clock: Clock;
  random: () => number;
  /** Loads a menu document and opens the first section (set up by the menu module). */
  buildMenu(path: string): Promise<void>;
  /** Runs an action of the registry by name; a name it does not hold does nothing. */
  runAction(name: string, values: readonly string[]): Promise<void>;
}
