import { FileErrorCode, FileStoreError, type FileStore } from './file-store';
import type { KeyValueStore } from './key-value-store';
import type { Dialogs } from './dialogs';
import type { TrackingPermission, TrackingStatus } from './tracking';
import type { Navigator } from './navigation';
import type { InAppBrowser, InAppBrowserEvents } from './in-app-browser';
import type { FileSharer } from './share-file';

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
