/**
 * The packages that end up in the built app and their licences. The build writes them, with each
 * package's licence and notice files, into `licences.txt` beside the pages (the notices those licences
 * ask to travel with every copy, the phone's too), and stops when a package's licence is not one that a
 * store app may carry.
 *
 * A package counts when code of it is in a built file, when a style sheet or a font of it is, or when
 * one of the app's Sass files imports it (Sass reads those files itself, so they are no modules).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type { Plugin, Rollup } from 'vite';

export const LICENCES_FILE = 'licences.txt';

/**
 * Licences that let the centre ship the app through the stores without opening its own code: the
 * permissive ones, and MPL-2.0, whose copyleft covers only the package's own files (shipped unchanged,
 * their source is the published package, named in the list).
 */
export const ALLOWED_LICENCES: ReadonlySet<string> = new Set([
  '0BSD',
  'Apache-2.0',
  'BlueOak-1.0.0',
  'BSD-2-Clause',
  'BSD-3-Clause',
  'CC0-1.0',
  'ISC',
  'MIT',
  'MIT-0',
  'MPL-2.0',
  'Unlicense',
  'Zlib',
]);

/** SPDX matches licence names whatever their case. */
const ALLOWED_LOWER = new Set([...ALLOWED_LICENCES].map((id) => id.toLowerCase()));

/**
 * Whether an SPDX expression allows shipping: a licence of the list; `A OR B` when either does;
 * `A AND B` when both do; `A WITH exception` as `A` (an exception only grants more). Anything that is
 * no such expression (nothing, "UNLICENSED", "SEE LICENSE IN …") does not.
 */
export function licenceAllowed(expression: string | undefined): boolean {
  if (expression === undefined) return false;
  const tokens = expression.match(/\(|\)|[^\s()]+/g) ?? [];
  let at = 0;
  // or := and ('OR' and)* ; and := term ('AND' term)* ; term := '(' or ')' | id ('WITH' id)?
  const term = (): boolean | null => {
    const token = tokens[at++];
    if (token === '(') {
      const inner = or();
      return tokens[at++] === ')' ? inner : null;
    }
    if (token === undefined || ['AND', 'OR', 'WITH', ')'].includes(token)) return null;
    if (tokens[at] === 'WITH') {
      at += 1;
      const exception = tokens[at++];
      if (exception === undefined || ['AND', 'OR', 'WITH', '(', ')'].includes(exception)) return null;
    }
    return ALLOWED_LOWER.has(token.toLowerCase());
  };
  const chain = (word: string, next: () => boolean | null, join: (a: boolean, b: boolean) => boolean) => {
    let value = next();
    while (value !== null && tokens[at] === word) {
      at += 1;
      const right = next();
      value = right === null ? null : join(value, right);
    }
    return value;
  };
  const and = () => chain('AND', term, (a, b) => a && b);
  const or = (): boolean | null => chain('OR', and, (a, b) => a || b);
  const value = or();
  return value === true && at === tokens.length;
}

export interface BundledPackage {
  name: string;
  version: string;
  /** The package's SPDX expression, as its package.json gives it; undefined when it gives none. */
  licence: string | undefined;
  /** Where its source is published (package.json's repository), when it says. */
  source: string | undefined;
  /** Its licence and notice files, by name. */
  texts: { file: string; text: string }[];
}

/** The folder of the package that holds a file of node_modules; null for a file of the app. */
export function packageDirOf(file: string): string | null {
  const parts = resolve(file).split(sep);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const scoped = parts[at + 1]?.startsWith('@') ?? false;
  const end = at + (scoped ? 3 : 2);
  return end <= parts.length ? parts.slice(0, end).join(sep) : null;
}

interface Manifest {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  repository?: unknown;
}

/** The licence of a package.json: `license`, or the older `license: {type}` and `licenses: [{type}]`. */
function licenceOf(manifest: Manifest): string | undefined {
  const typeOf = (value: unknown) =>
    typeof value === 'object' && value !== null && 'type' in value && typeof value.type === 'string'
      ? value.type
      : undefined;
  if (typeof manifest.license === 'string') return manifest.license;
  if (typeOf(manifest.license)) return typeOf(manifest.license);
  if (Array.isArray(manifest.licenses)) {
    const types = manifest.licenses.map(typeOf);
    if (types.length > 0 && types.every((type) => type !== undefined)) {
      return types.length === 1 ? types[0] : `(${types.join(' OR ')})`;
    }
  }
  return undefined;
}

function sourceOf(manifest: Manifest): string | undefined {
  const { repository } = manifest;
  if (typeof repository === 'string') return repository;
  if (typeof repository === 'object' && repository !== null && 'url' in repository) {
    return typeof repository.url === 'string' ? repository.url : undefined;
  }
  return undefined;
}

