/*
 * Checks the choice of light or dark text for a header colour, and which status bar calls each
 * platform receives. The Capacitor plugin is mocked for the whole file, so the assertions read the
 * calls recorded on its two functions.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorStatusBar, isDark } from './status-bar';

// Vitest hoists this above the imports, so the module under test also receives the fake plugin.
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
}));

describe('the status bar on a phone', () => {
  // The mocks are shared by all tests here; without this, a background call from an Android test
  // would break the iOS check that none was made.
  beforeEach(() => vi.clearAllMocks());

  // Luminance decides, with 0.5 as the limit: #0b3d66 comes to about 0.04 and is dark, #ffd54f to
  // about 0.69 and is not.
  it.each([
    ['#0b3d66', true],
    ['#000000', true],
    ['#ffd54f', false],
    ['#FFFFFF', false],
  ])('%s is dark: %s', (colour, dark) => {
    expect(isDark(colour)).toBe(dark);
  });

  it('on Android: light text on the dark header colour, and that colour behind it', async () => {
    await new CapacitorStatusBar('android').tint('#0b3d66');
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#0b3d66' });
  });

  it('takes a refused background (Android 15 draws the page under the bar) as done', async () => {
    // Refuses one call only. The style is set before the background, so it must still have been
    // applied.
    vi.mocked(StatusBar.setBackgroundColor).mockRejectedValueOnce(new Error('Not implemented'));
    await expect(new CapacitorStatusBar('android').tint('#ffffff')).resolves.toBeUndefined();
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Light });
  });

  it('on iOS sets only the text style: the header itself lies under the bar', async () => {
    await new CapacitorStatusBar('ios').tint('#0b3d66');
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(StatusBar.setBackgroundColor).not.toHaveBeenCalled();
  });
});
