/** Leaving the app's pages: other screens of the app, outside addresses and new windows. */
export interface Navigator {
  /** Opens another screen of the app (a page beside this one), with its launch text. */
  openScreen(page: string, launch?: string): void;
  /** Opens an address in a new browser window; on a phone, in the system browser. */
  openWindow(address: string, name: string, features?: string): void;
}

export class BrowserNavigator implements Navigator {
  constructor(private readonly platform: string) {}

  openScreen(page: string, launch?: string): void {
    window.location.assign(launch ? `${page}?${launch}` : page);
  }

  openWindow(address: string, name: string, features?: string): void {
    // A phone's web view hands a "_system" window to the system browser.
    const target = this.platform === 'web' ? name || '_blank' : '_system';
    const extra = features ? `${features},noopener` : 'noopener';
    window.open(address, target, extra);
  }
}