const LICENCE_TEXT = /^(licen[cs]e|copying|notice)([-.].*)?$/i;

export function readPackage(dir: string): BundledPackage {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
  const texts = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENCE_TEXT.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((file) => ({ file, text: readFileSync(join(dir, file), 'utf8').trim() }));
  return {
    name: typeof manifest.name === 'string' ? manifest.name : dir,
    version: typeof manifest.version === 'string' ? manifest.version : '?',
    licence: licenceOf(manifest),
    source: sourceOf(manifest),
    texts,
  };
}

/** The files that the app's Sass file `file` imports, followed through the app's own partials. */
export function sassImports(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file) || packageDirOf(file) !== null) return [];
  seen.add(file);
  const found: string[] = [];
  const text = readFileSync(file, 'utf8');
  for (const rule of text.matchAll(/@(?:import|use|forward)\s+([^;]+);/g)) {
    for (const quoted of (rule[1] ?? '').matchAll(/(['"])([^'"]+)\1/g)) {
      const target = resolveSass(dirname(file), quoted[2] ?? '');
      if (target === null) continue;
      found.push(target, ...sassImports(target, seen));
    }
  }
  return found;
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** A Sass import, as Sass loads it: beside the file first, then from node_modules. */
function resolveSass(from: string, url: string): string | null {
  if (url.startsWith('sass:') || /^[a-z]+:\/\//i.test(url)) return null;
  const candidates = (base: string) => {
    const name = base.split('/').pop() ?? '';
    const folder = base.slice(0, base.length - name.length);
    return ['', '.scss', '.sass', '.css'].flatMap((ext) => [
      `${base}${ext}`,
      `${folder}_${name}${ext}`,
      `${base}/index${ext}`,
      `${base}/_index${ext}`,
    ]);
  };
  const local = candidates(join(from, url)).find(isFile);
  if (local) return local;
  for (let dir = from; ; dir = dirname(dir)) {
    const inModules = candidates(join(dir, 'node_modules', url.replace(/^~/, ''))).find(isFile);
    if (inModules) return inModules;
    if (dirname(dir) === dir) return null;
  }
}

/** Every file of the built output's making: the chunks' modules (with code), the assets' sources. */
export function bundleSources(bundle: Rollup.OutputBundle, root: string): string[] {
  const files = new Set<string>();
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') {
      for (const [id, module] of Object.entries(output.modules)) {
        if (id.startsWith('\0')) continue;
        const path = id.split('?')[0] ?? id;
        // A style sheet's code goes to the style sheets, a type-only or shaken module's nowhere.
        if (module.renderedLength > 0 || /\.(css|scss|sass)$/.test(path)) files.add(path);
      }
    } else {
      for (const name of output.originalFileNames) files.add(resolve(root, name));
    }
  }
  for (const file of [...files]) {
    if (/\.(scss|sass)$/.test(file) && isFile(file)) for (const found of sassImports(file)) files.add(found);
  }
  return [...files];
}

/** The packages of these files, one entry each, sorted by name. */
export function packagesOf(files: readonly string[]): BundledPackage[] {
  const dirs = new Set(files.map(packageDirOf).filter((dir) => dir !== null));
  return [...dirs].map(readPackage).sort((a, b) => a.name.localeCompare(b.name));
}

export function licencesText(packages: readonly BundledPackage[]): string {
  const lines = [
    'Velarno: the packages in the app and their licences',
    '',
    ...packages.map((pkg) => `${pkg.name} ${pkg.version}: ${pkg.licence ?? 'no licence given'}`),
  ];
  for (const pkg of packages) {
    lines.push('', `==== ${pkg.name} ${pkg.version} (${pkg.licence ?? 'no licence given'})`);
    if (pkg.source) lines.push(`Source: ${pkg.source}`);
    if (pkg.texts.length === 0) lines.push('', 'The package carries no licence file.');
    for (const { file, text } of pkg.texts) lines.push('', `---- ${file}`, '', text);
  }
  return `${lines.join('\n')}\n`;
}

/** The licence problems of a list: a package whose licence a store app may not carry. */
export function licenceProblems(packages: readonly BundledPackage[]): string[] {
  return packages
    .filter((pkg) => !licenceAllowed(pkg.licence))
    .map((pkg) => `${pkg.name} ${pkg.version} (${pkg.licence ?? 'no licence given'})`);
}

/** Vite plugin: writes the list beside the pages and fails the build on a licence outside the allowed. */
export function licences(root: string): Plugin {
  return {
    name: 'velarno-licences',
    apply: 'build',
    generateBundle(_options, bundle) {
      const packages = packagesOf(bundleSources(bundle, root));
      const problems = licenceProblems(packages);
      if (problems.length > 0) {
        this.error(`licences that the app may not ship: ${problems.join(', ')}`);
      }
      this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: licencesText(packages) });
    },
  };
}
