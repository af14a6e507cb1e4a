import { RequestLayer } from '../backend/requests';
import { ScreenQueue, type InputLock } from '../backend/screen-queue';
import type { Clock } from '../platform/clock';
import type { PageHistory } from '../platform/history';
import type { ScreenServices } from '../platform/platform-services';
import type { PageContext } from '../shell/context';
import { SessionState } from '../shell/session';
import { backClosesWindow } from '../shell/window-in-history';

export interface PageParts<S extends ScreenServices = ScreenServices> {
  platform: S;
  /** The backend's base address, or null when the setting was refused. */
  base: string | null;
  clock: Clock;
  random?: () => number;
  lock?: InputLock;
  fetch?: typeof fetch;
  /** The page's history, for a page whose payment window Back closes. */
  history?: PageHistory;
}

/** Puts a page's context together; every page's entry and the screen tests start from it. */
export function createPageContext<S extends ScreenServices>(parts: PageParts<S>): PageContext<S> {
  const queue = new ScreenQueue(parts.lock);
  // In a browser the payment window is the page's own overlay, which Back closes; a phone's window
  // handles its Back button itself.
  const inHistory =
    parts.history && parts.platform.name === 'web'
      ? backClosesWindow(parts.platform.browser, parts.platform.navigator, parts.history)
      : {};
  const platform: S = { ...parts.platform, ...inHistory };
  const requests = new RequestLayer({
    base: parts.base,
    queue,
    dialogs: platform.dialogs,
    ...(parts.fetch ? { fetch: parts.fetch } : {}),
  });
  return {
    platform,
    requests,
    queue,
    session: new SessionState(platform.kv),
    clock: parts.clock,
    random: parts.random ?? Math.random,
  };
}
