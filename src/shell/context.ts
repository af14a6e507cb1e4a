import type { RequestLayer } from '../backend/requests';
import type { QueueStep, ScreenQueue } from '../backend/screen-queue';
import type { Clock } from '../platform/clock';
import type { PlatformServices } from '../platform/platform-services';
import type { BusyIndicator } from './busy-indicator';
import type { IdentityFile } from './identity-file';
import type { MainScreen } from './main-screen';
import type { SectionHistory } from './section-history';
import type { SessionState } from './session';

export type { Clock } from '../platform/clock';
export type { PlatformServices } from '../platform/platform-services';

/**
 * What every page starts from, made once by the page's entry (from fakes in tests). Features take the
 * part they use (`Pick<PageContext, 'requests' | 'session'>`) as their first argument and reach for no
 * globals.
 */
export interface PageContext {
  platform: PlatformServices;
  requests: RequestLayer;
  queue: ScreenQueue;
  session: SessionState;
  clock: Clock;
  random: () => number;
}

/** The main screen's context: the page's, plus its sections and dialogs, the identity file and the menu. */
export interface MainContext extends PageContext {
  screen: MainScreen;
  identity: IdentityFile;
  busy: BusyIndicator;
  /**
   * Loads a menu document and opens the first section. Inside a task of the queue pass the task's
   * handle, so that the menu's blocking request runs as a step of that task.
   */
  buildMenu(path: string, within?: QueueStep): Promise<void>;
  /** The sections in the browser's history: Back and Forward, and opening the one on show again. */
  history: SectionHistory;
  /** What other features provide for this one to call; a hook no feature provides is absent. */
  hooks: Partial<FeatureHooks>;
}

/**
 * Functions that one feature provides and another calls, without either importing the other. A feature
 * module lists the ones it provides (`hooks` of its module).
 */
export interface FeatureHooks {
  /** The paid path of the general popup's action button, for an event with a price. */
  payEvent(ctx: MainContext): Promise<void>;
  /** The staff buttons of "my activities" (role 2): scanning a participant's code, and the enablement list. */
  checkValidationQR(ctx: MainContext): Promise<void>;
  checkListAbilitaz(ctx: MainContext): Promise<void>;
  /** Fetches the code of the actions of these names ahead of their first run (the registry provides it). */
  prefetch(names: readonly string[]): void;
}
