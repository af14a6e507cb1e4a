import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser as Plugin, ToolBarType } from '@capgo/inappbrowser';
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
export class CapacitorInAppBrowser implements InAppBrowser {
  private handles: PluginListenerHandle[] = [];
  private events: InAppBrowserEvents | undefined;

  async open(address: string, options: string, title: string, events?: InAppBrowserEvents): Promise<void> {
    await this.close();
    const parsed = parseWindowOptions(options);
    this.events = events;
    this.handles = [
      await Plugin.addListener('urlChangeEvent', ({ url }) => this.events?.onLoadStart?.(url)),
      await Plugin.addListener('closeEvent', () => void this.closed()),
    ];
    await Plugin.openWebView({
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
    await Plugin.close().catch(() => undefined);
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
