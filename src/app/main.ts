import '../styles/main.scss';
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

async function main(): Promise<void> {
  // The icon font is not needed for the first paint: it loads beside the start-up.
  void import('bootstrap-icons/font/bootstrap-icons.css');
  await platformReady();
  const resolved = resolveBackendBaseUrl(__BACKEND_BASE_URL__, window.location.origin);
  if (resolved.error !== undefined) console.error(resolved.error);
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
  wireMainScreen(ctx);
  await startMainScreen(ctx);
}

void main();
