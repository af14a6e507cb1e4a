/**
 * What makes the browser version installable and able to start without a connection: the web
 * manifest with its icons, and the service worker that keeps the pages and their assets. The worker's
 * list of files and its version are written once both builds have filled the output folder.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { APP_SHORTCUTS, shortcutAddress } from '../src/shell/shortcuts.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
/** The title bar's colour, the same as the pages' `theme-color`. */
const HEADER_COLOUR = '#0b3d66';
const ICON_SIZES = [192, 512] as const;

export const PAGES = ['index.html', 'lettini.html', 'zona.html', 'check_transazione.html', 'ko.html'];

export function webManifest(): Record<string, unknown> {
  const icons = ICON_SIZES.map((size) => ({
    src: `icons/icon-${String(size)}.png`,
    sizes: `${String(size)}x${String(size)}`,
    type: 'image/png',
    purpose: 'any',
  }));
  return {
    name: 'Velarno',
    short_name: 'Velarno',
    lang: 'it',
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: HEADER_COLOUR,
    background_color: '#ffffff',
    icons,
    // A long press on the installed app's icon: the main screen opens the shortcut's section after its
    // start, as its menu entry would.
    shortcuts: APP_SHORTCUTS.map((s) => ({ name: s.title, url: shortcutAddress(s.id), icons })),
  };
}

/**
 * Vite plugin of the main screen's build: writes the manifest and its icons, drawn from the app's
 * square icon. The main screen links the manifest a moment after its start (`src/platform/offline-pages.ts`):
 * linked in the page, its request and the icons' would stand on the way of the first section's paint.
 */
export function webAppManifest(iconSvg: string): Plugin {
  return {
    name: 'velarno-web-app',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: JSON.stringify(webManifest()) });
      const svg = readFileSync(iconSvg);
      for (const size of ICON_SIZES) {
        const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
        this.emitFile({ type: 'asset', fileName: `icons/icon-${String(size)}.png`, source: png });
      }
    },
  };
}

/** The built files that the worker keeps: everything but the compressed forms and the worker itself. */
export function keptFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => file !== WORKER_FILE && !/\.(br|gz|map)$/.test(file))
    .sort();
}

/** A version that changes with any kept file's name or content. */
export function buildVersion(dir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(dir, file)))
      .update('\0');
  return hash.digest('hex').slice(0, 16);
}

/**
 * The worker. Pages are asked for on the network first, so that a new build's page arrives at the next
 * start with the new build's assets (their names carry their content's hash); only without a connection
 * does the kept page of this version answer. Assets are answered from the kept copy of this version.
 * Nothing else passes through it: the API's answers are never kept. A new version is kept whole
 * before it takes over (a missing file leaves the old one in charge), then the old copies go.
 */
export function workerSource(version: string, files: readonly string[]): string {
  return `'use strict';
const CACHE = 'velarno-' + ${JSON.stringify(version)};
const FILES = new Set(${JSON.stringify(files)});
const PAGES = new Set(${JSON.stringify(PAGES)});
const BASE = new URL('./', self.location.href);

function pathOf(url) {
  if (url.origin !== BASE.origin || !url.pathname.startsWith(BASE.pathname)) return null;
  return url.pathname.slice(BASE.pathname.length);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...FILES].map((file) => new Request(new URL(file, BASE), { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith('velarno-') && key !== CACHE) await caches.delete(key);
      }
      if (self.registration.navigationPreload) await self.registration.navigationPreload.enable();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const path = pathOf(url);
  if (path === null) return;
  if (request.mode === 'navigate') {
    // Every navigation answers with the early request the browser has already sent (so that the
    // worker's start delays nothing); one of the app's pages falls back to its kept copy.
    const page = path === '' ? 'index.html' : path;
    event.respondWith(
      (async () => {
        try {
          return (await event.preloadResponse) || (await fetch(request));
        } catch (error) {
          const kept = PAGES.has(page)
            ? await caches.match(new URL(page, BASE).href, { cacheName: CACHE, ignoreVary: true })
            : undefined;
          if (kept) return kept;
          throw error;
        }
      })(),
    );
    return;
  }
  if (url.search !== '' || !FILES.has(path) || PAGES.has(path)) return;
  event.respondWith(
    caches
      .match(request, { cacheName: CACHE, ignoreVary: true })
      .then((kept) => kept || fetch(request)),
  );
});
`;
}

/** Writes the worker for what the output folder holds now. */
export function writeServiceWorker(dir: string): void {
  const files = keptFiles(dir);
  writeFileSync(join(dir, WORKER_FILE), workerSource(buildVersion(dir, files), files));
}
