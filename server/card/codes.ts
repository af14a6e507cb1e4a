import { crc32, deflateSync } from 'node:zlib';
import QRCode from 'qrcode';

/** Seconds for which a temporary code is valid. */
export const TEMPORARY_CODE_SECONDS = 60;

/** The text of a participant's QR code for an event booking. */
export function participantCodeText(memberId: number, code: string): string {
  return JSON.stringify({ idUser: memberId, CodQR: code });
}

/** Width and height of a QR picture in pixels, and its light border in modules. */
export const QR_PIXELS = 320;
const QR_MARGIN = 2;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/**
 * A QR picture of a text, as an inline PNG source for an image: black modules on white, one bit a
 * pixel, so that drawing it takes a fraction of a millisecond.
 */
export function qrPicture(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const total = modules.size + 2 * QR_MARGIN;
  // The module that each pixel column or row falls in; -1 in the border.
  const moduleAt = Array.from({ length: QR_PIXELS }, (_, p) => {
    const m = Math.floor((p * total) / QR_PIXELS) - QR_MARGIN;
    return m >= 0 && m < modules.size ? m : -1;
  });
  const rowBytes = 1 + Math.ceil(QR_PIXELS / 8);
  const raw = Buffer.alloc(rowBytes * QR_PIXELS, 0xff);
  for (let y = 0; y < QR_PIXELS; y += 1) {
    const row = y * rowBytes;
    raw[row] = 0; // no filter
    const my = moduleAt[y] ?? -1;
    if (my < 0) continue;
    // A pixel row of the same module row as the one above is the same row.
    if (y > 0 && moduleAt[y - 1] === my) {
      raw.copy(raw, row, row - rowBytes, row);
      continue;
    }
    for (let x = 0; x < QR_PIXELS; x += 1) {
      const mx = moduleAt[x] ?? -1;
      // A dark module is a 0 bit (black in a one-bit grey picture).
      if (mx >= 0 && modules.get(my, mx)) {
        const at = row + 1 + (x >> 3);
        raw.writeUInt8(raw.readUInt8(at) & ~(0x80 >> (x & 7)) & 0xff, at);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(QR_PIXELS, 0);
  header.writeUInt32BE(QR_PIXELS, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // grey
  const png = Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}
