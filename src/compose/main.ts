import '../styles/main.scss';
import 'virtual:velarno-icons.css';
import { ICON_SUBSET } from 'virtual:velarno-icons';
import type { FeatureSet } from '../shell/actions';
import { whenQuiet, type RequestsInFlight } from '../shell/quiet';
import { OverlayInputLock } from '../shell/input-lock';
import { menuPath } from '../shell/menu-document';
import { installNavCollapse, NavCollapse } from '../shell/nav-collapse';
import { installNavDropdowns } from '../shell/nav-dropdown';
import { openShortcut } from '../shell/launch';
import { startMainScreen } from '../shell/startup';
import { BootstrapWidgets } from '../shell/widgets';
import { loadSanitizer } from '../util/formatted';
import { loadFullIconsWhenNeeded } from '../util/icon-fallback';
import { offerInstallation } from '../platform/offline-pages';
import { createPlatformServices } from '../platform/services';
import { createMainContext } from './main-context';
import { pageParts, startPhoneChrome } from './page-start';
import { createFeatureSet } from './registry';

/** Marks, for the benchmarks, the moment the code of the next taps starts to be fetched. */
export const PREFETCH_MARK = 'velarno:prefetch';

/**
 * With a member's menu, the code of the actions the member may tap next is fetched once the start is
 * over: the announcement's code in, the page loaded, the start's answers in and the phone idle. A first
 * tap then sends its request at once, and the fetching never queues ahead of what the first screen
 * still needs. It starts once, and then tells `startOver`.
 */
let prefetching = false;
function prefetchAfterStart(
  features: FeatureSet,
  requests: RequestsInFlight,
  startCode: Promise<unknown>,
  startOver: () => void,
): void {
  if (prefetching) return;
  prefetching = true;
  void startCode.then(() =>
    whenQuiet(requests, () => {
      performance.mark(PREFETCH_MARK);
      features.prefetch();
      startOver();
    }),
  );
}

/** The main screen `index`. */
async function main(): Promise<void> {
  const parts = await pageParts(createPlatformServices);
  offerInstallation(parts.platform.name);
  const lockCover = document.getElementById('inputLock');
  const features = createFeatureSet();
  const toggle = document.getElementById('navbarToggle');
  const panel = document.getElementById('navbarCollapse');
  const nav = toggle && panel ? new NavCollapse(panel, toggle) : undefined;
  if (nav) installNavCollapse(nav);
  // The home's carousel starts moving once the start is over; its first picture shows without it.
  let startOver: () => void = () => undefined;
  const widgets = new BootstrapWidgets(document, nav, new Promise<void>((done) => (startOver = done)));
  let announcementCode: Promise<unknown> = Promise.resolve();
  const ctx = createMainContext({
    ...parts,
    doc: document,
    widgets,
    features,
    // A member's home opens with the announcement, whose formatted texts need the sanitizer and
    // whose popup needs the dialogs' code: both travel beside the menu and the home's answers.
    beforeMenu: (path) => {
      if (path === menuPath('0')) return;
      announcementCode = Promise.allSettled([loadSanitizer(), widgets.prepareDialogs()]);
    },
    afterMenu: (path) => {
      if (path !== menuPath('0')) prefetchAfterStart(features, ctx.requests, announcementCode, startOver);
    },
    ...(lockCover ? { lock: new OverlayInputLock(lockCover, document) } : {}),
  });
  startPhoneChrome(null, ctx.platform.browser);
  installNavDropdowns(
    document,
    nav ? { toggle: nav.toggle, panel: nav.panel, fold: () => widgets.foldNav() } : undefined,
  );
  features.wire(ctx);
  await startMainScreen(ctx);
  // A shortcut of the phone's app icon: one that started the app is handed over now, after the start.
  ctx.platform.shortcuts.onChosen((id) => openShortcut(ctx, id));
  // The icons come from a subset in the main style sheet; a menu that names another one gets the full
  // font, loaded after the first section has been drawn.
  requestAnimationFrame(() =>
    loadFullIconsWhenNeeded(
      document.body,
      ICON_SUBSET,
      () => import('bootstrap-icons/font/bootstrap-icons.css'),
    ),
  );
}

void main();
