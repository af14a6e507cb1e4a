import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, originOf } from './scripts/csp.ts';
import { iconSubset } from './scripts/icon-subset.ts';
import { precompress } from './scripts/precompress.ts';

const root = import.meta.dirname;
const pages = ['index', 'lettini', 'zona', 'check_transazione', 'ko'].filter((name) =>
  existsSync(resolve(root, `${name}.html`)),
);
/** Set while the screens beside the main one are built, after the main one. */
const OTHER_PAGES = 'VELARNO_OTHER_PAGES';
const building = process.env[OTHER_PAGES] === '1' ? pages.filter((name) => name !== 'index') : ['index'];
const backendBaseUrl = process.env.BACKEND_BASE_URL ?? '';

/** Writes the policy into every built page, so that it holds in the phone shell too. */
function cspMeta(): Plugin {
  const policy = contentSecurityPolicy(originOf(backendBaseUrl));
  return {
    name: 'velarno-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/**
 * The main screen is built on its own, so that none of its code is split into chunks shared with the
 * other screens (one file less at start, and better compression); the other screens follow in a
 * second build into the same folder.
 */
function otherPages(): Plugin {
  return {
    name: 'velarno-other-pages',
    apply: 'build',
    async closeBundle() {
      if (process.env[OTHER_PAGES] === '1' || pages.length === 1) return;
      process.env[OTHER_PAGES] = '1';
      try {
        await build({ configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' });
      } finally {
        Reflect.deleteProperty(process.env, OTHER_PAGES);
      }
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
    outDir: 'dist',
    emptyOutDir: process.env[OTHER_PAGES] !== '1',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    rollupOptions: {
      input: Object.fromEntries(building.map((name) => [name, resolve(root, `${name}.html`)])),
      output: {
        codeSplitting: {
          groups: [
            // Every start reads the identity file and the stored values through these plugins; their
            // web forms would otherwise each load on first use, one after the other on the start's path.
            {
              name: 'capacitor',
              test: /node_modules[\\/]@capacitor[\\/](core|filesystem|preferences|dialog)[\\/]/,
            },
            // Small helpers that the start and the features' lazy code share: one file on the start's
            // path instead of one request each.
            {
              name: 'base',
              test: /src[\\/](backend[\\/](endpoints|read)|util[\\/](whole-number|encode))\.ts$/,
            },
            // The date picker of the zone screen, loaded at its first opening.
            { name: 'flatpickr', test: /node_modules[\\/]flatpickr[\\/]/ },
          ],
        },
      },
    },
  },
  plugins: [cspMeta(), otherPages(), iconSubset(root), precompress()],
});
