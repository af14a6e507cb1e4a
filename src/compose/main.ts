import '../styles/main.scss';
import 'virtual:velarno-icons.css';
import { ICON_SUBSET } from 'virtual:velarno-icons';
import { OverlayInputLock } from '../shell/input-lock';
import { installNavCollapse, NavCollapse } from '../shell/nav-collapse';
import { installNavDropdowns } from '../shell/nav-dropdown';
import { startMainScreen } from '../shell/startup';
import { BootstrapWidgets } from '../shell/widgets';
import { loadFullIconsWhenNeeded } from '../util/icon-fallback';
import { offerInstallation } from '../platform/offline-pages';
import { createMainContext } from './main-context';
import { pageParts, startPhoneChrome } from './page-start';
import { createFeatureSet } from './registry';

/** The main screen `index`. */
async function main(): Promise<void> {
  const parts = await pageParts();
  offerInstallation(parts.platform.name);
  const lockCover = document.getElementById('inputLock');
  const features = createFeatureSet();
  const toggle = document.getElementById('navbarToggle');
  const panel = document.getElementById('navbarCollapse');
  const nav = toggle && panel ? new NavCollapse(panel, toggle) : undefined;
  if (nav) installNavCollapse(nav);
  const widgets = new BootstrapWidgets(document, nav);
  const ctx = createMainContext({
    ...parts,
    doc: document,
    widgets,
    features,
    ...(lockCover ? { lock: new OverlayInputLock(lockCover, document) } : {}),
  });
  startPhoneChrome(null, ctx.platform.browser);
  installNavDropdowns(
    document,
    nav ? { toggle: nav.toggle, panel: nav.panel, fold: () => widgets.foldNav() } : undefined,
  );
  features.wire(ctx);
  await startMainScreen(ctx);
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
