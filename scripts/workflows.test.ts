/**
 * The hosted CI's workflow files, every one under .github/workflows/, against the workflow schema of
 * the CI service (the validator runs here, without the service).
 */
import { validateWorkflow } from '@action-validator/core';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const WORKFLOWS = join(ROOT, '.github', 'workflows');
/**
 * The list is read while the tests are collected, since `it.each` needs the names then; a missing
 * folder throws and fails the whole file.
 */
const files = readdirSync(WORKFLOWS).filter((name) => /\.ya?ml$/.test(name));
const scripts = Object.keys(
  (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts,
);

describe('the workflow files', () => {
  // With no files, `it.each` below would register no tests and pass silently; this test fails
  // then.
  it('include the phone builds', () => {
    expect(files).toContain('phone.yml');
  });

  it.each(files)('%s follows the workflow schema', (name) => {
    expect(validateWorkflow(readFileSync(join(WORKFLOWS, name), 'utf8')).errors).toEqual([]);
  });

  it.each(files)('%s runs only npm scripts that package.json has', (name) => {
    // The name ends at the first character outside the class: `npm run phone:check -- x` gives
    // `phone:check`. `npm ci` and `npm test` don't match.
    const named = [...readFileSync(join(WORKFLOWS, name), 'utf8').matchAll(/\bnpm run ([\w:-]+)/g)].map(
      (m) => m[1],
    );
    expect(named.filter((script) => !scripts.includes(script ?? ''))).toEqual([]);
  });
});

// Guards the schema tests above, which would pass on a validator that reports nothing. Unparsable
// YAML must also come back in `errors`, not as an exception.
describe('the validator', () => {
  it.each([
    [
      'a misspelt key',
      'on: push\njobs:\n  build:\n    runs-on: ubuntu-24.04\n    step:\n      - run: echo\n',
    ],
    [
      'an unknown event',
      'on: pushh\njobs:\n  build:\n    runs-on: ubuntu-24.04\n    steps:\n      - run: echo\n',
    ],
    ['broken YAML', 'on: push\njobs:\n  build:\n    steps:\n      - run: [\n'],
  ])('refuses %s', (_case, source) => {
    expect(validateWorkflow(source).errors).not.toEqual([]);
  });
});
