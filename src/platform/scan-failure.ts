import { ScannerError } from './scanner';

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
