import { StatusBar, Style } from '@capacitor/status-bar';

/** The bar of the clock and the battery above the app. */
export interface StatusBarTint {
  /** Paints the bar in a colour ("#RRGGBB"), its text light on a dark one and dark on a light one. */
  tint(colour: string): Promise<void>;
}

/** Whether a colour "#RRGGBB" is dark enough for light text (relative luminance below one half). */
export function isDark(colour: string): boolean {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(colour.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0) < 0.5;
}

/**
 * @capacitor/status-bar. On iOS, and on Android from 15 on, the bar lies over the page, whose header
 * reaches under it in its own colour; there only the text's style counts, and the background call is
 * refused (which changes nothing).
 */
export class CapacitorStatusBar implements StatusBarTint {
  constructor(private readonly platform: string) {}

  async tint(colour: string): Promise<void> {
    await StatusBar.setStyle({ style: isDark(colour) ? Style.Dark : Style.Light });
    if (this.platform === 'android')
      await StatusBar.setBackgroundColor({ color: colour }).catch(() => undefined);
  }
}

/** A browser has no status bar of the app's. */
export class NoStatusBar implements StatusBarTint {
  async tint(): Promise<void> {
    // Nothing to paint.
  }
}

export function createStatusBar(platform: string): StatusBarTint {
  return platform === 'web' ? new NoStatusBar() : new CapacitorStatusBar(platform);
}
