// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
import { describe, expect, it } from 'vitest';
import { cssColor, opaqueColor, parseWindowOptions } from './in-app-browser';
import { FrameInAppBrowser } from './in-app-browser-web';

/**
 * The blank before CHIUDI is deliberate input: captions keep their blanks, while the other values
 * are trimmed.
 */
const OPTIONS =
  'location=no,footer=yes,footercolor=#CC000000,closebuttoncaption= CHIUDI,closebuttoncolor=#00FFFF';

describe('the window options', () => {
  it('read the payment window options, the caption to its blank', () => {
    expect(parseWindowOptions(OPTIONS)).toEqual({
      location: false,
      footer: true,
      footerColor: '#CC000000',
      closeCaption: ' CHIUDI',
      closeColor: '#00FFFF',
    });
  });

  // An empty text still shows the address bar, because only "no" hides it, whereas the footer
  // needs an explicit "yes". 'red' and '#12' are not a '#' with six or eight hex digits, so both
  // become null.
  it.each([
    ['', { location: true, footer: false, footerColor: null, closeCaption: '', closeColor: null }],
    ['footercolor=red,closebuttoncolor=#12', { footerColor: null, closeColor: null }],
  ])('read %j', (text, expected) => {
    // A partial match, so a row may name just the fields it is about.
    expect(parseWindowOptions(text)).toMatchObject(expected);
  });

  // Nine characters mean that alpha comes first: CC is 204 of 255, or 80%. Seven characters hold
  // no alpha, and both functions return them as they are.
  it.each([
    ['#CC000000', 'rgb(0 0 0 / 80%)', '#000000'],
    ['#00FFFF', '#00FFFF', '#00FFFF'],
  ])('turn %s into %s for a page and %s for the plugin', (color, css, opaque) => {
    expect(cssColor(color)).toBe(css);
    expect(opaqueColor(color)).toBe(opaque);
  });
});

describe('the frame overlay', () => {
  it('opens over the page with a footer and a close button, reports the first address, and closes once', async () => {
    const loads: string[] = [];
    let closes = 0;
    const browser = new FrameInAppBrowser(document);
    await browser.open('about:blank#pay', OPTIONS, 'Pagamento', {
      onLoadStart: (address) => loads.push(address),
      onClose: () => (closes += 1),
    });
    const overlay = document.querySelector<HTMLElement>('.in-app-browser');
    expect(overlay?.getAttribute('aria-label')).toBe('Pagamento');
    expect(overlay?.querySelector('iframe')?.title).toBe('Pagamento');
    const button = overlay?.querySelector<HTMLButtonElement>('.in-app-browser__footer button');
    // The caption is trimmed only to decide whether it is empty and 'Chiudi' must stand in; the
    // text shown keeps its blank.
    expect(button?.textContent).toBe(' CHIUDI');
    expect(document.activeElement).toBe(button);
    // open() reports this address itself, before it gives it to the frame, so no page load is
    // needed for it.
    expect(loads).toEqual(['about:blank#pay']);
    expect(browser.isOpen).toBe(true);
    button?.click();
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(browser.isOpen).toBe(false);
    // With the overlay already gone this returns before onClose, which keeps the count at 1.
    await browser.close();
    expect(closes).toBe(1);
  });

  it('closes the first window when a second one opens', async () => {
    let closes = 0;
    const browser = new FrameInAppBrowser(document);
    await browser.open('about:blank#1', OPTIONS, 'Uno', { onClose: () => (closes += 1) });
    // No events are passed here, so the one close counted below can only be that of the first
    // window.
    await browser.open('about:blank#2', OPTIONS, 'Due');
    expect(closes).toBe(1);
    expect(document.querySelectorAll('.in-app-browser')).toHaveLength(1);
    await browser.close();
  });
});
