/*
 * Tests the licence check from a single expression up to the printed list of packages. The
 * expression and path tests work on strings alone, while the last two need real files, because
 * packagesOf and sassImports read the disk. For those, `write` builds a small tree in a fresh
 * temporary folder and sets `root`, which the tests use for their paths and `afterEach` deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  licenceAllowed,
  licenceProblems,
  licencesText,
  packageDirOf,
  packagesOf,
  sassImports,
} from './licences.ts';

describe('licenceAllowed', () => {
  // The last rows are malformed and must be refused even though they name an allowed licence. For
  // `MIT ISC` the parser reads MIT as allowed but stops after one of two tokens, and the leftover
  // token makes the answer false.
  it.each([
    ['MIT', true],
    ['mit', true],
    ['BSD-3-Clause', true],
    ['MPL-2.0', true],
    ['(MPL-2.0 OR Apache-2.0)', true],
    ['MIT OR GPL-3.0-only', true],
    ['GPL-3.0-only OR MIT', true],
    ['MIT AND ISC', true],
    ['(MIT AND (ISC OR GPL-2.0-only))', true],
    ['Apache-2.0 WITH LLVM-exception', true],
    ['MIT AND GPL-3.0-only', false],
    ['GPL-2.0-only WITH Classpath-exception-2.0', false],
    ['GPL-3.0-or-later', false],
    ['LGPL-2.1-or-later', false],
    ['AGPL-3.0-only', false],
    ['CC-BY-NC-4.0', false],
    ['UNLICENSED', false],
    ['SEE LICENSE IN LICENSE.txt', false],
    ['', false],
    [undefined, false],
    ['(MIT', false],
    ['MIT)', false],
    ['MIT AND', false],
    ['OR MIT', false],
    ['MIT ISC', false],
    ['MIT WITH', false],
  ])('%s: %s', (expression, allowed) => {
    expect(licenceAllowed(expression)).toBe(allowed);
  });
});

describe('packageDirOf', () => {
  it.each([
    ['/app/node_modules/lit-html/lit-html.js', '/app/node_modules/lit-html'],
    ['/app/node_modules/@capacitor/core/dist/index.js', '/app/node_modules/@capacitor/core'],
    ['/app/node_modules/a/node_modules/b/index.js', '/app/node_modules/a/node_modules/b'],
    ['/app/src/main.ts', null],
  ])('%s', (file, dir) => {
    expect(packageDirOf(file)).toBe(dir);
  });
});

describe('the packages of the built files', () => {
  let root = '';
  // Runs after a failed test as well, so no temporary tree stays behind.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function write(files: Record<string, string>) {
    root = mkdtempSync(join(tmpdir(), 'velarno-licences-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
  }

  it('lists each package once with its licence files, and names those that may not ship', () => {
    write({
      'node_modules/kind/package.json': JSON.stringify({ name: 'kind', version: '1.2.0', license: 'MIT' }),
      'node_modules/kind/LICENSE': 'MIT licence of kind',
      'node_modules/kind/index.js': '',
      'node_modules/kind/extra.js': '',
      'node_modules/@old/style/package.json': JSON.stringify({
        name: '@old/style',
        version: '0.1.0',
        licenses: [{ type: 'GPL-2.0' }],
        repository: { type: 'git', url: 'https://example.org/old.git' },
      }),
      'node_modules/@old/style/index.js': '',
      'node_modules/bare/package.json': JSON.stringify({ name: 'bare', version: '2.0.0' }),
      'node_modules/bare/index.js': '',
    });
    // Four files of three packages, plus one of the app. The second file of `kind` must add no
    // second entry, and `src/main.ts` lies in no package, so it drops out.
    const packages = packagesOf(
      ['kind/index.js', 'kind/extra.js', '@old/style/index.js', 'bare/index.js']
        .map((file) => join(root, 'node_modules', file))
        .concat(join(root, 'src/main.ts')),
    );

    expect(packages.map((pkg) => [pkg.name, pkg.licence])).toEqual([
      ['@old/style', 'GPL-2.0'],
      ['bare', undefined],
      ['kind', 'MIT'],
    ]);
    expect(licenceProblems(packages)).toEqual([
      '@old/style 0.1.0 (GPL-2.0)',
      'bare 2.0.0 (no licence given)',
    ]);
    const text = licencesText(packages);
    expect(text).toContain('kind 1.2.0: MIT\n');
    expect(text).toContain('---- LICENSE\n\nMIT licence of kind\n');
    expect(text).toContain('Source: https://example.org/old.git');
    expect(text).toContain('==== bare 2.0.0 (no licence given)\n\nThe package carries no licence file.');
  });

  it("follows the app's Sass imports through its partials to the packages they load", () => {
    // `settings` is found beside the file as the partial `_settings.scss`, `theme/scss/buttons` in
    // `node_modules`, and the leading `~` of `~icons` is dropped for the lookup. `sass:math` is
    // built into Sass and names no file.
    write({
      'src/styles/main.scss': "@use 'sass:math';\n@import 'settings';\n@import 'theme/scss/buttons';\n",
      'src/styles/_settings.scss': "@import 'theme/scss/functions', '../other';\n",
      'src/_other.scss': '@import "~icons/font/icons.css";',
      'node_modules/theme/scss/_buttons.scss': "@import 'mixins';",
      'node_modules/theme/scss/_functions.scss': '',
      'node_modules/theme/scss/_mixins.scss': '',
      'node_modules/icons/font/icons.css': '',
    });
    const found = sassImports(join(root, 'src/styles/main.scss')).map((file) => file.slice(root.length + 1));

    // `_mixins.scss` is missing on purpose: a package's file is listed, but its own imports are
    // not followed, since the package is already known by then.
    expect(found.sort()).toEqual([
      'node_modules/icons/font/icons.css',
      'node_modules/theme/scss/_buttons.scss',
      'node_modules/theme/scss/_functions.scss',
      'src/_other.scss',
      'src/styles/_settings.scss',
    ]);
  });
});
