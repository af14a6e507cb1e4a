import type { MyAction } from '../backend/contract/courses';
import type { RequestLayer } from '../backend/requests';
import type { QueueStep, ScreenQueue } from '../backend/screen-queue';
import type { Clock } from '../platform/clock';
import type { PlatformServices, ScreenServices } from '../platform/platform-services';
import type { BusyIndicator } from './busy-indicator';
import type { IdentityFile } from './identity-file';
import type { MainScreen } from './main-screen';
import type { SectionHistory } from './section-history';
import type { SessionState } from './session';

export type { Clock } from '../platform/clock';
export type { PlatformServices, ScreenServices } from '../platform/platform-services';

/**
 * What every page starts from, made once by the page's entry (from fakes in tests). Features take the
 * part they use (`Pick<PageContext, 'requests' | 'session'>`) as their first argument and reach for no
 * globals.
 */
export interface PageContext<S extends ScreenServices = ScreenServices> {
  platform: S;
  requests: RequestLayer;
  queue: ScreenQueue;
  session: SessionState;
  clock: Clock;
  random: () => number;
}

/** The main screen's context: the page's, plus its sections and dialogs, the identity file and the menu. */
export interface MainContext extends PageContext<PlatformServices> {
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
  /** What the registered features declare for each other: the staff actions, the code to fetch ahead. */
  features: FeatureRegistry;
}

/**
 * A staff button that a feature adds to "my activities" (role 2): the courses feature draws one for
 * each, in the registry's order, and runs it at a tap.
 */
export interface StaffAction {
  readonly id: string;
  /** The bootstrap-icons name of its icon. */
  readonly icon: string;
  readonly label: string;
  run(ctx: MainContext): unknown;
}

/** What the registry tells a feature about the others, without either importing the other. */
export interface FeatureRegistry {
  readonly staffActions: readonly StaffAction[];
  /** Fetches the code of the actions of these names ahead of their first run. */
  prefetch(names: Iterable<string>): void;
  /** The actions (events) that the member has booked, as far as the features know without asking. */
  bookedActions(ctx: Pick<MainContext, 'platform' | 'session'>): Promise<readonly MyAction[]>;
}
