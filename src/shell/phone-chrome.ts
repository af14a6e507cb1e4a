import type { BackButton } from '../platform/back-button';
import type { InAppBrowser } from '../platform/in-app-browser';
import type { StatusBarTint } from '../platform/status-bar';

export interface PhoneChrome {
  backButton: BackButton;
  statusBar: StatusBarTint;
  /** The screen's window over the app, when the screen opens one. */
  browser?: Pick<InAppBrowser, 'isOpen' | 'close'>;
  /** Opens the screen one step back; null on the main screen, which the back button leaves. */
  goBack: (() => void) | null;
  /** The colour of the screen's header ("#RRGGBB"), null when the page names none. */
  headerColour: string | null;
}

/**
 * The phone around a screen: the status bar in the header's colour, and a back button that closes
 * the window over the app when one is open, else goes back one screen, and leaves the app from the
 * main screen.
 */
export async function installPhoneChrome(chrome: PhoneChrome): Promise<void> {
  const { backButton, browser, goBack } = chrome;
  await backButton.take(() => {
    if (browser?.isOpen) void browser.close();
    else if (goBack) goBack();
    else void backButton.exitApp();
  });
  if (chrome.headerColour) await chrome.statusBar.tint(chrome.headerColour).catch(() => undefined);
}

/** The header's colour that a page names for the browser's bars (`<meta name="theme-color">`). */
export function themeColour(doc: Document): string | null {
  const value = doc.querySelector('meta[name="theme-color"]')?.getAttribute('content')?.trim() ?? '';
  return /^#[0-9a-f]{6}$/i.test(value) ? value : null;
}
