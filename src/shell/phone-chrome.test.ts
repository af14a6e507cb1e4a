// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeBackButton, FakeInAppBrowser, FakeStatusBar } from '../platform/fakes';
import { installPhoneChrome, themeColour } from './phone-chrome';

/**
 * Passes the fakes to the code under test and hands them back, so that a case can press the button
 * and read what was recorded. Leaving out `headerColour` gives a valid colour; an explicit null
 * stays null.
 */
async function phone(goBack: (() => void) | null, headerColour: string | null = '#0b3d66') {
  const backButton = new FakeBackButton();
  const statusBar = new FakeStatusBar();
  const browser = new FakeInAppBrowser();
  await installPhoneChrome({ backButton, statusBar, browser, goBack, headerColour });
  return { backButton, statusBar, browser };
}

describe('the back button', () => {
  it('leaves the app from the main screen', async () => {
    const { backButton } = await phone(null);
    // With no window open and `goBack` null, the press falls through to the last branch, which
    // exits the app.
    expect(backButton.press()).toBe(true);
    expect(backButton.exits).toBe(1);
  });

  it('goes back one screen from another screen, and stays in the app', async () => {
    const goBack = vi.fn();
    const { backButton } = await phone(goBack);
    backButton.press();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(backButton.exits).toBe(0);
  });

  it.each([
    ['the main screen', null],
    ['another screen', vi.fn()],
  ])('on %s closes the window over the app first, and only it', async (_name, goBack) => {
    const { backButton, browser } = await phone(goBack);
    // The window opens after the install, which works because the handler reads `isOpen` at each
    // press.
    await browser.open('https://b.example/p/get_set/', 'location=no', 'Pagamento');
    backButton.press();
    // The handler does not await the close, so the test yields one microtask turn before it looks.
    await Promise.resolve();
    expect(browser.isOpen).toBe(false);
    expect(backButton.exits).toBe(0);
    if (goBack) expect(goBack).not.toHaveBeenCalled();
    backButton.press();
    // Exactly one of the two outcomes may follow the second press: 1 exit + 0 calls on the main
    // screen, 0 exits + 1 call on another.
    expect(backButton.exits + (goBack?.mock.calls.length ?? 0)).toBe(1);
  });
});

describe('the status bar', () => {
  it("takes the header's colour, and is left alone when the page names none", async () => {
    expect((await phone(null)).statusBar.colours).toEqual(['#0b3d66']);
    // A null colour skips the tint call altogether, so the recorded list stays empty.
    expect((await phone(null, null)).statusBar.colours).toEqual([]);
  });

  // The content is trimmed and must be # with six hex digits in either case: " #FFFFFF " gives
  // "#FFFFFF" with its case kept, while "red" or no tag gives null.
  it.each([
    ['<meta name="theme-color" content="#0b3d66" />', '#0b3d66'],
    ['<meta name="theme-color" content=" #FFFFFF " />', '#FFFFFF'],
    ['<meta name="theme-color" content="red" />', null],
    ['', null],
  ])('reads the colour of %j as %j', (head, colour) => {
    const doc = new DOMParser().parseFromString(`<head>${head}</head>`, 'text/html');
    expect(themeColour(doc)).toBe(colour);
  });
});
