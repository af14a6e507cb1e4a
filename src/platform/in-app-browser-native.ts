import type { PluginListenerHandle } from '@capacitor/core';
import {
  InAppBrowser as Plugin,
  ToolBarType,
  type InAppBrowserPlugin,
  type UrlEvent,
} from '@capgo/inappbrowser';
import {
  opaqueColor,
  parseWindowOptions,
  type InAppBrowser,
  type InAppBrowserEvents,
} from './in-app-browser';

/**
 * @capgo/inappbrowser on a phone. The plugin's window has one toolbar, at its top, with a close
 * button that it draws itself: the options map onto it as far as it goes. "location=no" is the
 * compact toolbar without the address or the page title; the footer colour becomes the toolbar's
 * colour (without its alpha, which the plugin does not take); the close button's colour becomes
 * the toolbar's button colour. The plugin's close button carries no caption of its own, so the
 * caption is not shown there. `urlChangeEvent` gives the address of every page load.
 */
/** The part of the plugin this window uses. */
export interface BrowserPlugin {
  openWebView: InAppBrowserPlugin['openWebView'];
  close(): Promise<unknown>;
  addListener(
    eventName: 'urlChangeEvent' | 'closeEvent',
    listener: (event: UrlEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export class CapacitorInAppBrowser implements InAppBrowser {
  private handles: PluginListenerHandle[] = [];
  private events: InAppBrowserEvents | undefined;

  constructor(private readonly plugin: BrowserPlugin = Plugin) {}

  get isOpen(): boolean {
    return this.handles.length > 0;
  }

  async open(address: string, options: string, title: string, events?: InAppBrowserEvents): Promise<void> {
    await this.close();
    const parsed = parseWindowOptions(options);
    this.events = events;
    this.handles = [
      await this.plugin.addListener('urlChangeEvent', ({ url }) => this.events?.onLoadStart?.(url)),
      await this.plugin.addListener('closeEvent', () => void this.closed()),
    ];
    await this.plugin.openWebView({
      url: address,
      toolbarType: parsed.location ? ToolBarType.NAVIGATION : ToolBarType.COMPACT,
      title,
      visibleTitle: false,
      showArrow: false,
      ...(parsed.footerColor ? { toolbarColor: opaqueColor(parsed.footerColor) } : {}),
      ...(parsed.closeColor ? { toolbarTextColor: opaqueColor(parsed.closeColor) } : {}),
    });
  }

  async close(): Promise<void> {
    if (this.handles.length === 0) return;
    await this.plugin.close().catch(() => undefined);
    await this.closed();
  }

  private async closed(): Promise<void> {
    const handles = this.handles;
    const events = this.events;
    this.handles = [];
    this.events = undefined;
    await Promise.all(handles.map((handle) => handle.remove()));
    events?.onClose?.();
  }
}
