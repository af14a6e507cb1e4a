/*
 * Starts the main screen: it waits for the page parts, builds one context around a single feature
 * set and a single widgets object, and connects the controls. The features are wired before
 * startMainScreen runs, so their controls already respond when start-up begins.
 */
import '../styles/main.scss';
import { OverlayInputLock } from '../shell/input-lock';
import { installNavDropdowns } from '../shell/nav-dropdown';
import { startMainScreen } from '../shell/startup';
import { BootstrapWidgets } from '../shell/widgets';
import { createMainContext } from './main-context';
import { pageParts } from './page-start';
import { createFeatureSet } from './registry';

/** The main screen `index`. */
async function main(): Promise<void> {
  // The icon font is not needed for the first paint: it loads beside the start-up.
  void import('bootstrap-icons/font/bootstrap-icons.css');
  const parts = await pageParts();
  const lockCover = document.getElementById('inputLock');
  const features = createFeatureSet();
  const widgets = new BootstrapWidgets(document);
  const ctx = createMainContext({
    ...parts,
    doc: document,
    widgets,
    features,
    ...(lockCover ? { lock: new OverlayInputLock(lockCover, document) } : {}),
  });
  const toggle = document.getElementById('navbarToggle');
  const panel = document.getElementById('navbarCollapse');
  // Without both the toggle and the panel the dropdowns are still installed, just with nothing to
  // fold.
  installNavDropdowns(
    document,
    toggle && panel ? { toggle, panel, fold: () => widgets.foldNav() } : undefined,
  );
  features.wire(ctx);
  await startMainScreen(ctx);
}

void main();
