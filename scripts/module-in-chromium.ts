/**
 * For tests that run one module of the app in a real Chromium: where the browser is, and the module
 * bundled as a script that defines one global.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { build } from 'vite';

/** The browser to run: the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const found = (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'chromium'))
    .find((candidate) => existsSync(candidate));
  if (!found) throw new Error('chromium not found: set CHROMIUM_PATH');
  return found;
}

/** The module at `entry` (a file path) as one classic script, its exports under the global `name`. */
export async function bundleModule(entry: string, name: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, cssCodeSplit: false, lib: { entry, formats: ['iife'], name } },
  });
  const result = Array.isArray(out) ? out[0] : out;
  if (!result || !('output' in result)) throw new Error('no bundle');
  const chunk = result.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no chunk');
  return chunk.code;
}
