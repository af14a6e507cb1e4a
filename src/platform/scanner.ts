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

/** Said when the phone has no camera to scan with. */
export const NO_CAMERA_TEXT = 'Nessuna fotocamera disponibile: non è possibile leggere il QR code.';
/** Said when the camera may not be used. */
export const CAMERA_REFUSED_TEXT =
  'Accesso alla fotocamera negato: consentilo nelle impostazioni per leggere il QR code.';

/**
 * The message of a failed scan: a missing or refused camera in words; any other failure as "err"
 * followed at once by the error written as JSON text.
 */
export function scanFailureMessage(error: unknown): string {
  const failure = error instanceof ScannerError ? error : { message: String(error) };
  if (failure instanceof ScannerError && failure.code === 'camera-unavailable') return NO_CAMERA_TEXT;
  if (failure instanceof ScannerError && failure.code === 'permission-denied') return CAMERA_REFUSED_TEXT;
  return `err${JSON.stringify(failure)}`;
}
