/**
 * The app's icon font, cut at build time to the icons that the pages, the app's code and the stand-in's
 * menus name. The subset travels inside the main style sheet (a few KB), so the icons are there at the
 * first paint; an icon outside it is drawn from the full font, which the app then loads once.
 *
 * Two modules come out of it: `virtual:velarno-icons.css` (the font and its rules) and
 * `virtual:velarno-icons` (the names in the subset, `ICON_SUBSET`).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ICONS_DIR = ['node_modules', 'bootstrap-icons', 'font'];

/** Where icon names are looked for: the pages at the root, the app's code and the stand-in. */
const SOURCES = { pages: '.', folders: ['src', 'server'] };
const SOURCE_FILE = /\.(ts|html|scss|css|json)$/;
const TEST_FILE = /\.test\.ts$/;

/** Every `bi-name` in a text, without the prefix. */
export function iconNamesIn(text: string): string[] {
  return [...text.matchAll(/(?<![\w-])bi-([a-z0-9]+(?:-[a-z0-9]+)*)/g)].map((m) => m[1] ?? '');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The icon names used in the app's sources that the icon font knows, sorted; tests do not count. */
export function collectIconNames(root: string, known: ReadonlyMap<string, number>): string[] {
  const pages = readdirSync(join(root, SOURCES.pages))
    .filter((name) => name.endsWith('.html'))
    .map((name) => join(root, name));
  const files = [...pages, ...SOURCES.folders.flatMap((folder) => filesUnder(join(root, folder)))];
  const names = new Set<string>();
  for (const file of files) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) if (known.has(name)) names.add(name);
  }
  return [...names].sort();
}

/** The icon font's names and code points. */
export function iconCodePoints(root: string): Map<string, number> {
  const table = JSON.parse(readFileSync(join(root, ...ICONS_DIR, 'bootstrap-icons.json'), 'utf8')) as Record<
    string,
    number
  >;
  return new Map(Object.entries(table));
}

/**
 * The style sheet of the subset. Its icon rule outranks the full font's (which, once loaded, would
 * otherwise draw every icon again from a font still on its way); a glyph that the subset lacks falls
 * through to the full font's family.
 */
export function subsetStyleSheet(
  names: readonly string[],
  codePoints: ReadonlyMap<string, number>,
  woff2: Buffer,
) {
  const rules = names.map((name) => {
    const code = (codePoints.get(name) ?? 0).toString(16);
    return `.bi-${name}::before { content: "\\${code}"; }`;
  });
  return `@font-face {
  font-display: block;
  font-family: "velarno-icons";
  src: url("data:font/woff2;base64,${woff2.toString('base64')}") format("woff2");
}
html .bi::before,
html [class^="bi-"]::before,
html [class*=" bi-"]::before {
  display: inline-block;
  font-family: velarno-icons, bootstrap-icons !important;
  font-style: normal;
  font-weight: normal !important;
  font-variant: normal;
  text-transform: none;
  line-height: 1;
  vertical-align: -0.125em;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}
${rules.join('\n')}
`;
}

export interface IconSubset {
  names: string[];
  css: string;
  woff2: Buffer;
}

/** Cuts the icon font to the icons that the sources under `root` name. */
export async function buildIconSubset(root: string): Promise<IconSubset> {
  const codePoints = iconCodePoints(root);
  const names = collectIconNames(root, codePoints);
  const text = names.map((name) => String.fromCodePoint(codePoints.get(name) ?? 0)).join('');
  const full = readFileSync(join(root, ...ICONS_DIR, 'fonts', 'bootstrap-icons.woff2'));
  const woff2 = await subsetFont(full, text, { targetFormat: 'woff2' });
  return { names, css: subsetStyleSheet(names, codePoints, woff2), woff2 };
}

const CSS_ID = 'virtual:velarno-icons.css';
const NAMES_ID = 'virtual:velarno-icons';
// Vite's style sheet handling takes the first id as a style sheet of its own name; the second is hidden.
const RESOLVED_NAMES_ID = `\0${NAMES_ID}`;

/** Vite plugin: the subset is made once per build (or per start of the development server). */
export function iconSubset(root: string): Plugin {
  let subset: Promise<IconSubset> | undefined;
  const made = () => (subset ??= buildIconSubset(root));
  return {
    name: 'velarno-icon-subset',
    resolveId(id) {
      if (id === CSS_ID) return CSS_ID;
      if (id === NAMES_ID) return RESOLVED_NAMES_ID;
      return null;
    },
    async load(id) {
      if (id === CSS_ID) return (await made()).css;
      if (id === RESOLVED_NAMES_ID)
        return `export const ICON_SUBSET = ${JSON.stringify((await made()).names)};`;
      return null;
    },
  };
}
