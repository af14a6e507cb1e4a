/*
 * Checks the fake camera's video by reading it back: the file is written to a temporary directory,
 * taken apart by a small Y4M reader, and its first frame is given to a QR decoder that knows
 * nothing of the drawing code. One case covers the standard picture, the other a text long enough
 * to make it grow.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIN_MODULE_PX, drawQrLuma, writeFakeCameraFile } from './fake-camera';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'fake-camera-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Parses a Y4M file: its header fields, the number of frames and the first frame's luma plane. */
function readY4m(file: Buffer) {
  // The header is one line of ASCII ended by a line break; everything after it is frames.
  const headerEnd = file.indexOf(0x0a);
  const header = file.subarray(0, headerEnd).toString('ascii');
  const field = (tag: string) =>
    header
      .split(' ')
      .find((f) => f.startsWith(tag))
      ?.slice(1);
  const width = Number(field('W'));
  const height = Number(field('H'));
  // In 4:2:0 the two colour planes have a quarter of the pixels each, which makes 1.5 bytes a
  // pixel. At 1280×720 that is 1,382,400 bytes, plus 6 for the frame marker.
  const frameBytes = 'FRAME\n'.length + width * height * 1.5;
  const body = file.subarray(headerEnd + 1);
  expect(body.subarray(0, 6).toString('ascii')).toBe('FRAME\n');
  const luma = body.subarray(6, 6 + width * height);
  const chroma = body.subarray(6 + width * height, frameBytes);
  // The frame count is deliberately not rounded: a cut-off or overlong file gives a fraction and
  // fails the comparison with a whole number.
  return { header, width, height, frames: body.length / frameBytes, luma, chroma };
}

function decodeLuma(luma: Uint8Array, width: number, height: number): string | undefined {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < luma.length; i++) {
    // The decoder takes RGBA, so each grey value is repeated for red, green and blue, with full
    // opacity.
    const v = luma[i] ?? 0;
    rgba.set([v, v, v, 255], i * 4);
  }
  return jsQR(rgba, width, height)?.data;
}

describe('writeFakeCameraFile', () => {
  it('writes a looping 1280×720 Y4M whose first frame decodes to the text', async () => {
    const text = JSON.stringify({
      idCSport: 4,
      idUser: 1234,
      ID_Ruolo: 1,
      IdVersione: 3,
      Name: 'Anna',
      Surname: 'Rossi',
    });
    const out = join(dir, 'member.y4m');
    await writeFakeCameraFile(out, text);

    const y4m = readY4m(await readFile(out));
    expect(y4m.header).toBe('YUV4MPEG2 W1280 H720 F10:1 Ip A1:1 C420jpeg');
    expect(y4m.frames).toBe(10);
    // 128 is the neutral value of both colour planes, so the picture is pure grey.
    expect(y4m.chroma.every((b) => b === 128)).toBe(true);
    expect(decodeLuma(y4m.luma, y4m.width, y4m.height)).toBe(text);
  });

  it('grows the picture for a long text so that modules stay at least 12 px', async () => {
    // 320 characters, but 600 bytes in UTF-8, as the accented letters take two and the euro sign
    // three; it tests the encoding along with the size.
    const text = 'àèìòù € '.repeat(40);
    expect(drawQrLuma(text).modulePx).toBeGreaterThanOrEqual(MIN_MODULE_PX);

    const out = join(dir, 'long.y4m');
    await writeFakeCameraFile(out, text, { frames: 2 });
    const y4m = readY4m(await readFile(out));
    // At 12 px a module, a code whose span with quiet zone exceeds 60 modules no longer fits 720
    // px: 61 × 12 = 732.
    expect(y4m.height).toBeGreaterThan(720);
    // Both sides must be even, since the colour planes halve them.
    expect((y4m.width % 2) + (y4m.height % 2)).toBe(0);
    expect(y4m.frames).toBe(2);
    expect(decodeLuma(y4m.luma, y4m.width, y4m.height)).toBe(text);
  });
});
