import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import type { Rollup } from 'vite';
import type { ChunkingContext } from 'rolldown';
import { contentSecurityPolicy, originOf } from './scripts/csp.ts';
import { iconSubset } from './scripts/icon-subset.ts';
import { licences } from './scripts/licences.ts';
import { pageScreens } from './scripts/page-screens.ts';
import { MENU_PRELOAD_SCRIPT } from './scripts/menu-preload.ts';
import { resolveBackendBaseUrl } from './src/backend/base-url.ts';
import { precompress } from './scripts/precompress.ts';
import { webAppManifest, writeServiceWorker } from './scripts/web-app.ts';

const root = import.meta.dirname;
const pages = ['index', 'lettini', 'zona', 'check_transazione', 'ko'].filter((name) =>
  existsSync(resolve(root, `${name}.html`)),
);
const backendBaseUrl = process.env.BACKEND_BASE_URL ?? '';
/**
 * Set for the phone's copy of the pages (`npm run phone:sync`): built into a folder of its own
 * (`dist-phone`, or VELARNO_PHONE_DIR) and without the compressed forms, which only a server sends.
 */
const phone = process.env.VELARNO_PHONE === '1';
const phoneDir = process.env.VELARNO_PHONE_DIR ?? 'dist-phone';

const LOGO = resolve(root, 'src/img/logo.svg');

/** The modules of the shared shell, by their place in the sources. */
const SHELL =
  /node_modules[\\/]lit-html[\\/]|src[\\/](shell[\\/]|compose[\\/]page-(start|context)\.ts$|platform[\\/]history\.ts$|util[\\/](whole-number|encode|two-digits)\.ts$)/;

/** The plugins that every screen's start uses. */
const CAPACITOR = /node_modules[\\/]@capacitor[\\/](core|preferences|dialog)[\\/]/;
/** The phone's services, which stand on those plugins. */
const PLATFORM = /src[\\/]platform[\\/]/;

/** What the screens' starts import, directly or not: the main screen's, and the other screens'. */
interface StartReach {
  main: Set<string>;
  others: Set<string>;
}

const startReach = new WeakMap<ChunkingContext, StartReach>();

