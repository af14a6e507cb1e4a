/*
 * Runs CapacitorInAppBrowser against a fake plugin, to check how the option text becomes the
 * plugin's arguments and how open and closed follow from its events. The fake hands back the
 * registered listeners through `emit`, so a case can play a page load or a press on the window's
 * close button, and it notes which listeners were removed.
 */
import { ToolBarType, type UrlEvent } from '@capgo/inappbrowser';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorInAppBrowser, type BrowserPlugin } from './in-app-browser-native';

const OPTIONS =
  'location=no,footer=yes,footercolor=#CC000000,closebuttoncaption= CHIUDI,closebuttoncolor=#00FFFF';

function fakePlugin() {
  const listeners = new Map<string, (event: UrlEvent) => void>();
  const removed: string[] = [];
  const plugin = {
    openWebView: vi.fn(async () => ({ id: 'w1' })),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: 'urlChangeEvent' | 'closeEvent', listener: (event: UrlEvent) => void) => {
      listeners.set(name, listener);
      // Removal is noted by name while the listener stays in the map, so a late `emit` still
      // reaches the browser's callback.
      return { remove: async () => void removed.push(name) };
    }),
  } satisfies BrowserPlugin;
  return { plugin, emit: (name: string, url = '') => listeners.get(name)?.({ url }), removed };
}

describe('the in-app browser on a phone', () => {
  it('maps the window options onto the plugin: compact toolbar, its colours without alpha', async () => {
    const { plugin } = fakePlugin();
    await new CapacitorInAppBrowser(plugin).open('https://b.example/p/get_set/?x=1', OPTIONS, 'Pagamento');
    // "location=no" selects the compact toolbar. '#CC000000' loses the two alpha digits after the
    // '#' and becomes '#000000'; '#00FFFF' has none and passes unchanged.
    expect(plugin.openWebView).toHaveBeenCalledWith({
      url: 'https://b.example/p/get_set/?x=1',
      toolbarType: ToolBarType.COMPACT,
      title: 'Pagamento',
      visibleTitle: false,
      showArrow: false,
      toolbarColor: '#000000',
      toolbarTextColor: '#00FFFF',
    });
  });

  it('reports each page load, and its close once, with the listeners removed', async () => {
    const { plugin, emit, removed } = fakePlugin();
    const loads: string[] = [];
    const onClose = vi.fn();
    const browser = new CapacitorInAppBrowser(plugin);
    await browser.open('https://b.example/p', OPTIONS, 'Pagamento', {
      onLoadStart: (a) => loads.push(a),
      onClose,
    });
    emit('urlChangeEvent', 'https://b.example/esito.aspx?codTrans=1');
    expect(loads).toEqual(['https://b.example/esito.aspx?codTrans=1']);
    expect(browser.isOpen).toBe(true);
    await browser.close();
    expect(browser.isOpen).toBe(false);
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Sorted because the handles are removed together, so the order of removal is no part of the
    // contract.
    expect(removed.sort()).toEqual(['closeEvent', 'urlChangeEvent']);
    // The callback does run here, but closing has dropped the events object, so nothing is added
    // to `loads`. The second close finds no handles and returns early.
    emit('urlChangeEvent', 'https://b.example/late');
    await browser.close();
    expect(loads).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes the close button of the window as a close', async () => {
    const { plugin, emit } = fakePlugin();
    const onClose = vi.fn();
    await new CapacitorInAppBrowser(plugin).open('https://b.example/p', OPTIONS, 'Pagamento', { onClose });
    emit('closeEvent');
    // onClose comes after the awaited removal of the listeners, and the plugin's callback does not
    // hand that promise back, so the case has to wait for it.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The window has already gone when closeEvent arrives, so the plugin is not asked to close it
    // again.
    expect(plugin.close).not.toHaveBeenCalled();
  });
});
