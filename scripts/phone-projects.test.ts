/**
 * The committed Android and iOS projects, as the phone's build tools will read them, and the pages
 * that the last `npm run phone:sync` copied into them (`npm test` syncs before the unit tests).
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const ROOT = resolve(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

const ANDROID = 'android/app/src/main';
const IOS = 'ios/App/App';
const PHONE_BUILD = join(ROOT, 'dist-phone');
const CORDOVA = ['cordova.js', 'cordova_plugins.js'];
const EMPTY = createHash('sha256').digest('hex');
const COPIES = [join(ROOT, ANDROID, 'assets/public'), join(ROOT, IOS, 'public')];

/** Every file under a folder, by its path inside it, with its content's hash. */
function tree(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    files.set(relative(dir, file), createHash('sha256').update(readFileSync(file)).digest('hex'));
  }
  return files;
}

/** The value that follows `<key>name</key>` in a property list. */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** The permissions a manifest asks for. */
function permissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1] ?? '');
}

describe('the phone projects', () => {
  it('name the app and its id as the configuration does, on both phones', () => {
    expect(config).toMatchObject({ appId: 'it.velarno.app', appName: 'Velarno' });
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/applicationId "it\.velarno\.app"/);
    expect(gradle).toMatch(/namespace = "it\.velarno\.app"/);
    expect(read(`${ANDROID}/res/values/strings.xml`)).toContain('<string name="app_name">Velarno</string>');
    expect(read(`${ANDROID}/java/it/velarno/app/MainActivity.java`)).toMatch(/^package it\.velarno\.app;/);

    const ids = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    expect(ids.map((m) => m[1])).toEqual(['it.velarno.app', 'it.velarno.app']);
    expect(plistString(read(`${IOS}/Info.plist`), 'CFBundleDisplayName')).toBe('Velarno');
  });

  it('on Android: the camera and the network, nothing in the clear, nothing in backups', () => {
    const manifest = read(`${ANDROID}/AndroidManifest.xml`);
    expect(permissions(manifest).sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read(`${ANDROID}/res/xml/data_extraction_rules.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      expect(rules).toMatch(new RegExp(`<${part}>[^]*<exclude domain="file" />[^]*</${part}>`));
    }
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it("on Android, the plugins merge no permission beyond the camera and the reminders' own", () => {
    const settings = read('android/capacitor.settings.gradle');
    const folders = [...settings.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map(
      (m) => m[1] ?? '',
    );
    expect(folders).toContain('node_modules/@capacitor-mlkit/barcode-scanning/android');
    const merged = folders.flatMap((folder) => permissions(read(`${folder}/src/main/AndroidManifest.xml`)));
    expect(new Set(merged)).toEqual(
      new Set([
        'android.permission.CAMERA',
        // The reminders: shown, timed, and set again after the phone restarts.
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.WAKE_LOCK',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ]),
    );
  });

  it('on iOS: the camera and tracking questions carry texts of their own, and the pods hold the scanner', () => {
    const plist = read(`${IOS}/Info.plist`);
    expect(plistString(plist, 'NSCameraUsageDescription')).toBe(
      'Velarno usa la fotocamera solo per leggere i codici QR: il codice della tua card per accedere e, per lo staff, i codici dei partecipanti agli eventi.',
    );
    expect(plistString(plist, 'NSUserTrackingUsageDescription')).toBe(
      "Se acconsenti, il centro sportivo collega l'identificativo pubblicitario di questo telefono al tuo profilo, per proporti novità e promozioni più vicine ai tuoi interessi.",
    );
    const podfile = read('ios/App/Podfile');
    expect(podfile).toContain("pod 'CapacitorMlkitBarcodeScanning'");
    expect(podfile).toContain("pod 'CapacitorPluginAppTrackingTransparency'");
  });

  it("carry the shortcuts' plugin with the shortcuts of the configuration, and iOS hands a chosen one over", () => {
    const plugin = '../node_modules/@capawesome/capacitor-app-shortcuts';
    expect(read('android/capacitor.settings.gradle')).toContain(`new File('${plugin}/android')`);
    expect(read('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capawesome-capacitor-app-shortcuts')",
    );
    expect(read('ios/App/Podfile')).toContain(
      `pod 'CapawesomeCapacitorAppShortcuts', :path => '../${plugin}'`,
    );
    const delegate = read(`${IOS}/AppDelegate.swift`);
    expect(delegate).toContain('launchOptions?[.shortcutItem]');
    expect(delegate).toContain('performActionFor shortcutItem');
    expect(config.plugins?.AppShortcuts?.shortcuts?.map((s) => s.title)).toEqual([
      'Tessera',
      'QR provvisorio',
      'Le mie attività',
    ]);
  });

  it('carry icons and splash screens for every density, drawn from the logo', () => {
    for (const density of ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ]) {
        expect(
          existsSync(join(ROOT, ANDROID, `res/mipmap-${density}/${name}.png`)),
          `${density} ${name}`,
        ).toBe(true);
      }
      for (const folder of ['port', 'land', 'port-night', 'land-night']) {
        expect(existsSync(join(ROOT, ANDROID, `res/drawable-${folder}-${density}/splash.png`))).toBe(true);
      }
    }
    const listed = (set: string): string[] =>
      (
        JSON.parse(read(`${IOS}/Assets.xcassets/${set}/Contents.json`)) as { images: { filename?: string }[] }
      ).images
        .map((image) => image.filename ?? '')
        .filter(Boolean);
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const files = listed(set);
      expect(files.length).toBeGreaterThan(0);
      for (const file of files)
        expect(existsSync(join(ROOT, IOS, 'Assets.xcassets', set, file)), file).toBe(true);
    }
  });

  it.skipIf(!existsSync(PHONE_BUILD))(
    'carry the phone build of the pages, without the compressed copies that only a server sends',
    () => {
      const build = tree(PHONE_BUILD);
      expect(build.has('index.html')).toBe(true);
      expect([...build.keys()].filter((name) => /\.(br|gz)$/.test(name))).toEqual([]);
      for (const copy of COPIES) {
        const copied = tree(copy);
        // The sync adds the two (empty) scripts of Cordova plugins, of which the app has none.
        for (const name of CORDOVA) {
          expect(copied.get(name)).toBe(EMPTY);
          copied.delete(name);
        }
        expect(copied).toEqual(build);
      }
    },
  );
});
