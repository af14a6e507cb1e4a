import '../styles/in-app-browser.css';
import { cssColor, parseWindowOptions, type InAppBrowser, type InAppBrowserEvents } from './in-app-browser';
import { MSG_PAGE_FAILED, MSG_PAGE_UNREACHABLE } from './in-app-browser-texts';

/** The parts of the Navigation API of a frame's window that the overlay listens to. */
interface NavigateEvent extends Event {
  destination: { url: string };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
}
interface FrameNavigation {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

function frameNavigation(frame: HTMLIFrameElement): FrameNavigation | null {
  try {
    const view = frame.contentWindow as (Window & { navigation?: FrameNavigation }) | null;
    return view?.navigation ?? null;
  } catch {
    // A page of another origin keeps its window to itself.
    return null;
  }
}

/**
 * Whether the frame's page was loaded by Back or Forward, as its Navigation Timing tells; for a page of
 * another origin, which keeps it to itself, false.
 */
function traversedTo(frame: HTMLIFrameElement): boolean {
  try {
    const [entry] = frame.contentWindow?.performance.getEntriesByType('navigation') ?? [];
    return (entry as PerformanceNavigationTiming | undefined)?.type === 'back_forward';
  } catch {
    return false;
  }
}

function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * Whether a page of the app's origin that the frame loaded is no page to show: an error answer (a
 * status of 400 or more, where the browser tells it), or an answer that is no web page (a raw text,
 * an empty body).
 */
function failedPage(frame: HTMLIFrameElement): boolean {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    return false;
  }
  if (doc === null || doc.URL === 'about:blank') return false;
  const entry = frame.contentWindow?.performance.getEntriesByType('navigation')[0] as
    (PerformanceEntry & { responseStatus?: number }) | undefined;
  if ((entry?.responseStatus ?? 0) >= 400) return true;
  if (doc.contentType !== 'text/html' && doc.contentType !== 'application/xhtml+xml') return true;
  return doc.body === null || (doc.body.childElementCount === 0 && doc.body.textContent.trim() === '');
}

/**
 * In a browser: a frame over the whole app with a bar at its foot holding the close button, drawn
 * from the window options. Each navigation inside the frame is reported at its start through the
 * Navigation API's `navigate` event of the frame's window, attached again on every load (each page
 * has a window of its own). A load whose address differs from the last one reported (a redirect)
 * is reported when it has loaded. Pages of another origin report only the first address. Back or
 * Forward across the window's own pages closes it: at its start with the Navigation API, and without it
 * (WebKit, iOS web views before 26.2) once the page it went to has loaded, before that page is reported.
 */
export class FrameInAppBrowser implements InAppBrowser {
  private overlay: HTMLElement | null = null;
  private events: InAppBrowserEvents | undefined;
  private lastAddress = '';
  private returnFocus: Element | null = null;
  /** The app's parts made inert while the window is open (keyboard and pointer stay in the window). */
  private inerted: HTMLElement[] = [];

  constructor(private readonly doc: Document = document) {}

  open(address: string, options: string, title: string, events?: InAppBrowserEvents): Promise<void> {
    this.closeNow();
    const parsed = parseWindowOptions(options);
    this.events = events;
    this.returnFocus = this.doc.activeElement;

    const overlay = this.doc.createElement('div');
    overlay.className = 'in-app-browser';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title);

    const frame = this.doc.createElement('iframe');
    frame.className = 'in-app-browser__frame';
    frame.title = title;
    frame.addEventListener('load', () => this.loaded(frame));

    overlay.append(frame);
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.className = 'in-app-browser__close';
    close.textContent = parsed.closeCaption.trim() === '' ? 'Chiudi' : parsed.closeCaption;
    if (parsed.closeColor) close.style.color = cssColor(parsed.closeColor);
    close.addEventListener('click', () => this.closeNow());
    if (parsed.footer) {
      const footer = this.doc.createElement('div');
      footer.className = 'in-app-browser__footer';
      if (parsed.footerColor) footer.style.backgroundColor = cssColor(parsed.footerColor);
      footer.append(close);
      overlay.append(footer);
    } else {
      close.classList.add('in-app-browser__close--top');
      overlay.prepend(close);
    }
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.closeNow();
    });

    this.overlay = overlay;
    this.inerted = [...this.doc.body.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && !el.inert,
    );
    for (const el of this.inerted) el.inert = true;
    this.doc.body.append(overlay);
    this.report(address);
    frame.src = address;
    close.focus();
    return Promise.resolve();
  }

  get isOpen(): boolean {
    return this.overlay !== null;
  }

  close(): Promise<void> {
    this.closeNow();
    return Promise.resolve();
  }

  private report(address: string): void {
    this.lastAddress = address;
    this.events?.onLoadStart?.(address);
  }

  private loaded(frame: HTMLIFrameElement): void {
    if (this.overlay === null || !this.overlay.contains(frame)) return;
    if (this.unreachable(frame)) {
      this.showInstead(this.overlay, frame, MSG_PAGE_UNREACHABLE);
      return;
    }
    if (failedPage(frame)) {
      this.showInstead(this.overlay, frame, MSG_PAGE_FAILED);
      return;
    }
    const navigation = frameNavigation(frame);
    if (navigation === null && traversedTo(frame)) {
      this.closeNow();
      return;
    }
    const address = frameAddress(frame);
    if (address !== null && address !== this.lastAddress) this.report(address);
    navigation?.addEventListener('navigate', (event) => {
      if (!this.overlay?.contains(frame)) return;
      // Back (or Forward) over the pages the window has loaded closes the window, as over its first.
      if (event.navigationType === 'traverse') this.closeNow();
      else this.report(event.destination.url);
    });
  }

  /**
   * Whether the frame holds the browser's own error page in place of a page of the app's origin (the
   * page could not be reached): such a page keeps its document to itself.
   */
  private unreachable(frame: HTMLIFrameElement): boolean {
    let sameOrigin = false;
    try {
      sameOrigin =
        new URL(this.lastAddress, this.doc.baseURI).origin === this.doc.defaultView?.location.origin;
    } catch {
      return false;
    }
    return sameOrigin && frame.contentDocument === null;
  }

  /**
   * Our own line in place of the browser's error page, or of a page that came with an error; the
   * close button stays below it.
   */
  private showInstead(overlay: HTMLElement, frame: HTMLIFrameElement, text: string): void {
    frame.hidden = true;
    if (overlay.querySelector('.in-app-browser__message')) return;
    const line = this.doc.createElement('p');
    line.className = 'in-app-browser__message';
    line.setAttribute('role', 'alert');
    line.textContent = text;
    frame.after(line);
  }

  private closeNow(): void {
    const overlay = this.overlay;
    if (overlay === null) return;
    const events = this.events;
    this.overlay = null;
    this.events = undefined;
    this.lastAddress = '';
    overlay.remove();
    for (const el of this.inerted) el.inert = false;
    this.inerted = [];
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) this.returnFocus.focus();
    this.returnFocus = null;
    events?.onClose?.();
  }
}
