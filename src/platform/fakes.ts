import { FileErrorCode, FileStoreError, type FileStore } from './file-store';
import type { KeyValueStore } from './key-value-store';
import type { Dialogs } from './dialogs';
import type { TrackingPermission, TrackingStatus } from './tracking';
import type { Navigator } from './navigation';
import type { InAppBrowser, InAppBrowserEvents } from './in-app-browser';
import type { FileSharer } from './share-file';
import type { BackButton } from './back-button';
import type { StatusBarTint } from './status-bar';
import type { HistoryMark, PageHistory } from './history';

/** In-memory file store; `failNext` makes the next operation fail. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, string>();
  private failure: FileStoreError | null = null;

  failNext(error: FileStoreError): void {
    this.failure = error;
  }

  private check(): void {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  async read(name: string): Promise<string> {
    await Promise.resolve();
    this.check();
    const text = this.files.get(name);
    if (text === undefined) throw new FileStoreError('open', FileErrorCode.NOT_FOUND, 'File does not exist.');
    return text;
  }

  async write(name: string, text: string): Promise<void> {
    await Promise.resolve();
    this.check();
    this.files.set(name, text);
  }

  async remove(name: string): Promise<void> {
    await Promise.resolve();
    this.check();
    if (!this.files.delete(name)) {
      throw new FileStoreError('open', FileErrorCode.NOT_FOUND, 'File does not exist.');
    }
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * Records every box in the order shown. Message boxes close at once unless `holdAlerts` is set, in
 * which case `closeAlert()` closes the oldest one. Confirmations take the queued answers (default yes).
 */
export class FakeDialogs implements Dialogs {
  readonly shown: string[] = [];
  readonly answers: boolean[] = [];
  holdAlerts = false;
  private held: (() => void)[] = [];

  async alert(message: string): Promise<void> {
    this.shown.push(message);
    if (!this.holdAlerts) return;
    await new Promise<void>((resolve) => this.held.push(resolve));
  }

  /** Message boxes shown and held open, waiting for `closeAlert()`. */
  get heldAlerts(): number {
    return this.held.length;
  }

  closeAlert(): void {
    this.held.shift()?.();
  }

  async confirm(message: string): Promise<boolean> {
    this.shown.push(message);
    return this.answers.shift() ?? true;
  }

  async idle(): Promise<void> {
    while (this.held.length > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export class FakeTrackingPermission implements TrackingPermission {
  requests = 0;
  constructor(
    public current: TrackingStatus = 'notDetermined',
    public answer: TrackingStatus = 'authorized',
  ) {}

  async status(): Promise<TrackingStatus> {
    return this.current;
  }

  async request(): Promise<TrackingStatus> {
    this.requests += 1;
    this.current = this.answer;
    return this.answer;
  }
}

export class FakeNavigator implements Navigator {
  readonly screens: string[] = [];
  readonly windows: { address: string; name: string; features?: string | undefined }[] = [];

  openScreen(page: string, launch?: string): void {
    this.screens.push(launch ? `${page}?${launch}` : page);
  }

  openWindow(address: string, name: string, features?: string): void {
    this.windows.push({ address, name, features });
  }
}

/**
 * Records every window opened; `load(address)` plays a page load in the open window and
 * `userClose()` its close button.
 */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: { address: string; options: string; title: string }[] = [];
  closes = 0;
  private events: InAppBrowserEvents | undefined;
  isOpen = false;

  async open(address: string, options: string, title: string, events?: InAppBrowserEvents): Promise<void> {
    await this.close();
    this.opened.push({ address, options, title });
    this.isOpen = true;
    this.events = events;
    events?.onLoadStart?.(address);
  }

  load(address: string): void {
    if (this.isOpen) this.events?.onLoadStart?.(address);
  }

  userClose(): void {
    void this.close();
  }

  async close(): Promise<void> {
    if (!this.isOpen) return;
    const events = this.events;
    this.isOpen = false;
    this.events = undefined;
    this.closes += 1;
    events?.onClose?.();
  }
}

export class FakeFileSharer implements FileSharer {
  readonly shared: { fileName: string; text: string; mimeType: string; title: string }[] = [];

  async shareText(fileName: string, text: string, mimeType: string, title: string): Promise<void> {
    this.shared.push({ fileName, text, mimeType, title });
  }
}

/** A back button that `press()` presses; `exits` counts the times the app left. */
export class FakeBackButton implements BackButton {
  private handler: (() => void) | null = null;
  exits = 0;

  async take(handler: () => void): Promise<void> {
    this.handler = handler;
  }

  /** Presses the button: the taken handler runs, or, none taken, the system would go back. */
  press(): boolean {
    this.handler?.();
    return this.handler !== null;
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}

export class FakeStatusBar implements StatusBarTint {
  readonly colours: string[] = [];

  async tint(colour: string): Promise<void> {
    this.colours.push(colour);
  }
}

/**
 * A history in memory. As in a browser, Back and Forward report the entry they move to a moment
 * later, and Back on the first entry leaves the page (`left` counts it). A page loaded in a frame
 * adds an entry that keeps the document's state and is reported to nobody (`loadInFrame`).
 */
export class MemoryHistory implements PageHistory {
  readonly entries: { state: unknown; frame: boolean }[] = [{ state: null, frame: false }];
  index = 0;
  left = 0;
  private readonly listeners: ((state: unknown) => void)[] = [];

  get state(): unknown {
    return this.entries[this.index]?.state;
  }

  push(state: unknown): void {
    this.entries.splice(this.index + 1, this.entries.length, { state, frame: false });
    this.index += 1;
  }

  loadInFrame(): void {
    this.entries.splice(this.index + 1, this.entries.length, { state: this.state, frame: true });
    this.index += 1;
  }

  replace(state: unknown): void {
    this.entries[this.index] = { state, frame: false };
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  here(): HistoryMark {
    return { key: String(this.index), length: this.entries.length };
  }

  /** Settles after the move has been reported. */
  returnTo(mark: HistoryMark): Promise<void> {
    this.go(Number(mark.key) - this.index);
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  onMove(listener: (state: unknown) => void): void {
    this.listeners.push(listener);
  }

  private go(step: number): void {
    const to = this.index + step;
    if (step === 0) return;
    if (to < 0) {
      this.left += 1;
      return;
    }
    const entry = this.entries[to];
    if (!entry) return;
    this.index = to;
    if (entry.frame) return;
    setTimeout(() => {
      for (const listener of this.listeners) listener(entry.state);
    }, 0);
  }
}
