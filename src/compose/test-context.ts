/**
 * Shared fixture of the main screen's tests: the real layout of index.html in the simulated document
 * (test-layout.ts), a MainContext made from the platform fakes and a clock the test sets
 * (test-clock.ts), and a scripted backend that records every request and answers from a table of
 * routes (test-backend.ts). Screen tests that use it run in the happy-dom environment.
 */
import type { MainContext } from '../shell/context';
import type { Action, FeatureModule } from '../shell/actions';
import { createMainContext } from './main-context';
import { createFeatureSet, FEATURE_MODULES } from './registry';
import { SimpleWidgets } from '../shell/widgets';
import {
  FakeDialogs,
  FakeFileSharer,
  FakeFileStore,
  FakeInAppBrowser,
  MemoryHistory,
  FakeKeyValueStore,
  FakeNavigator,
  FakeTrackingPermission,
} from '../platform/fakes';
import { FakeQrScanner } from '../platform/scanner.fake';
import { FakeReminders } from '../platform/reminders.fake';
import { FakeAppShortcuts } from '../platform/app-shortcuts.fake';
import { MemoryStartHint } from '../platform/start-hint';
import type { TrackingStatus } from '../platform/tracking';
import { FakeBackend, TEST_BASE } from './test-backend';
import { TestClock } from './test-clock';
import { loadLayout } from './test-layout';
// The app loads the sanitizer when it first shows a formatted text; here it is loaded beforehand, so
// that waiting with settle() covers its load too.
import '../util/sanitize';

// The features load their code on first use; the screen tests have what the modules declare at hand
// from the start, so that a test's settling never races the loading of a chunk, nor a chunk the end of
// its test.
await Promise.all(FEATURE_MODULES.flatMap((module) => module.loads ?? []).map((load) => load()));

export * from './test-backend';
export { TestClock } from './test-clock';
export { layoutHtml, loadLayout } from './test-layout';

export interface TestAppOptions {
  /** The platform name ("web" unless told). */
  platform?: string;
  /** Modules of the test's own, beside the app's. */
  modules?: readonly FeatureModule[];
  /** Connects the controls of every feature, as the page's entry does. */
  wired?: boolean;
  base?: string | null;
  now?: Date;
  tracking?: { status?: TrackingStatus; answer?: TrackingStatus };
  /** Sends the requests elsewhere than to the scripted backend (to a stand-in, say). */
  fetch?: typeof fetch;
}

export interface TestApp {
  ctx: MainContext;
  backend: FakeBackend;
  /** The store under the context's serial wrapper: tests put or read `log.txt` here. */
  files: FakeFileStore;
  kv: FakeKeyValueStore;
  dialogs: FakeDialogs;
  scanner: FakeQrScanner;
  tracking: FakeTrackingPermission;
  navigator: FakeNavigator;
  browser: FakeInAppBrowser;
  sharer: FakeFileSharer;
  startHint: MemoryStartHint;
  /** The page's history, in memory. */
  history: MemoryHistory;
  reminders: FakeReminders;
  shortcuts: FakeAppShortcuts;
  widgets: SimpleWidgets;
  clock: TestClock;
  doc: Document;
  /** The element of the layout with that id. */
  el<T extends HTMLElement = HTMLElement>(id: string): T;
  /** The ids of the sections on show, in page order. */
  shownSections(): string[];
  /** The ids of the dialogs on show, in page order. */
  openDialogs(): string[];
  /**
   * Lets every answer, continuation and message that can come now come: waits until the request layer
   * and the queue are idle, but for what the test holds back (real timers only).
   */
  settle(): Promise<void>;
}

/** A main screen over fakes: fresh layout, empty stores, a backend with no routes. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const doc = loadLayout(document);
  const backend = new FakeBackend(options.base ?? TEST_BASE);
  const fakes = {
    files: new FakeFileStore(),
    kv: new FakeKeyValueStore(),
    dialogs: new FakeDialogs(),
    scanner: new FakeQrScanner(),
    tracking: new FakeTrackingPermission(options.tracking?.status, options.tracking?.answer),
    navigator: new FakeNavigator(),
    browser: new FakeInAppBrowser(),
    sharer: new FakeFileSharer(),
    startHint: new MemoryStartHint(),
    reminders: new FakeReminders(),
    shortcuts: new FakeAppShortcuts(),
  };
  const widgets = new SimpleWidgets(doc);
  const history = new MemoryHistory();
  const clock = new TestClock(options.now);
  const features = createFeatureSet(options.modules ?? []);
  const ctx = createMainContext({
    doc,
    platform: { name: options.platform ?? 'web', ...fakes },
    widgets,
    features,
    base: options.base === undefined ? TEST_BASE : options.base,
    clock,
    random: () => 0.5,
    fetch: options.fetch ?? backend.fetch,
    history,
  });
  if (options.wired) features.wire(ctx);
  return {
    ctx,
    backend,
    ...fakes,
    history,
    widgets,
    clock,
    doc,
    el: <T extends HTMLElement = HTMLElement>(id: string) => ctx.screen.el<T>(id),
    shownSections: () => idsOf(doc, 'section.app-section', (el) => !el.hidden),
    openDialogs: () => idsOf(doc, '.modal', (el) => widgets.isDialogOpen(el.id)),
    settle: settler(ctx, backend, fakes.dialogs),
  };
}

function idsOf(doc: Document, selector: string, keep: (el: HTMLElement) => boolean): string[] {
  return [...doc.querySelectorAll<HTMLElement>(selector)].filter(keep).map((el) => el.id);
}

/** One turn of the event loop: what the last answer or task set off runs before it ends. */
const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `settle()`: waits until the request layer and the queue are idle, but for what the test itself holds
 * back (the backend's withheld answers, the message boxes held open). A request under way is waited for
 * to its end, a task to the queue's idle moment; the turn that follows lets their continuations run.
 */
function settler(ctx: MainContext, backend: FakeBackend, dialogs: FakeDialogs): () => Promise<void> {
  const requestEnds: (() => void)[] = [];
  ctx.requests.onEvents({
    firstStart: () => undefined,
    end: () => requestEnds.splice(0).forEach((wake) => wake()),
  });
  const holding = (): boolean => backend.withheld > 0 || dialogs.heldAlerts > 0;
  const moving = (): boolean => ctx.requests.requestsInFlight > backend.withheld;
  return async () => {
    for (;;) {
      if (moving()) await new Promise<void>((resolve) => requestEnds.push(resolve));
      else if (ctx.queue.busy && !holding()) await ctx.queue.idle();
      await nextTurn();
      if (!moving() && (!ctx.queue.busy || holding())) return;
    }
  };
}

/** A module of the test's own holding actions of any name (names outside the app's table too). */
export function testModule(actions: Record<string, Action>): FeatureModule {
  return { name: 'test', actions: actions as FeatureModule['actions'] };
}
