import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';

/** Seconds for which a temporary code is valid. */
export const TEMPORARY_CODE_SECONDS = 60;

/** A random code that nobody can guess: 16 bytes, URL-safe base64. */
export function randomCode(): string {
  return randomBytes(16).toString('base64url');
}

/** The text of a participant's QR code for an event booking. */
export function participantCodeText(memberId: number, code: string): string {
  return JSON.stringify({ idUser: memberId, CodQR: code });
}

/** A QR picture of a text, as an inline PNG source for an image. */
export function qrPicture(text: string): Promise<string> {
  return QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, width: 320 });
}
