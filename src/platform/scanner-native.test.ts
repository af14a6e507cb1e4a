/*
 * Runs the phone scanner against a hand-made barcode plugin, so no device is needed. The plugin's
 * answers are fixed when it is built and its calls are recorded, which lets a test check both how
 * a scan ends and which plugin methods it reached. The iOS cases go through the camera permission,
 * the Android cases through the Google module. Installation progress does not come by itself: a
 * test has to send it, and only after the scanner has put its listener in place.
 */
import { GoogleBarcodeScannerModuleInstallState as InstallState } from '@capacitor-mlkit/barcode-scanning';
import type {
  GoogleBarcodeScannerModuleInstallProgressEvent,
  ScanResult,
} from '@capacitor-mlkit/barcode-scanning';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeQrScanner } from './scanner-native';
import type { BarcodePlugin } from './scanner-native';

type Camera = 'granted' | 'denied' | 'prompt' | 'limited';

/** A barcode plugin with a scripted permission, scan answer and Google module. */
function fakePlugin(opts: {
  /**
   * What is left out takes the smooth path: permission granted, module present, and a scan without
   * barcodes, which the scanner reports as a cancel.
   */
  check?: Camera;
  request?: Camera;
  scan?: () => Promise<ScanResult>;
  module?: boolean;
}) {
  // Filled when the scanner calls `addListener`; before that, `emit` has no effect.
  let progress: ((e: GoogleBarcodeScannerModuleInstallProgressEvent) => void) | undefined;
  const remove = vi.fn(async () => undefined);
  const plugin = {
    checkPermissions: vi.fn(async () => ({ camera: opts.check ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: opts.request ?? 'granted' })),
    scan: vi.fn(opts.scan ?? (async () => ({ barcodes: [] }))),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: opts.module ?? true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: string, listener: typeof progress) => {
      progress = listener;
      return { remove };
    }),
  } satisfies BarcodePlugin;
  const emit = (state: InstallState) => progress?.({ state });
  return { plugin, emit, remove };
}

const qr = (rawValue: string): ScanResult => ({
  barcodes: [
    { rawValue, displayValue: rawValue, format: 'QR_CODE', valueType: 'TEXT' } as ScanResult['barcodes'][0],
  ],
});

afterEach(() => vi.useRealTimers());

describe('NativeQrScanner on iOS', () => {
  it.each([
    {
      title: 'a code gives its raw text',
      scan: async () => qr('{"idUser":1}'),
      expected: { text: '{"idUser":1}', cancelled: false },
    },
    {
      title: 'no code is a cancel',
      scan: async () => ({ barcodes: [] }),
      expected: { text: '', cancelled: true },
    },
    {
      title: '"scan canceled." is a cancel',
      // The rejection's text contains "cancel", the only thing by which the scanner tells it from
      // a failure.
      scan: () => Promise.reject(new Error('scan canceled.')),
      expected: { text: '', cancelled: true },
    },
  ])('$title', async ({ scan, expected }) => {
    // "prompt" is not enough to scan, so each case has to pass through the permission request
    // first.
    const { plugin } = fakePlugin({ check: 'prompt', request: 'granted', scan });
    await expect(new NativeQrScanner({ plugin, platform: 'ios' }).scan()).resolves.toEqual(expected);
    expect(plugin.requestPermissions).toHaveBeenCalled();
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });

  it('reports a refused camera and other plugin failures as ScannerErrors', async () => {
    const denied = fakePlugin({ check: 'denied', request: 'denied' });
    await expect(
      new NativeQrScanner({ plugin: denied.plugin, platform: 'ios' }).scan(),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(denied.plugin.scan).not.toHaveBeenCalled();

    // The permission is granted by default here, so the failure comes from the scan call itself.
    const broken = fakePlugin({ scan: () => Promise.reject(new Error('No capture device available.')) });
    const err: unknown = await new NativeQrScanner({ plugin: broken.plugin, platform: 'ios' })
      .scan()
      .catch((e) => e);
    // The round trip through JSON matters because a plain `Error` would lose its message there:
    // that property is not enumerable.
    expect(JSON.parse(JSON.stringify(err))).toEqual({
      code: 'scan-failed',
      message: 'No capture device available.',
    });
  });
});

describe('NativeQrScanner on Android', () => {
  it('scans with the Google module without asking for the camera', async () => {
    const { plugin } = fakePlugin({ module: true, scan: async () => qr('abc') });
    await expect(new NativeQrScanner({ plugin, platform: 'android' }).scan()).resolves.toEqual({
      text: 'abc',
      cancelled: false,
    });
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
    expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
  });

  it('installs a missing module and scans once it is completed', async () => {
    const { plugin, emit, remove } = fakePlugin({ module: false, scan: async () => qr('abc') });
    const scan = new NativeQrScanner({ plugin, platform: 'android' }).scan();
    // The listener is registered before the installation is asked for, so from here on `emit`
    // reaches the scanner.
    await vi.waitFor(() => expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled());
    expect(plugin.scan).not.toHaveBeenCalled();
    // Downloading is no final state and must leave the scan waiting; only the next event ends it.
    emit(InstallState.DOWNLOADING);
    emit(InstallState.COMPLETED);
    await expect(scan).resolves.toEqual({ text: 'abc', cancelled: false });
    expect(remove).toHaveBeenCalled();
  });

  it('fails when the installation fails or never ends, and tries again at the next scan', async () => {
    vi.useFakeTimers();
    const { plugin, emit } = fakePlugin({ module: false });
    const scanner = new NativeQrScanner({ plugin, platform: 'android', moduleInstallTimeoutMs: 1000 });

    // The expectation is attached before time moves, so that the rejection already has a handler
    // when it comes.
    const failed = expect(scanner.scan()).rejects.toMatchObject({ code: 'module-install-failed' });
    // Moving by 0 ms runs the pending promise steps up to the installation without touching the
    // 1000 ms limit.
    await vi.advanceTimersByTimeAsync(0);
    emit(InstallState.FAILED);
    await failed;

    const stuck = expect(scanner.scan()).rejects.toMatchObject({ code: 'module-install-timeout' });
    await vi.advanceTimersByTimeAsync(1000);
    await stuck;
    // Two calls show that the first failure was not kept: the second scan started an installation
    // of its own.
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(2);
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});
