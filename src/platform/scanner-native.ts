/*
 * Reads one QR code through the ML Kit plugin and turns its answer into a scan outcome or a
 * `ScannerError`. Each scan first meets the platform's condition, the Google module on Android or
 * the camera permission elsewhere, and only then opens the plugin's scanner. The module check is
 * held as one promise that later scans reuse; a failed one is dropped, so the next scan starts
 * over. Plugin, platform and waiting time can be handed in, which is how the tests do without a
 * phone.
 */
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import type {
  BarcodeScannerPlugin,
  GoogleBarcodeScannerModuleInstallProgressEvent,
  PermissionStatus,
  ScanResult,
} from '@capacitor-mlkit/barcode-scanning';
import { ScannerError, cancelledScan, scannedText, toScannerError } from './scanner';
import type { QrScanner, ScanOutcome } from './scanner';

/** The part of the barcode plugin that the scanner uses. */
export interface BarcodePlugin {
  scan(options: { formats: BarcodeFormat[] }): Promise<ScanResult>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
  addListener(
    eventName: 'googleBarcodeScannerModuleInstallProgress',
    listener: (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export interface NativeScannerOptions {
  plugin?: BarcodePlugin;
  /** "android" or "ios"; the running platform unless given. */
  platform?: string;
  /** How long to wait for the Google code scanner module to be installed on Android. */
  moduleInstallTimeoutMs?: number;
}

export const PERMISSION_DENIED_MESSAGE = 'Accesso alla fotocamera negato';
/**
 * Used alone when a progress event reports the failure; when a plugin call rejects, its message
 * follows after a colon.
 */
export const MODULE_FAILED_MESSAGE = 'Impossibile installare il lettore di QR code';
export const MODULE_TIMEOUT_MESSAGE = 'Installazione del lettore di QR code non completata';

/**
 * Rejections are told apart by their text alone: this one counts as a finished installation, the
 * next as the user's cancel. With other wording both would surface as errors.
 */
const ALREADY_INSTALLED = /already installed/i;
const CANCELED = /cancel/i;

/**
 * Covers rejections that are plain objects with a `message`, which `String` would turn into
 * "[object Object]".
 */
function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'object' && err !== null && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return String(err);
}

/**
 * The phone's own scanner screen (ML Kit). On Android it is Google's code scanner, which needs no camera
 * permission but a Play services module that may have to be installed first; on iOS the plugin shows its
 * own camera screen, for which the camera permission is asked.
 */
export class NativeQrScanner implements QrScanner {
  private readonly plugin: BarcodePlugin;
  private readonly platform: string;
  private readonly moduleInstallTimeoutMs: number;
  /**
   * Null until the first Android scan and again after a failure; otherwise the running or
   * successful check.
   */
  private moduleReady: Promise<void> | null = null;

  constructor(options: NativeScannerOptions = {}) {
    this.plugin = options.plugin ?? (BarcodeScanner as BarcodeScannerPlugin);
    this.platform = options.platform ?? Capacitor.getPlatform();
    // Two minutes by default, counted from the start of the installation, not of the scan.
    this.moduleInstallTimeoutMs = options.moduleInstallTimeoutMs ?? 120_000;
  }

  async scan(): Promise<ScanOutcome> {
    // Stays outside the `try` below: an error from here keeps its own code, and one that mentions
    // "cancel" is not taken for the user closing the scanner.
    if (this.platform === 'android') await this.ensureGoogleModule();
    else await this.ensureCameraPermission();

    let result: ScanResult;
    try {
      result = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
    } catch (err) {
      if (CANCELED.test(messageOf(err))) return cancelledScan();
      throw toScannerError(err, 'scan-failed');
    }
    // Only the first barcode counts. No barcode at all is a cancel, whereas an empty `rawValue`
    // still counts as scanned text.
    const text = result.barcodes[0]?.rawValue;
    return text === undefined ? cancelledScan() : scannedText(text);
  }

  private async ensureCameraPermission(): Promise<void> {
    const granted = (status: PermissionStatus) => status.camera === 'granted' || status.camera === 'limited';
    try {
      // The request follows only when the check is not enough, so a permission already given leads
      // straight to the scan.
      if (granted(await this.plugin.checkPermissions())) return;
      if (granted(await this.plugin.requestPermissions())) return;
    } catch (err) {
      throw toScannerError(err, 'camera-error');
    }
    throw new ScannerError('permission-denied', PERMISSION_DENIED_MESSAGE);
  }

  /** Installs the code scanner module when missing; concurrent scans share one installation. */
  private ensureGoogleModule(): Promise<void> {
    // The promise is stored before anything is awaited, so a second scan started meanwhile finds
    // it. The error is thrown on after the reset, so that every scan waiting on it fails too.
    this.moduleReady ??= this.checkOrInstallModule().catch((err: unknown) => {
      this.moduleReady = null;
      throw err;
    });
    return this.moduleReady;
  }

  private async checkOrInstallModule(): Promise<void> {
    let available: boolean;
    try {
      ({ available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable());
    } catch (err) {
      throw toScannerError(err, 'scanner-unavailable');
    }
    if (!available) await this.installModule();
  }

  /**
   * Ends with whichever comes first: a final progress event, a rejected plugin call or the
   * timeout. The install call resolving does not end it, since the module counts as ready only on
   * "completed".
   */
  private installModule(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let handle: PluginListenerHandle | undefined;
      const finish = (err?: ScannerError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // The handle is still missing if the timeout fires before `addListener` has answered; the
        // listener is then removed when the handle arrives.
        void handle?.remove().catch(() => undefined);
        if (err) reject(err);
        else resolve();
      };
      const timer = setTimeout(
        () => finish(new ScannerError('module-install-timeout', MODULE_TIMEOUT_MESSAGE)),
        this.moduleInstallTimeoutMs,
      );
      const onProgress = (event: GoogleBarcodeScannerModuleInstallProgressEvent) => {
        if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) finish();
        else if (
          event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
        ) {
          finish(new ScannerError('module-install-failed', MODULE_FAILED_MESSAGE));
        }
      };
      // The listener goes first, so that a quick "completed" is not missed.
      this.plugin
        .addListener('googleBarcodeScannerModuleInstallProgress', onProgress)
        .then((h) => {
          handle = h;
          if (settled) void h.remove().catch(() => undefined);
          return this.plugin.installGoogleBarcodeScannerModule();
        })
        .catch((err: unknown) => {
          // A module that turns out to be there already is as good as a completed installation, so
          // the scan goes ahead.
          if (ALREADY_INSTALLED.test(messageOf(err))) finish();
          else
            finish(new ScannerError('module-install-failed', `${MODULE_FAILED_MESSAGE}: ${messageOf(err)}`));
        });
    });
  }
}