function reachOfStarts(ctx: ChunkingContext): StartReach {
  const reach = (entries: string[]) => {
    const seen = new Set<string>();
    const next = entries.map((name) => resolve(root, `${name}.html`));
    for (let id = next.pop(); id !== undefined; id = next.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      next.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const known = startReach.get(ctx);
  if (known) return known;
  const found = { main: reach(['index']), others: reach(pages.filter((name) => name !== 'index')) };
  startReach.set(ctx, found);
  return found;
}

/** Whether only the main screen's start imports the module: what only the main screen runs. */
function onlyMainScreen(ctx: ChunkingContext, id: string): boolean {
  const { main, others } = reachOfStarts(ctx);
  return main.has(id) && !others.has(id);
}

/** Whether the start of a screen other than the main one imports the module. */
function otherScreensStart(ctx: ChunkingContext, id: string): boolean {
  return reachOfStarts(ctx).others.has(id);
}
const APP_ICON = resolve(root, 'src/img/app-icon.svg');

/**
 * The page's icon is the logo, which the page already carries inside it: the icon takes the same data
 * address instead of a request of its own at start.
 */
function withInlineIcon(html: string): string {
  const data = `data:image/svg+xml;base64,${readFileSync(LOGO).toString('base64')}`;
  return html.replace(/(<link rel="icon" href=")[^"]*(")/, `$1${data}$2`);
}

/**
 * The code of the first section of each start, which the main screen's first lines fetch beside the
 * page's own when its menu document says who is there: the files it needs, less what the page loads
 * anyway, in the order given (what the first screen waits for longest first).
 * - `data-home`, someone signed in: the announcement's formatted texts' sanitizer, the home's own file
 *   and the dialogs' code (the carousel's code comes once the start is over);
 * - `data-configuration`, nobody signed in: the configuration section's (the sign-in's).
 */
const START_CODE = {
  'data-home': ['src/util/sanitize.ts', 'src/content/home.ts', 'node_modules/bootstrap/js/dist/modal.js'],
  'data-configuration': ['src/account/profile.ts'],
};

function startChunks(bundle: Rollup.OutputBundle | undefined): Record<string, string> {
  const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (names: string[]): Set<string> => {
    const seen = new Set<string>();
    const visiting = new Set<string>();
    // A file's imports before the file: the order in which they are needed.
    const visit = (name: string) => {
      if (seen.has(name) || visiting.has(name)) return;
      visiting.add(name);
      for (const next of byName.get(name)?.imports ?? []) visit(next);
      seen.add(name);
    };
    for (const name of names) visit(name);
    return seen;
  };
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === resolve(root, 'index.html'));
  const loaded = withImports(entry ? [entry.fileName] : []);
  const attributes: Record<string, string> = {};
  for (const [attribute, code] of Object.entries(START_CODE)) {
    const roots = code.flatMap((file) =>
      chunks.filter((chunk) => chunk.moduleIds.includes(resolve(root, file))).map((chunk) => chunk.fileName),
    );
    const files = [...withImports(roots)].filter((name) => !loaded.has(name));
    if (files.length > 0) attributes[attribute] = files.map((name) => `./${name}`).join(' ');
  }
  return attributes;
}

/**
 * Writes the policy into every built page, so that it holds in the phone shell too, and the main
 * screen's first lines (the early request for its menu document) at the end of its head: what they ask
 * for early then queues behind the page's own code and style sheet, which every start needs first.
 */
function cspMeta(): Plugin {
  const policy = contentSecurityPolicy(originOf(backendBaseUrl));
  // A refused setting sends no request at all, so the page asks for nothing early either.
  const resolved = backendBaseUrl ? resolveBackendBaseUrl(backendBaseUrl, 'http://localhost') : { base: '' };
  return {
    name: 'velarno-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path, bundle }) => ({
        html: withInlineIcon(html),
        tags: [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
          ...(path.endsWith('/index.html') && resolved.base !== null
            ? [
                {
                  tag: 'script',
                  attrs: {
                    ...(resolved.base ? { 'data-base': resolved.base } : {}),
                    ...startChunks(bundle),
                  },
                  children: MENU_PRELOAD_SCRIPT,
                  injectTo: 'head' as const,
                },
              ]
            : []),
        ],
      }),
    },
  };
}

/**
 * Once the pages are built, the service worker is written for all that the folder holds; the phone has
 * its pages on board and gets none.
 */
function serviceWorker(): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'velarno-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      writeServiceWorker(outDir);
    },
  };
}

/** Our modules that only a browser runs: the camera overlay's scanner and the payment's frame. */
const BROWSER_ONLY = /src[\\/]platform[\\/](scanner-web|in-app-browser-web)\.ts$/;
/** A package's ES module entry, and the package's folder. */
const PACKAGE_ENTRY = /^(.*[\\/]node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+)[\\/]dist[\\/]esm[\\/]index\.js$/;
const plugins = new Map<string, boolean>();
/** Whether a package folder holds a Capacitor plugin (its package.json has a "capacitor" part). */
function isCapacitorPlugin(folder: string): boolean {
  let known = plugins.get(folder);
  if (known === undefined) {
    const manifest = resolve(folder, 'package.json');
    known = existsSync(manifest) && 'capacitor' in (JSON.parse(readFileSync(manifest, 'utf8')) as object);
    plugins.set(folder, known);
  }
  return known;
}
/** The icon font's fallback for browsers without woff2, in its style sheet. */
const WOFF_FALLBACK = /,\s*url\("[^"]*\.woff\?[^"]*"\) format\("woff"\)/;

/**
 * The phone's copy of the pages leaves out what only a browser runs: the modules above, and the
 * plugins' web versions (Capacitor loads a plugin's web version only on the web platform, never in the
 * phone shell), each replaced by an empty module; and the icon font's woff fallback, since both phones'
 * web views read woff2.
 */
