/**
 * Brotli and gzip forms of the built files, made once at build time at the highest level, so that the
 * stand-in sends them as they are instead of compressing every answer on the fly at a low level.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files that compress; fonts and pictures other than SVG are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|xml|webmanifest|map)$/;

export function brotli(data: Buffer): Buffer {
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

export function gzip(data: Buffer): Buffer {
  return gzipSync(data, { level: constants.Z_BEST_COMPRESSION });
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file under `dir` whose compressed form is
 * smaller, leaving files that have them already. Returns the files given compressed forms.
 */
export function precompressFolder(dir: string): string[] {
  const done: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    // Done already: a folder compressed before keeps the forms it has.
    if (existsSync(`${file}.br`) || existsSync(`${file}.gz`)) continue;
    const data = readFileSync(file);
    const forms: [string, Buffer][] = [
      ['br', brotli(data)],
      ['gz', gzip(data)],
    ];
    const smaller = forms.filter(([, packed]) => packed.length < data.length);
    for (const [suffix, packed] of smaller) writeFileSync(`${file}.${suffix}`, packed);
    if (smaller.length > 0) done.push(file);
  }
  return done;
}

/** Vite plugin: compresses the output folder once the build has written it. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velarno-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressFolder(outDir);
      },
    },
  };
}
