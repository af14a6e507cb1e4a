import { toScannerError, type QrScanner, type ScanOutcome } from './scanner';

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
