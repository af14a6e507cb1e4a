import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SOLARIUM_PICTURE, ZONES } from '../src/loungers/plans';

/** Width and height from a PNG's header. */
function pngSize(name: string): { width: number; height: number } {
  const bytes = readFileSync(resolve(import.meta.dirname, '../src/img', name));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the committed plan pictures', () => {
  it.each([SOLARIUM_PICTURE, ...ZONES.map((zone) => ({ image: zone.image, ...zone.picture }))])(
    '$image has the size its rectangles are measured on',
    ({ image, width, height }) => {
      expect(pngSize(image)).toEqual({ width, height });
    },
  );
});
