/**
 * The phone projects' commands. Capacitor's CLI needs Node.js 22 or later while the project runs on
 * Node.js 20: the development dependency `node` brings a Node.js 22 binary, and the CLI runs on it.
 *
 *   tsx scripts/phone.ts sync           builds the pages for the phone, then `cap sync`
 *   tsx scripts/phone.ts check          the same, and fails when it changed a file of android/ or ios/
 *   tsx scripts/phone.ts assets         draws the icons and splash screens of both projects from the logo
 *   tsx scripts/phone.ts cap <args…>    any other CLI command, e.g. `cap open android`
 *   tsx scripts/phone.ts unshadow-node  (after every install) keeps that binary off npm's script path
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
/** The Node.js 22 binary of the development dependency `node`. */
export const PHONE_NODE = join(ROOT, 'node_modules', 'node', 'bin', 'node');
const CLI = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  // No input: the CLI never waits for an answer (it asks none without a terminal, as in CI).
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function cap(args: string[]): void {
  if (!existsSync(PHONE_NODE)) {
    console.error('Node.js 22 of the development dependency "node" is missing: run npm install');
    process.exit(1);
  }
  // Unattended (CI set), the CLI asks nothing and sends no usage report.
  run(PHONE_NODE, [CLI, ...args], { CI: 'true' });
}

function sync(args: string[]): void {
  if (!process.env.BACKEND_BASE_URL) {
    console.warn(
      "BACKEND_BASE_URL is unset: the phone's pages will ask the web view's own origin, where no backend answers.",
    );
  }
  run(process.execPath, [VITE, 'build', '--logLevel', 'warn'], { VELARNO_PHONE: '1' });
  cap(['sync', ...args]);
}

/** The projects' files that git keeps (committed, or new and not ignored), each with its content's hash. */
function projectFiles(): Map<string, string> {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  const files = new Map<string, string>();
  for (const name of listed.split('\0').filter(Boolean)) {
    const file = join(ROOT, name);
    files.set(
      name,
      existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'deleted',
    );
  }
  return files;
}

/**
 * Syncs and fails when the sync changed, added or removed a file of the projects: the committed
 * projects then no longer follow the configuration and the installed plugins.
 */
function check(): void {
  const before = projectFiles();
  sync([]);
  const after = projectFiles();
  const changed = [...new Set([...before.keys(), ...after.keys()])]
    .filter((name) => before.get(name) !== after.get(name))
    .sort();
  if (changed.length > 0) {
    console.error(
      `The sync changed the phone projects; commit what it made:\n${changed.map((name) => `  ${name}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log('The phone projects follow the configuration and the plugins.');
}

/** The tool that draws the icons and splash screens, at the version that drew the committed ones. */
const ASSETS_TOOL = '@capacitor/assets@4.0.0';
/** The colour of the app's title bar, behind the logo on the icons and the splash screens. */
const BRAND_BLUE = '#0b3d66';

/**
 * The logo, wider than tall, in the middle of a square of the title bar's colour: the tool fills an icon
 * with its picture, and a wide one would lose its ends.
 */
export function squareLogo(logo: string, colour: string): string {
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(logo);
  if (!box) throw new Error('the logo has no viewBox "0 0 width height"');
  const [width, height] = [Number(box[1]), Number(box[2])];
  const side = Math.max(width, height);
  const inner = logo.replace(/^[^]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${String(side)} ${String(side)}">`,
    `<rect width="${String(side)}" height="${String(side)}" fill="${colour}"/>`,
    `<g transform="translate(${String((side - width) / 2)} ${String((side - height) / 2)})">${inner}</g>`,
    '</svg>',
  ].join('');
}

function assets(): void {
  const dir = mkdtempSync(join(tmpdir(), 'velarno-logo-'));
  try {
    writeFileSync(
      join(dir, 'logo.svg'),
      squareLogo(readFileSync(join(ROOT, 'src/img/logo.svg'), 'utf8'), BRAND_BLUE),
    );
    const colours = [
      'iconBackgroundColor',
      'iconBackgroundColorDark',
      'splashBackgroundColor',
      'splashBackgroundColorDark',
    ];
    run('npx', [
      '--yes',
      ASSETS_TOOL,
      'generate',
      '--android',
      '--ios',
      // The tool takes the folder relative to the project.
      ...['--assetPath', relative(ROOT, dir)],
      ...['--logoSplashScale', '0.5'],
      ...colours.flatMap((option) => [`--${option}`, BRAND_BLUE]),
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * npm links the dependency's binary as `node_modules/.bin/node`, which would then run every npm
 * script (the tests, the stand-in with its native SQLite module built for Node.js 20) on Node.js 22.
 * The link goes; the binary stays where the phone commands find it.
 */
function unshadowNode(): void {
  const link = join(ROOT, 'node_modules', '.bin', 'node');
  try {
    if (lstatSync(link).isSymbolicLink() && readlinkSync(link).includes(join('node', 'bin', 'node'))) {
      unlinkSync(link);
    }
  } catch {
    // No link: nothing to do.
  }
}

const [command, ...rest] = process.argv.slice(2);
switch (command) {
  case 'sync':
    sync(rest);
    break;
  case 'check':
    check();
    break;
  case 'assets':
    assets();
    break;
  case 'cap':
    cap(rest);
    break;
  case 'unshadow-node':
    unshadowNode();
    break;
  default:
    console.error('usage: tsx scripts/phone.ts sync | check | assets | cap <args…> | unshadow-node');
    process.exit(2);
}
