import { App } from '@capacitor/app';

/** The phone's back button (Android's; iOS and a browser have none that the app takes). */
export interface BackButton {
  /** From now on every press runs `handler` in place of the system's own going back. */
  take(handler: () => void): Promise<void>;
  /** Leaves the app, as the system's back does on the first screen. */
  exitApp(): Promise<void>;
}

/** @capacitor/app on Android. */
export class CapacitorBackButton implements BackButton {
  async take(handler: () => void): Promise<void> {
    await App.addListener('backButton', () => handler());
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/** Where the app takes no back button: the browser's own stays as it is. */
export class NoBackButton implements BackButton {
  async take(): Promise<void> {
    // Nothing to take.
  }

  async exitApp(): Promise<void> {
    // A page does not close its browser.
  }
}

export function createBackButton(platform: string): BackButton {
  return platform === 'android' ? new CapacitorBackButton() : new NoBackButton();
}
