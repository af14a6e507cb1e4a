/*
 * Checks how icon names are found in a text, gathered from a source tree and turned into a cut
 * font. The first two groups work on literal strings and a temporary folder; the last reads the
 * repository's own sources and the installed icon package, so it needs `node_modules`.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildIconSubset, collectIconNames, iconNamesIn } from './icon-subset';

const REPO = resolve(import.meta.dirname, '..');

describe('icon names in a text', () => {
  // The match needs a lower-case letter or digit after `bi-`, and no letter, digit, underscore or
  // hyphen before it. So the bare class `bi` yields nothing, and in `ambi-dextrous` the `m` rules
  // the match out.
  it.each([
    ['<i class="bi bi-house-door"></i>', ['house-door']],
    ["entry('Lettini', 'goLettini', '', 'Lettini', 'bi bi-umbrella')", ['umbrella']],
    ['.bi-pause-fill::before, .x:not(.bi-1-circle)', ['pause-fill', '1-circle']],
    ['ambi-dextrous, abi-x, bi-, bi-Upper', []],
  ])('%s', (text, names) => {
    expect(iconNamesIn(text)).toEqual(names);
  });
});

describe('icons the sources name', () => {
  const root = mkdtempSync(join(tmpdir(), 'velarno-icons-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('takes the pages, the app and the stand-in, keeps only known icons and leaves tests out', () => {
    mkdirSync(join(root, 'src', 'shell'), { recursive: true });
    mkdirSync(join(root, 'server', 'routes'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<i class="bi bi-gear"></i><i class="bi bi-nonexistent"></i>');
    writeFileSync(join(root, 'src', 'shell', 'menu.ts'), "const icon = 'bi bi-house';");
    writeFileSync(join(root, 'src', 'shell', 'menu.test.ts'), "const icon = 'bi bi-alarm';");
    writeFileSync(join(root, 'server', 'routes', 'menu.ts'), "entry('Lettini', 'bi bi-umbrella');");
    // `alarm` is in the map, so only the skipping of `menu.test.ts` can keep it out of the result;
    // `nonexistent` drops out because the map lacks it.
    const known = new Map([
      ['gear', 1],
      ['house', 2],
      ['alarm', 3],
      ['umbrella', 4],
    ]);
    expect(collectIconNames(root, known)).toEqual(['gear', 'house', 'umbrella']);
  });
});

describe('the subset of this app', () => {
  it('holds the icons of the main page and of the stand-in menus, in a font a fraction of the full one', async () => {
    const subset = await buildIconSubset(REPO);
    expect(subset.names).toEqual(expect.arrayContaining(['gear', 'house-door', 'umbrella', 'whatsapp']));
    const full = statSync(join(REPO, 'node_modules/bootstrap-icons/font/fonts/bootstrap-icons.woff2')).size;
    // Both sizes are of the raw font, before base64 makes the copy in the style sheet about a
    // third larger.
    expect(subset.woff2.length).toBeLessThan(full / 10);
    expect(subset.css).toContain('.bi-umbrella::before { content: "\\f');
    expect(subset.css).toContain('font-family: velarno-icons, bootstrap-icons !important');
  });
});
