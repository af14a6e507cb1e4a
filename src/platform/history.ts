/** An entry of the page's history, kept to come back to it later (`PageHistory.here`). */
export interface HistoryMark {
  /** The entry's key where the browser names its entries; null where it does not. */
  readonly key: string | null;
  /** How many entries the history held then. */
  readonly length: number;
}

/** The session history of the page: its entries in this document, each with a state of the app's. */
export interface PageHistory {
  /** The state of the entry on show. */
  readonly state: unknown;
  /** Adds an entry after the one on show (the entries after it go). */
  push(state: unknown): void;
  /** Gives the entry on show another state. */
  replace(state: unknown): void;
  back(): void;
  /** The entry on show, to come back to. */
  here(): HistoryMark;
  /**
   * Goes back to a marked entry, over the entries added after it, those of frames included (a page
   * loaded in a frame adds its own entries, which are dead once the frame has gone). Settles once the
   * page is there, or once the browser has given up on it (an entry gone meanwhile is not reached).
   */
  returnTo(mark: HistoryMark): Promise<void>;
  /** Runs the listener, with its state, whenever Back or Forward has moved to an entry of this document. */
  onMove(listener: (state: unknown) => void): void;
}

/** The parts of the Navigation API that name the entries. */
interface EntryNavigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown> };
}

/** How long a return without entry keys waits for the browser to tell that it has arrived. */
const RETURN_PATIENCE_MS = 1000;

/** The browser's own history (a phone's web view has one too). */
export class WindowHistory implements PageHistory {
  constructor(private readonly win: Window) {}

  private get navigation(): EntryNavigation | undefined {
    return (this.win as Window & { navigation?: EntryNavigation }).navigation;
  }

  get state(): unknown {
    return this.win.history.state;
  }

  push(state: unknown): void {
    this.win.history.pushState(state, '');
  }

  replace(state: unknown): void {
    this.win.history.replaceState(state, '');
  }

  back(): void {
    this.win.history.back();
  }

  here(): HistoryMark {
    return { key: this.navigation?.currentEntry?.key ?? null, length: this.win.history.length };
  }

  returnTo(mark: HistoryMark): Promise<void> {
    const navigation = this.navigation;
    if (navigation && mark.key !== null) {
      // An entry that has gone meanwhile is simply not reached.
      return navigation.traverseTo(mark.key).finished.then(
        () => undefined,
        () => undefined,
      );
    }
    // Without names for the entries: the marked one was the last, and the page is on the last now.
    const step = mark.length - this.win.history.length;
    if (step >= 0) return Promise.resolve();
    const arrived = new Promise<void>((resolve) => {
      // The move is told by the entry's popstate; a browser that tells nothing is given a moment.
      const done = () => {
        this.win.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, RETURN_PATIENCE_MS);
      this.win.addEventListener('popstate', done);
    });
    this.win.history.go(step);
    return arrived;
  }

  onMove(listener: (state: unknown) => void): void {
    this.win.addEventListener('popstate', (event) => listener(event.state));
  }
}
