/**
 * An Android phone's shell around a phone build, in Chromium: the pages come from the web view's own
 * origin (https://localhost), Capacitor's native bridge (the very script the Android shell injects)
 * runs before them, and a fake native side answers the plugins' calls in memory. Native HTTP does what
 * the phone does: the web view's GET goes to the shell's own address `/_capacitor_http_interceptor_`
 * and the shell fetches the backend; any other request is handed to the native side as a call.
 * Requests leave the web view for the backend's own origin only where the web view loads a page part
 * itself (pictures, frames); cross-origin fetches of the backend would be refused, as it sends no
 * cross-origin answers.
 */
import { readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { REPO_ROOT } from './harness';

/** The web view's origin on Android. */
export const ANDROID_ORIGIN = 'https://localhost';
const INTERCEPTOR = '/_capacitor_http_interceptor_';
const NATIVE_BRIDGE = join(
  REPO_ROOT,
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** A call that the pages made to a plugin's native side. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface NativeMessage extends NativeCall {
  callbackId: string;
}

type Answer = { data: unknown } | { error: { message: string; code?: string } } | 'no answer';

/** The phone's state as the fake native side keeps it. */
export class FakeAndroid {
  readonly calls: NativeCall[] = [];
  readonly files = new Map<string, string>();
  readonly preferences = new Map<string, string>();
  /** The text of every message and confirmation box, in the order shown. */
  readonly dialogs: string[] = [];
  /** The backend's addresses that native HTTP fetched: `METHOD address`. */
  readonly nativeRequests: string[] = [];
  /** Listeners the pages added, by plugin and event: their callback ids. */
  readonly listeners = new Map<string, string[]>();
  /** The local notifications scheduled now, by id, and what the phone answers about showing them. */
  readonly notifications = new Map<number, Record<string, unknown>>();
  notificationPermission: 'granted' | 'denied' | 'prompt' = 'granted';

  constructor(
    /** The backend's origin in the build, and where the stand-in really listens. */
    private readonly backend: { origin: string; standIn: string },
    private readonly httpEnabled: boolean,
  ) {}

  /** How many listeners of an event ("App.backButton") the pages have added so far. */
  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** Presses Android's back button: the shell hands the press to the page's last listener. */
  async pressBack(page: Page): Promise<void> {
    const callbackId = this.listeners.get('App.backButton')?.at(-1);
    if (!callbackId) throw new Error('the page took no back button');
    await page.evaluate(
      (id) =>
        (window as unknown as { Capacitor: { fromNative(result: object): void } }).Capacitor.fromNative({
          callbackId: id,
          pluginId: 'App',
          methodName: 'addListener',
          success: true,
          data: { canGoBack: true },
        }),
      callbackId,
    );
  }

  /** The stand-in's address for an address of the backend. */
  standInAddress(address: string): string {
    const url = new URL(address);
    if (url.origin !== this.backend.origin) throw new Error(`not the backend's address: ${address}`);
    return new URL(url.pathname + url.search, this.backend.standIn).href;
  }

  private readonly plugins: Record<
    string,
    Record<string, (o: Record<string, unknown>) => Answer | Promise<Answer>>
  > = {
    Filesystem: {
      readFile: ({ path }) => {
        const text = this.files.get(String(path));
        return text === undefined
          ? { error: { message: 'File does not exist', code: 'OS-PLUG-FILE-0008' } }
          : { data: { data: text } };
      },
      writeFile: ({ path, data }) => {
        this.files.set(String(path), String(data));
        return { data: { uri: `file:///data/${String(path)}` } };
      },
      deleteFile: ({ path }) =>
        this.files.delete(String(path))
          ? { data: {} }
          : { error: { message: 'File does not exist', code: 'OS-PLUG-FILE-0008' } },
    },
    Preferences: {
      get: ({ key }) => ({ data: { value: this.preferences.get(String(key)) ?? null } }),
      set: ({ key, value }) => {
        this.preferences.set(String(key), String(value));
        return { data: {} };
      },
      remove: ({ key }) => {
        this.preferences.delete(String(key));
        return { data: {} };
      },
    },
    Dialog: {
      alert: ({ message }) => {
        this.dialogs.push(String(message));
        return { data: {} };
      },
      confirm: ({ message }) => {
        this.dialogs.push(String(message));
        return { data: { value: true } };
      },
    },
    StatusBar: {
      setBackgroundColor: () => ({ data: {} }),
      setStyle: () => ({ data: {} }),
    },
    App: {
      exitApp: () => ({ data: {} }),
      removeListener: () => ({ data: {} }),
    },
    CapacitorHttp: {
      request: (options) => this.request(options),
    },
    LocalNotifications: {
      checkPermissions: () => ({ data: { display: this.notificationPermission } }),
      requestPermissions: () => {
        if (this.notificationPermission === 'prompt') this.notificationPermission = 'granted';
        return { data: { display: this.notificationPermission } };
      },
      schedule: ({ notifications }) => {
        const list = (Array.isArray(notifications) ? notifications : []) as Record<string, unknown>[];
        for (const n of list) this.notifications.set(Number(n.id), n);
        return { data: { notifications: list.map((n) => ({ id: n.id })) } };
      },
      getPending: () => ({ data: { notifications: [...this.notifications.values()] } }),
      cancel: ({ notifications }) => {
        for (const n of (Array.isArray(notifications) ? notifications : []) as { id: unknown }[]) {
          this.notifications.delete(Number(n.id));
        }
        return { data: {} };
      },
    },
    // The shortcuts of the app's icon: the pages only listen.
    AppShortcuts: {},
  };

  private async request(options: Record<string, unknown>): Promise<Answer> {
    const method = String(options.method ?? 'GET');
    const address = String(options.url);
    this.nativeRequests.push(`${method} ${address}`);
    const data = options.data;
    const response = await fetch(this.standInAddress(address), {
      method,
      headers: (options.headers ?? {}) as Record<string, string>,
      ...(method === 'GET' || data === undefined || data === null
        ? {}
        : { body: typeof data === 'string' ? data : JSON.stringify(data) }),
    });
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    // The native side hands JSON back already read, as the phone's does.
    const json = (headers['content-type'] ?? '').startsWith('application/json');
    return {
      data: { status: response.status, headers, url: address, data: json && text ? JSON.parse(text) : text },
    };
  }

  /** The plugins the shell declares to the pages, as the Android shell lists them. */
  private headers(): { name: string; methods: { name: string; rtype: string }[] }[] {
    return Object.entries(this.plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
      ],
    }));
  }

  private async answer(message: NativeMessage): Promise<Answer> {
    this.calls.push({ pluginId: message.pluginId, methodName: message.methodName, options: message.options });
    if (message.methodName === 'addListener') {
      const key = `${message.pluginId}.${String(message.options.eventName)}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), message.callbackId]);
      return 'no answer';
    }
    const method = this.plugins[message.pluginId]?.[message.methodName];
    if (!method)
      return { error: { message: `${message.pluginId}.${message.methodName} is not implemented` } };
    return method(message.options);
  }

  /**
   * Serves the build at the web view's origin with the native bridge, and hands the backend's
   * requests to the stand-in.
   */
  async install(context: BrowserContext, buildDir: string): Promise<void> {
    await context.exposeBinding('__velarnoNative', async (_source, text: string) => {
      const message = JSON.parse(text) as NativeMessage;
      const answer = await this.answer(message);
      if (answer === 'no answer') return null;
      const { callbackId, pluginId, methodName } = message;
      return 'data' in answer
        ? { callbackId, pluginId, methodName, success: true, data: answer.data }
        : { callbackId, pluginId, methodName, success: false, error: answer.error };
    });
    const before = `
      window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      window.WEBVIEW_SERVER_URL = ${JSON.stringify(ANDROID_ORIGIN)};
      window.CapacitorHttpAndroidInterface = { isEnabled: () => ${String(this.httpEnabled)} };
      window.CapacitorCookiesAndroidInterface = { isEnabled: () => false };
      window.androidBridge = {
        postMessage(text) {
          window.__velarnoNative(text).then((result) => { if (result) window.Capacitor.fromNative(result); });
        },
      };`;
    const after = `window.Capacitor.PluginHeaders = ${JSON.stringify(this.headers())};`;
    await context.addInitScript({
      content: `if (window === window.top) {${before}\n${readFileSync(NATIVE_BRIDGE, 'utf8')}\n${after}}`,
    });

    await context.route(`${ANDROID_ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === INTERCEPTOR) {
        const target = url.searchParams.get('u') ?? '';
        this.nativeRequests.push(`${route.request().method()} ${target}`);
        await this.forward(route, target);
        return;
      }
      const path = url.pathname === '/' ? '/index.html' : decodeURIComponent(url.pathname);
      const file = normalize(join(buildDir, path));
      if (!file.startsWith(buildDir + sep)) {
        await route.fulfill({ status: 404 });
        return;
      }
      try {
        const body = readFileSync(file);
        await route.fulfill({
          body,
          contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        await route.fulfill({ status: 404 });
      }
    });
    await context.route(`${this.backend.origin}/**`, (route) => this.forward(route, route.request().url()));
  }

  private async forward(route: Route, address: string): Promise<void> {
    try {
      const response = await route.fetch({ url: this.standInAddress(address) });
      await route.fulfill({ response });
    } catch (error) {
      // A request still on its way when the story closes its page has nobody left to answer.
      if (!/disposed|closed/i.test(String(error))) throw error;
    }
  }
}
