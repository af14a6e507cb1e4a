/*
 * Guards the chain from the rectangle tables to the SVG files and the page that shows them. Sizes
 * are compared with the tables, and the files' text with a fresh drawing, so a table changed
 * without redrawing fails here. Importing drawPlans writes nothing, since its script writes files
 * just when run directly.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SOLARIUM_PICTURE, ZONES } from '../src/loungers/plans';
import { PLAN_DIR, drawPlans } from './draw-plans';

describe('the committed plan pictures', () => {
  const committed = (name: string) => readFileSync(resolve(PLAN_DIR, name), 'utf8');

  it.each([SOLARIUM_PICTURE, ...ZONES.map((zone) => ({ image: zone.image, ...zone.picture }))])(
    '$image has the size its rectangles are measured on',
    ({ image, width, height }) => {
      // Looks at the opening svg tag alone, as the rectangles inside carry width and height too.
      // Without a match the text is empty and the expectations fail.
      const head = /^<svg [^>]*>/.exec(committed(image))?.[0] ?? '';
      expect(head).toContain(`width="${String(width)}" height="${String(height)}"`);
      expect(head).toContain(`viewBox="0 0 ${String(width)} ${String(height)}"`);
    },
  );

  it('the solarium page shows its picture at that size', () => {
    const page = readFileSync(resolve(import.meta.dirname, '../lettini.html'), 'utf8');
    const picture = /<img[^>]*solarium-picture[^>]*>/.exec(page)?.[0] ?? '';
    expect(picture).toContain(`src="./src/img/${SOLARIUM_PICTURE.image}"`);
    expect(picture).toContain(`width="${String(SOLARIUM_PICTURE.width)}"`);
    expect(picture).toContain(`height="${String(SOLARIUM_PICTURE.height)}"`);
  });

  it('are the drawings of the tables as they stand now', () => {
    // Compares the full text, final line break included; the file name serves as the failure
    // message, telling which picture is stale.
    for (const [name, source] of Object.entries(drawPlans())) expect(committed(name), name).toBe(source);
  });
});
