import { resolveBackendBaseUrl } from '../backend/base-url';
import { createBackButton } from '../platform/back-button';
import { systemClock } from '../platform/clock';
import { platformName } from '../platform/device';
import type { InAppBrowser } from '../platform/in-app-browser';
import { keepPagesOffline } from '../platform/offline-pages';
import type { ScreenServices } from '../platform/platform-services';
import { createScreenServices, platformReady } from '../platform/screen-services';
import { createStatusBar } from '../platform/status-bar';
import type { PageContext } from '../shell/context';
import { installOfflineBanner } from '../shell/offline-banner';
import { installPhoneChrome, themeColour } from '../shell/phone-chrome';
import { installStatusLine } from '../shell/status-line';
import { createPageContext, type PageParts } from './page-context';

/**
 * What every page's entry starts with, once the platform is ready: the offline banner, the status
 * line, the phone's services that the page makes, the backend's address (a refused setting is written
 * on the console and no request is sent) and the clock; in a browser, the pages are kept for a start
 * without a connection.
 */
export async function pageParts<S extends ScreenServices>(services: () => S): Promise<PageParts<S>> {
  installOfflineBanner(document, window);
  installStatusLine(document);
  await platformReady();
  const resolved = resolveBackendBaseUrl(__BACKEND_BASE_URL__, window.location.origin);
  if (resolved.error !== undefined) console.error(resolved.error);
  const platform = services();
  keepPagesOffline(platform.name);
  return { platform, base: resolved.base, clock: systemClock };
}

/** The context of a page other than the main screen. */
export async function openPage(): Promise<PageContext> {
  return createPageContext(await pageParts(createScreenServices));
}

/** The page's own element for its feature to draw into; the page's layout is the app's own. */
export function pageRoot(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`Elemento mancante: ${id}`);
  return found;
}

/**
 * Takes the phone's back button for the page (`goBack` opens the screen one step back; null on the main
 * screen, which it leaves) and paints the status bar in the header's colour. A phone without the
 * plugins keeps its own back and bar.
 */
export function startPhoneChrome(goBack: (() => void) | null, browser?: InAppBrowser): void {
  const name = platformName();
  void installPhoneChrome({
    backButton: createBackButton(name),
    statusBar: createStatusBar(name),
    ...(browser ? { browser } : {}),
    goBack,
    headerColour: themeColour(document),
  }).catch(() => undefined);
}
