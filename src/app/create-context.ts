/*
 * Builds the one context object that features receive, with its parts tied to the same instances:
 * one queue serves both the request layer and the identity file, and one wrapped file store serves
 * the identity file and the features. Creation order follows the dependencies, so the queue,
 * services, screen and session exist before the object that joins them.
 */
import { RequestLayer } from '../backend/requests';
import { ScreenQueue, type InputLock } from '../backend/screen-queue';
import { BusyIndicator } from './busy-indicator';
import type { AppContext, Clock, PlatformServices } from './context';
import { IdentityFile } from './identity-file';
import { MainScreen } from './main-screen';
import { buildMenu } from './menu';
import { runRegisteredAction, type ActionRegistry } from './action-registry';
import { SessionState } from './session';
import { CleanAllLabel } from '../account/profile';
import type { Widgets } from './widgets';
import { SerialFileStore } from '../platform/file-store';

export interface ContextParts {
  doc: Document;
  platform: PlatformServices;
  widgets: Widgets;
  registry: ActionRegistry;
  base: string | null;
  clock: Clock;
  random?: () => number;
  lock?: InputLock;
  fetch?: typeof fetch;
}

/** Puts the main screen's context together; the same function serves the app and the screen tests. */
export function createAppContext(parts: ContextParts): AppContext {
  const queue = new ScreenQueue(parts.lock);
  // The spread makes a copy, so the caller's services object keeps its own `files`. Code that took
  // the file store from `parts.platform` would bypass the wrapper.
  const platform: PlatformServices = { ...parts.platform, files: new SerialFileStore(parts.platform.files) };
  const requests = new RequestLayer({
    base: parts.base,
    queue,
    dialogs: platform.dialogs,
    ...(parts.fetch ? { fetch: parts.fetch } : {}),
  });
  const screen = new MainScreen(parts.doc, parts.widgets);
  const session = new SessionState(platform.kv);
  const ctx: AppContext = {
    session,
    platform,
    requests,
    queue,
    screen,
    identity: new IdentityFile({
      files: platform.files,
      dialogs: platform.dialogs,
      queue,
      session,
      cleanAllLabel: () => CleanAllLabel({ screen }),
    }),
    busy: new BusyIndicator(screen.el('wait'), requests),
    clock: parts.clock,
    random: parts.random ?? Math.random,
    // `ctx` is read when the function is called, not here. A call while this literal is still
    // being evaluated would throw, because the constant has no value yet.
    buildMenu: (path) => buildMenu(ctx, path),
    runAction: (name, values) => runRegisteredAction(parts.registry, ctx, name, values),
  };
  return ctx;
}
