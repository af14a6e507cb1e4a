/**
 * What a cold load puts on the wire: every response the page receives, with the size the browser's
 * network layer counts for it (headers and the body as sent, compressed when it travels compressed).
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { heapAfterGc } from './measure';

export interface Response {
  url: string;
  /** The browser's resource type: Document, Script, Stylesheet, Font, Image, Fetch, XHR, Other… */
  type: string;
  status: number;
  /** Bytes received for it, headers included. */
  bytes: number;
  encoding: string;
  failed?: string;
  /** Answered from the browser's cache (the page asking twice for one file): not on the wire. */
  cached?: boolean;
  /** When the request was sent (ms since the epoch). */
  sentAt: number;
  /** Sent once the start was over and the phone idle, for the taps that may come next. */
  ahead?: boolean;
}

export interface Load {
  responses: Response[];
  /** Requests that went on the wire (answers from the cache are listed, not counted). */
  requests: number;
  bytes: number;
  /** Bytes per resource type. */
  byType: Record<string, number>;
  /** Bytes of the code that the page fetched ahead once idle (part of `bytes`). */
  aheadBytes: number;
  /** JavaScript heap after the load, after a garbage collection, in MB. */
  heap: number;
}

/** The main screen's mark (`PREFETCH_MARK` of its entry) of the moment it starts fetching ahead. */
const PREFETCH_MARK = 'velarno:prefetch';

/** How long the network must stay quiet before a load counts as finished. */
const QUIET_MS = 1000;
const LOAD_TIMEOUT_MS = 20_000;

interface Pending {
  url: string;
  type: string;
  status: number;
  encoding: string;
  cached?: boolean;
  sentAt: number;
}

/** Records a page's responses through the protocol, from before its navigation on. */
async function recorder(page: Page, context: BrowserContext) {
  const cdp: CDPSession = await context.newCDPSession(page);
  const pending = new Map<string, Pending>();
  const done: Response[] = [];
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    lastActivity = Date.now();
    if (/^(data|blob|about|chrome-extension):/.test(e.request.url)) return;
    // A redirect reuses the request's id: the answer that redirected is counted as one response.
    const previous = pending.get(e.requestId);
    if (previous && e.redirectResponse) {
      done.push({
        ...previous,
        status: e.redirectResponse.status,
        bytes: e.redirectResponse.encodedDataLength,
      });
    }
    pending.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      status: 0,
      encoding: '',
      sentAt: e.wallTime * 1000,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    lastActivity = Date.now();
    const entry = pending.get(e.requestId);
    if (!entry) return;
    entry.status = e.response.status;
    const headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([key, value]) => [key.toLowerCase(), String(value)]),
    );
    entry.encoding = headers['content-encoding'] ?? '';
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) entry.cached = true;
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const entry = pending.get(e.requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    lastActivity = Date.now();
    const entry = pending.get(e.requestId);
    if (!entry) return;
    pending.delete(e.requestId);
    done.push({ ...entry, bytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => {
    lastActivity = Date.now();
    const entry = pending.get(e.requestId);
    if (!entry) return;
    pending.delete(e.requestId);
    done.push({ ...entry, bytes: 0, failed: e.errorText });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  return {
    cdp,
    async settled(): Promise<Response[]> {
      const deadline = Date.now() + LOAD_TIMEOUT_MS;
      while (Date.now() < deadline && (pending.size > 0 || Date.now() - lastActivity < QUIET_MS)) {
        await new Promise((r) => setTimeout(r, 50));
      }
      for (const entry of pending.values()) done.push({ ...entry, bytes: 0, failed: 'still loading' });
      return done;
    },
  };
}

function summary(responses: Response[], heap: number): Load {
  const onWire = responses.filter((r) => !r.cached);
  const byType: Record<string, number> = {};
  for (const r of onWire) byType[r.type] = (byType[r.type] ?? 0) + r.bytes;
  const sum = (list: Response[]) => list.reduce((total, r) => total + r.bytes, 0);
  return {
    responses,
    requests: onWire.length,
    bytes: sum(onWire),
    byType,
    aheadBytes: sum(onWire.filter((r) => r.ahead)),
    heap,
  };
}

/**
 * Opens `url` in a new tab of `context` with the browser's cache emptied (storage is kept: a signed-in
 * context stays signed in) and waits until the network has been quiet for a second.
 */
export async function coldLoad(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  try {
    const { cdp, settled } = await recorder(page, context);
    await page.goto(url, { waitUntil: 'load' });
    const responses = await settled();
    await cdp.detach();
    // The main screen marks when, idle after its start, it begins to fetch the code of the next taps.
    const aheadFrom = await page.evaluate((name) => {
      const mark = performance.getEntriesByName(name, 'mark')[0];
      return mark ? performance.timeOrigin + mark.startTime : null;
    }, PREFETCH_MARK);
    if (aheadFrom !== null) for (const r of responses) if (r.sentAt >= aheadFrom) r.ahead = true;
    return summary(responses, await heapAfterGc(context, page));
  } finally {
    await page.close();
  }
}

/** Bytes of a load without its pictures. */
export function withoutPictures(load: Load): number {
  return load.bytes - (load.byType.Image ?? 0);
}

/** Bytes of a load's start: without its pictures and without the code fetched ahead once idle. */
export function startWithoutPictures(load: Load): number {
  return withoutPictures(load) - load.aheadBytes;
}

/** Bytes of the code and style sheets of a load. */
export function codeAndStyles(load: Load): number {
  return (load.byType.Script ?? 0) + (load.byType.Stylesheet ?? 0);
}
