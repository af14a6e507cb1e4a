/**
 * A browser window over the app's screen (never the system browser, never in place of the app),
 * for pages of the backend such as the payment page. One window at a time: opening another closes
 * the first.
 */
export interface InAppBrowserEvents {
  /** At the start of every page load in the window, with the address being loaded (the first one too). */
  onLoadStart?(address: string): void;
  /** Once, when the window has closed, by its own button or by `close()`. */
  onClose?(): void;
}

export interface InAppBrowser {
  /**
   * Opens the address with window options written as one text ("location=no,footer=yes,…").
   * `title` names the window for assistive technology.
   */
  open(address: string, options: string, title: string, events?: InAppBrowserEvents): Promise<void>;
  /** Closes the window; nothing when none is open. */
  close(): Promise<void>;
  /** Whether a window is open now. */
  readonly isOpen: boolean;
}

/** The window options this app uses, read from their text. */
export interface WindowOptions {
  /** The address bar ("location=yes"); shown unless "no". */
  location: boolean;
  /** A bar at the foot of the window with the close button ("footer=yes"). */
  footer: boolean;
  /** "#AARRGGBB" or "#RRGGBB", null when not given or not such a colour. */
  footerColor: string | null;
  /** The close button's caption, kept to the last blank. */
  closeCaption: string;
  closeColor: string | null;
}

const COLOR = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

function color(value: string | undefined): string | null {
  return value !== undefined && COLOR.test(value) ? value : null;
}

/** Reads "key=value" pairs joined by ","; the value is everything after the first "=", blanks kept. */
export function parseWindowOptions(text: string): WindowOptions {
  const values = new Map<string, string>();
  for (const piece of text.split(',')) {
    const at = piece.indexOf('=');
    if (at > 0) values.set(piece.slice(0, at).trim().toLowerCase(), piece.slice(at + 1));
  }
  return {
    location: values.get('location')?.trim() !== 'no',
    footer: values.get('footer')?.trim() === 'yes',
    footerColor: color(values.get('footercolor')?.trim()),
    closeCaption: values.get('closebuttoncaption') ?? '',
    closeColor: color(values.get('closebuttoncolor')?.trim()),
  };
}

/** A colour of the options as CSS: "#CC000000" (alpha first) → "rgb(0 0 0 / 80%)", "#00FFFF" as is. */
export function cssColor(value: string): string {
  if (value.length !== 9) return value;
  const alpha = parseInt(value.slice(1, 3), 16);
  const [r, g, b] = [3, 5, 7].map((at) => parseInt(value.slice(at, at + 2), 16));
  return `rgb(${String(r)} ${String(g)} ${String(b)} / ${String(Math.round((alpha / 255) * 100))}%)`;
}

/** A colour of the options without its alpha, "#RRGGBB", for a platform that takes no alpha. */
export function opaqueColor(value: string): string {
  return value.length === 9 ? `#${value.slice(3)}` : value;
}
