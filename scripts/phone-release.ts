/**
 * The pure rules of the phone builds: which backend a store build may name, and how the app's version
 * (package.json's) is written into the two projects.
 */
import { resolve } from 'node:path';
import { isLocalHost, resolveBackendBaseUrl } from '../src/backend/base-url.ts';

/**
 * Where `phone:check` lays its copy of the projects and syncs it: inside node_modules, which every tool
 * of the repository leaves alone, and on the same disk.
 */
export const PHONE_CHECK_DIR = resolve(
  import.meta.dirname,
  '..',
  'node_modules',
  '.cache',
  'velarno-phone-check',
);

/**
 * The backend of a store build: the setting, which must be an https address of another machine (the
 * phone allows no cleartext, and a phone's own "localhost" has no backend). The error says why not.
 */
export function releaseBackend(
  setting: string | undefined,
): { base: string; error?: undefined } | { base: null; error: string } {
  const value = setting?.trim() ?? '';
  const refuse = (why: string) => ({
    base: null,
    error: `A store build needs BACKEND_BASE_URL, the https address of the centre's backend such as https://api.velarno.it/ (${why}).`,
  });
  if (!value) return refuse('it is unset');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse(`"${value}" is not an address`);
  }
  if (url.protocol !== 'https:') return refuse(`"${value}" is not https`);
  if (isLocalHost(url.hostname)) return refuse(`"${value}" names the phone itself`);
  if (url.username || url.password) return refuse(`"${value}" carries a user or password`);
  const resolved = resolveBackendBaseUrl(value, 'https://localhost');
  if (resolved.base === null) return refuse(resolved.error);
  return { base: resolved.base };
}

/**
 * The phone's version name and build number from package.json's version "major.minor.patch": the build
 * number grows with every version (major × 10000 + minor × 100 + patch), as both stores ask.
 */
export function phoneVersion(version: string): { name: string; code: number } {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch go up to 99`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`version "${version}" gives no build number`);
  return { name: version, code };
}

/** Writes the version into the app module's Gradle file (`versionCode`, `versionName`). */
export function withAndroidVersion(gradle: string, version: { name: string; code: number }): string {
  return replaceAll(
    replaceAll(gradle, /(\bversionCode )\d+/g, `$1${String(version.code)}`, 'versionCode'),
    /(\bversionName )"[^"]*"/g,
    `$1"${version.name}"`,
    'versionName',
  );
}

/** Writes the version into the Xcode project (`MARKETING_VERSION`, `CURRENT_PROJECT_VERSION`). */
export function withIosVersion(pbxproj: string, version: { name: string; code: number }): string {
  return replaceAll(
    replaceAll(pbxproj, /(\bMARKETING_VERSION = )[^;]+;/g, `$1${version.name};`, 'MARKETING_VERSION'),
    /(\bCURRENT_PROJECT_VERSION = )[^;]+;/g,
    `$1${String(version.code)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

function replaceAll(text: string, pattern: RegExp, replacement: string, name: string): string {
  if (!pattern.test(text)) throw new Error(`the project names no ${name}`);
  return text.replace(pattern, replacement);
}
