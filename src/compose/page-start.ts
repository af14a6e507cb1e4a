import { resolveBackendBaseUrl } from '../backend/base-url';
import { systemClock } from '../platform/clock';
import { keepPagesOffline } from '../platform/offline-pages';
import { createPlatformServices, platformReady } from '../platform/services';
import type { PageContext } from '../shell/context';
import { installOfflineBanner } from '../shell/offline-banner';
import { createPageContext, type PageParts } from './page-context';

/**
 * What every page's entry starts with, once the platform is ready: the offline banner, the phone's
 * services, the backend's address (a refused setting is written on the console and no request is sent)
 * and the clock; in a browser, the pages are kept for a start without a connection.
 */
export async function pageParts(): Promise<PageParts> {
  installOfflineBanner(document, window);
  await platformReady();
  const resolved = resolveBackendBaseUrl(__BACKEND_BASE_URL__, window.location.origin);
  if (resolved.error !== undefined) console.error(resolved.error);
  const platform = createPlatformServices();
  keepPagesOffline(platform.name);
  return { platform, base: resolved.base, clock: systemClock };
}

/** The context of a page other than the main screen. */
export async function openPage(): Promise<PageContext> {
  return createPageContext(await pageParts());
}

/** The page's own element for its feature to draw into; the page's layout is the app's own. */
export function pageRoot(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`Elemento mancante: ${id}`);
  return found;
}
