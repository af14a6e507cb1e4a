/**
 * The system programs that some groups of browser stories need beyond Chromium. On a developer's
 * machine without them a group is skipped, and `npm test` ends by naming it and the one command that
 * installs what is missing; under CI (CI=true), where `.ci/run` installs them, a missing one fails.
 */
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Debian packages of every group, installed by one command. */
export const INSTALL_COMMAND =
  'sudo apt-get install nginx libnginx-mod-http-brotli-static webkit2gtk-driver xvfb';

/** The brotli module of Debian's libnginx-mod-http-brotli-static. */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function readable(file: string): boolean {
  try {
    accessSync(file, constants.R_OK);
    return true;
  } catch {
    return false;
  }
}

/** A program on PATH or in the system's folders (nginx sits in /usr/sbin, often not on a user's PATH). */
export function findProgram(name: string): string | null {
  const dirs = [...(process.env.PATH ?? '').split(delimiter).filter(Boolean), '/usr/sbin', '/sbin'];
  for (const dir of dirs) if (executable(join(dir, name))) return join(dir, name);
  return null;
}

/** WebKitGTK's browser, which its driver starts in automation mode, in the machine's library folder. */
export function findMiniBrowser(): string | null {
  let folders: string[] = [];
  try {
    folders = readdirSync('/usr/lib').filter((name) => name.endsWith('-linux-gnu'));
  } catch {
    return null;
  }
  for (const folder of folders) {
    const file = join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser');
    if (executable(file)) return file;
  }
  return null;
}

export interface StoryGroup {
  name: string;
  /** What is missing on this machine, empty when the group can run. */
  missing: string[];
}

export function nginxGroup(): StoryGroup {
  const missing: string[] = [];
  if (findProgram('nginx') === null) missing.push('nginx');
  if (!readable(BROTLI_MODULE)) missing.push("nginx's brotli module");
  return { name: 'the nginx stories', missing };
}

export function webkitGroup(): StoryGroup {
  const missing: string[] = [];
  if (findProgram('WebKitWebDriver') === null) missing.push('WebKitWebDriver');
  if (findMiniBrowser() === null) missing.push("WebKitGTK's MiniBrowser");
  if (findProgram('Xvfb') === null) missing.push('Xvfb');
  return { name: 'the WebKit stories', missing };
}

/**
 * Whether the group can run. Under CI a missing program is an error; elsewhere the group is skipped
 * and noted for the run's end.
 */
export function groupRuns(group: StoryGroup): boolean {
  if (group.missing.length === 0) return true;
  const line = `${group.name} need ${group.missing.join(', ')}`;
  if (process.env.CI === 'true') throw new Error(`${line}: .ci/run installs them (${INSTALL_COMMAND})`);
  process.stdout.write(`Skipped: ${line}.\n`);
  return false;
}
