/*
 * Runs the compression on real files in a temporary folder, once directly and once through the
 * plugin's hooks called by hand in the order Vite calls them. Both tests share that folder, which
 * is removed at the end; the second makes its subfolder only after the first has checked its list.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { precompress, precompressFolder } from './precompress';

const dir = mkdtempSync(join(tmpdir(), 'velarno-precompress-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('writes brotli and gzip forms of the files that compress, and only where they are smaller', () => {
  const script = `export const rows = [${'"riga", '.repeat(500)}];\n`;
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velarno</title>'.repeat(20));
  writeFileSync(join(dir, 'assets', 'app.js'), script);
  // The same compressible text under a font's name: the file is passed over for its extension, not
  // its content.
  writeFileSync(join(dir, 'assets', 'icons.woff2'), script);
  // Six bytes: the gzip header and trailer alone are longer, so no form is kept.
  writeFileSync(join(dir, 'assets', 'tiny.svg'), '<svg/>');

  const done = precompressFolder(dir).map((file) => file.slice(dir.length + 1));

  expect(done.sort()).toEqual(['assets/app.js', 'index.html']);
  const app = join(dir, 'assets', 'app.js');
  expect(brotliDecompressSync(readFileSync(`${app}.br`)).toString()).toBe(script);
  expect(gunzipSync(readFileSync(`${app}.gz`)).toString()).toBe(script);
  expect(existsSync(join(dir, 'assets', 'icons.woff2.br'))).toBe(false);
  expect(existsSync(join(dir, 'assets', 'tiny.svg.br'))).toBe(false);
});

it('compresses the folder the build wrote into, also when it is given as an absolute path', () => {
  const out = join(dir, 'copy');
  mkdirSync(out);
  writeFileSync(join(out, 'index.html'), '<!doctype html><title>Velarno</title>'.repeat(20));
  const plugin = precompress();
  // Resolving an absolute `outDir` ignores the root, so this root need not exist.
  (plugin.configResolved as (config: unknown) => void)({ root: '/somewhere/else', build: { outDir: out } });
  (plugin.closeBundle as { handler: () => void }).handler();
  expect(existsSync(join(out, 'index.html.br'))).toBe(true);
});
