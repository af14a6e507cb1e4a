/** What a scan gave: the text of the code, or a cancel (`{ text: '', cancelled: true }`). */
export interface ScanOutcome {
  text: string;
  cancelled: boolean;
}

/** The camera QR scanner. */
export interface QrScanner {
  /** Opens the camera until a QR code is read or the user cancels; rejects with a `ScannerError` on failure. */
  scan(): Promise<ScanOutcome>;
}

/** A scanner failure that can be written as JSON text: `JSON.stringify(err)` gives `{"code":…,"message":…}`. */
export class ScannerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerError';
  }

  toJSON(): { code: string; message: string } {
    return { code: this.code, message: this.message };
  }
}

export function cancelledScan(): ScanOutcome {
  return { text: '', cancelled: true };
}

export function scannedText(text: string): ScanOutcome {
  return { text, cancelled: false };
}

/** Any failure as a `ScannerError`, keeping one that already is. */
export function toScannerError(err: unknown, code = 'scanner-error'): ScannerError {
  if (err instanceof ScannerError) return err;
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : String(err);
  return new ScannerError(code, message || code);
}

type ScannerLoader = () => Promise<QrScanner>;

const loadWebScanner: ScannerLoader = async () => new (await import('./scanner-web')).WebQrScanner();
const loadNativeScanner: ScannerLoader = async () => new (await import('./scanner-native')).NativeQrScanner();

/**
 * The scanner for a platform name ("web" → the camera overlay, otherwise the phone's scanner). Its code
 * is loaded on the first scan, so the camera code stays out of the start-up bundle.
 */
export function createQrScanner(platform: string): QrScanner {
  return new LazyQrScanner(platform === 'web' ? loadWebScanner : loadNativeScanner);
}

/** Loads its scanner on first use; a failed load is reported as an error and retried at the next scan. */
export class LazyQrScanner implements QrScanner {
  private loading: Promise<QrScanner> | null = null;

  constructor(private readonly load: ScannerLoader) {}

  async scan(): Promise<ScanOutcome> {
    let scanner: QrScanner;
    try {
      this.loading ??= this.load();
      scanner = await this.loading;
    } catch (err) {
      this.loading = null;
      throw toScannerError(err, 'scanner-unavailable');
    }
    try {
      return await scanner.scan();
    } catch (err) {
      throw toScannerError(err);
    }
  }
}