function phoneOnly(): Plugin {
  const EMPTY = '\0velarno-browser-only';
  return {
    name: 'velarno-phone-only',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || importer === EMPTY) return null;
      const entry = PACKAGE_ENTRY.exec(importer);
      // A plugin's `web: () => import('./web')`: its version for a browser.
      if (source === './web' && entry?.[1] && isCapacitorPlugin(entry[1])) return EMPTY;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && BROWSER_ONLY.test(resolved.id) ? EMPTY : null;
    },
    load: (id) => (id === EMPTY ? 'export {};' : null),
    transform(code, id) {
      if (!/bootstrap-icons[\\/]font[\\/]bootstrap-icons\.css$/.test(id)) return null;
      if (!WOFF_FALLBACK.test(code))
        this.error('the icon font no longer names its woff fallback as expected');
      return { code: code.replace(WOFF_FALLBACK, ''), map: null };
    },
  };
}

export default defineConfig({
  base: './',
  define: {
    __BACKEND_BASE_URL__: JSON.stringify(backendBaseUrl),
  },
  css: {
    preprocessorOptions: {
      scss: {
        quietDeps: true,
        silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'],
      },
    },
  },
  build: {
    target: 'es2022',
    outDir: phone ? phoneDir : 'dist',
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    // The logo of the title bar travels inside the page (one request less on the start's path); every
    // other file keeps its own address.
    assetsInlineLimit: (file) => file.endsWith('/src/img/logo.svg'),
    rollupOptions: {
      // Every screen in one build: the code that screens have in common travels in the same files under
      // the same names, so a phone that has opened one screen already holds the others' shared code.
      input: Object.fromEntries(pages.map((name) => [name, resolve(root, `${name}.html`)])),
      output: {
        codeSplitting: {
          groups: [
            // Every start reads the stored values and may show a message box through these plugins, and
            // the main screen's start reads the identity file through the file store's: their web forms
            // would otherwise each load on first use, one after the other on the start's path. The file
            // store's is a file of its own, which only the main screen loads. The phone's services that
            // every screen starts with travel beside their plugins rather than in the shell: the two files
            // then arrive side by side in about the same time, where one large shell would be the last
            // file of every start to come in.
            {
              name: (id: string, ctx: ChunkingContext) =>
                CAPACITOR.test(id) || (PLATFORM.test(id) && !SHELL.test(id) && otherScreensStart(ctx, id))
                  ? 'capacitor'
                  : null,
            },
            { name: 'filesystem', test: /node_modules[\\/]@capacitor[\\/]filesystem[\\/]/ },
            // The shell that every screen uses: the template library, the services and the start that
            // every screen shares (its context) and the small helpers that the start and the features'
            // lazy code share, in one file of the same name for every screen, beside the screens' own
            // start code. What only the main screen uses of the shell (its menu, its sections and
            // dialogs, its navigation) goes with the main screen's own code, so that the other screens'
            // start does not wait for it.
            {
              name: (id: string, ctx: ChunkingContext) =>
                SHELL.test(id) && !onlyMainScreen(ctx, id) ? 'shell' : null,
            },
            // What the zone screen and the payment's result screens share beside the shell (the payment
            // hand-off, the dates and the launch parameters): one file instead of three small ones,
            // each of which would take a connection of its own at their start.
            {
              name: 'payment',
              test: /src[\\/](util[\\/](dates|url)|payment[\\/](handoff|payment-request))\.ts$/,
            },
            // The sign-in and the configuration section with its profile: the first section of a start
            // with nobody signed in, which no signed-in start needs.
            {
              name: 'account',
              test: /src[\\/](account[\\/](profile|sign-in|state)|backend[\\/]contract[\\/]account)\.ts$/,
              // What these use from the rest of the app stays where the main screen's start has it.
              includeDependenciesRecursively: false,
            },
            // The date picker of the zone screen, loaded at its first opening.
            { name: 'flatpickr', test: /node_modules[\\/]flatpickr[\\/]/ },
          ],
        },
      },
    },
  },
  plugins: [
    ...(phone ? [phoneOnly()] : []),
    pageScreens(),
    cspMeta(),
    // The phone shell has its pages on board: no manifest and no worker for it.
    ...(phone ? [] : [webAppManifest(APP_ICON), serviceWorker()]),
    iconSubset(root),
    licences(root),
    ...(phone ? [] : [precompress()]),
  ],
});
