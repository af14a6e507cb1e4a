import type { FeatureSet } from '../shell/actions';
import { BusyIndicator } from '../shell/busy-indicator';
import type { MainContext } from '../shell/context';
import { IdentityFile } from '../shell/identity-file';
import { MainScreen } from '../shell/main-screen';
import { buildMenu } from '../shell/menu';
import { sayFailedRequests } from '../shell/request-failure';
import type { Widgets } from '../shell/widgets';
import { SectionHistory } from '../shell/section-history';
import { SerialFileStore } from '../platform/file-store';
import { WindowHistory } from '../platform/history';
import type { PlatformServices } from '../platform/platform-services';
import { createPageContext, type PageParts } from './page-context';

export interface MainParts extends PageParts<PlatformServices> {
  doc: Document;
  widgets: Widgets;
  features: FeatureSet;
  /** Runs before every menu load, with the document's path. */
  beforeMenu?: (path: string) => void;
  /** Runs after every menu load, with the document's path. */
  afterMenu?: (path: string) => void;
}

/** Puts the main screen's context together; the same function serves the app and the screen tests. */
export function createMainContext(parts: MainParts): MainContext {
  // The page's history: the window's unless given.
  const pageHistory = parts.history ?? new WindowHistory(parts.doc.defaultView ?? window);
  // The identity file's operations run one after the other, in the order in which they were started.
  const platform = { ...parts.platform, files: new SerialFileStore(parts.platform.files) };
  const send = parts.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const page = createPageContext({
    ...parts,
    platform,
    history: pageHistory,
    // The start's menu request takes the answer that the page's first lines already asked for.
    fetch: (input, init) =>
      (typeof input === 'string' && (init?.method ?? 'GET') === 'GET'
        ? parts.platform.startHint.takeEarly(input)
        : null) ?? send(input, init),
  });
  const screen = new MainScreen(parts.doc, parts.widgets, parts.features);
  const { features } = parts;
  const history = new SectionHistory(pageHistory, page.random);
  const ctx: MainContext = {
    ...page,
    screen,
    history,
    identity: new IdentityFile({
      files: page.platform.files,
      dialogs: page.platform.dialogs,
      queue: page.queue,
      session: page.session,
      cleanAllLabel: () => features.reset(ctx),
    }),
    busy: new BusyIndicator(screen.el('wait'), page.requests),
    buildMenu: async (path, within) => {
      parts.beforeMenu?.(path);
      await buildMenu(ctx, features, path, within);
      parts.afterMenu?.(path);
    },
    features,
  };
  sayFailedRequests(page.requests, parts.doc);
  return ctx;
}
