/**
 * Writes a Y4M video that shows the QR code of a text, for Chromium's fake camera
 * (`--use-fake-device-for-media-stream --use-file-for-fake-video-capture=FILE.y4m`), which plays the file
 * in a loop. Usage: `npx tsx scripts/fake-camera.ts <out.y4m> <text>`.
 *
 * The code is drawn black on white, centred, with a quiet zone of 4 modules and at least 12 pixels per
 * module; the picture is 1280×720 unless the code needs more room, in which case it grows.
 */
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import QRCode from 'qrcode';

export interface FakeCameraOptions {
  /** Smallest picture width; grows when the code needs more room. */
  width?: number;
  /** Smallest picture height (720 or more, as Chromium's fake camera wants); grows likewise. */
  height?: number;
  /** Frames in the file. */
  frames?: number;
}

export const QUIET_ZONE_MODULES = 4;
export const MIN_MODULE_PX = 12;
const FRAME_RATE = 10;

const even = (n: number) => Math.ceil(n / 2) * 2;

/** The picture of the QR code as a luma plane (0 black, 255 white), with its size. */
export function drawQrLuma(
  text: string,
  minWidth = 1280,
  minHeight = 720,
): { luma: Uint8Array; width: number; height: number; modulePx: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE_MODULES;
  const height = even(Math.max(minHeight, 720, span * MIN_MODULE_PX));
  const width = even(Math.max(minWidth, height));
  const modulePx = Math.max(MIN_MODULE_PX, Math.floor(Math.min(width, height) / span));
  const side = modules.size * modulePx;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = new Uint8Array(width * height).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + col * modulePx;
      for (let y = top + row * modulePx; y < top + (row + 1) * modulePx; y++) {
        luma.fill(0, y * width + x0, y * width + x0 + modulePx);
      }
    }
  }
  return { luma, width, height, modulePx };
}

/** Writes the Y4M file (4:2:0, grey: U and V at 128) showing the QR code of `text`. */
export async function writeFakeCameraFile(
  outFile: string,
  text: string,
  opts: FakeCameraOptions = {},
): Promise<void> {
  const frames = opts.frames ?? 10;
  if (!Number.isInteger(frames) || frames < 1) throw new RangeError(`frames must be a positive whole number`);
  const { luma, width, height } = drawQrLuma(text, opts.width, opts.height);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${FRAME_RATE}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  await writeFile(outFile, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

async function main(args: string[]): Promise<void> {
  const [outFile, text] = args;
  if (!outFile || text === undefined) {
    console.error('usage: npx tsx scripts/fake-camera.ts <out.y4m> <text>');
    process.exitCode = 2;
    return;
  }
  await writeFakeCameraFile(outFile, text);
  console.log(`wrote ${outFile}`);
}

const invoked = process.argv[1];
if (invoked && import.meta.url === pathToFileURL(resolve(invoked)).href) {
  main(process.argv.slice(2)).catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
