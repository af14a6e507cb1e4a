/*
 * Starts the app: it waits for the platform, resolves the backend address, builds the context,
 * connects the controls and then starts the main screen. A refused address is logged but does not
 * stop the start; the context is then built with a null base.
 */
import '../styles/main.scss';
import 'virtual:velarno-icons.css';
import { ICON_SUBSET } from 'virtual:velarno-icons';
import { resolveBackendBaseUrl } from '../backend/base-url';
import { OverlayInputLock } from './input-lock';
import { systemClock } from './context';
import { createAppContext } from './create-context';
import { wireMainScreen } from './main-wiring';
import { installNavDropdowns } from './nav-dropdown';
import { createActionRegistry } from './registry';
import { startMainScreen } from './startup';
import { BootstrapWidgets } from './widgets';
import { createPlatformServices, platformReady } from '../platform/services';
import { loadFullIconsWhenNeeded } from '../util/icon-fallback';

async function main(): Promise<void> {
  await platformReady();
  const resolved = resolveBackendBaseUrl(__BACKEND_BASE_URL__, window.location.origin);
  if (resolved.error !== undefined) console.error(resolved.error);
  // When the page has no such element, the `lock` key is left out and the queue is created without
  // an input lock.
  const lockCover = document.getElementById('inputLock');
  const ctx = createAppContext({
    doc: document,
    platform: createPlatformServices(),
    widgets: new BootstrapWidgets(document),
    registry: createActionRegistry(),
    base: resolved.base,
    clock: systemClock,
    ...(lockCover ? { lock: new OverlayInputLock(lockCover, document) } : {}),
  });
  installNavDropdowns(document);
  // The listeners are attached before the awaited start, so the fixed controls already respond
  // while it is still running.
  wireMainScreen(ctx);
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
