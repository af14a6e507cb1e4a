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
