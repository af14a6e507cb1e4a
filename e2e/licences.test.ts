/*
 * Compares the licence list in the build output with what the app ships and with the development
 * dependencies of package.json; the list is read while the tests are collected, so a build has to
 * exist first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LICENCES_FILE } from '../scripts/licences.ts';
import { DIST_DIR, REPO_ROOT } from './harness';

describe('the licence list of the built app', () => {
  const text = readFileSync(join(DIST_DIR, LICENCES_FILE), 'utf8');
  // Takes the first word of lines shaped like "name 1.2.3: licence"; lines of another shape are
  // passed over.
  const listed = [...text.matchAll(/^(\S+) \S+: .+$/gm)].map((line) => line[1]);

  it('names what the bundle carries: code, the Sass-built style sheet and the icon font', () => {
    expect(listed).toEqual(expect.arrayContaining(['lit-html', 'dompurify', 'bootstrap', 'bootstrap-icons']));
  });

  it('names no development tool', () => {
    const manifest = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as {
      devDependencies: Record<string, string>;
    };
    const tools = Object.keys(manifest.devDependencies);
    expect(listed.filter((name) => name !== undefined && tools.includes(name))).toEqual([]);
  });
});
