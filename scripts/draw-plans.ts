/**
 * Draws the solarium plan and the three zone plans into src/img/ as SVG from the rectangle tables of
 * src/loungers/plans.ts: every lounger is drawn inside its tappable spot and every zone of the
 * solarium inside its area. Run `npm run draw-plans` after changing a table, then commit the pictures.
 * (A drawing of a few hundred rectangles is a tenth of a kilobyte compressed per zone, where a picture
 * of its pixels took tens.)
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  SOLARIUM_AREAS,
  SOLARIUM_PICTURE,
  ZONES,
  spotsOfZone,
  type LoungerZone,
  type PlanRect,
} from '../src/loungers/plans';

const FONT = 'DejaVu Sans, Liberation Sans, sans-serif';
const SAND = '#f3e3bf';
const WATER = '#4fb3d9';
const GRASS = '#9cc97a';
const COURT = '#c8643b';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Turns a table rectangle, given in percent of the picture, into pixels: left 25 on a picture 800
 * wide becomes x 200. The tables thus hold for the picture at whatever size it is shown.
 */
function box(rect: PlanRect, size: { width: number; height: number }): Box {
  return {
    x: (rect.left * size.width) / 100,
    y: (rect.top * size.height) / 100,
    w: (rect.width * size.width) / 100,
    h: (rect.height * size.height) / 100,
  };
}

/**
 * Rounds to two decimals, and the way back through Number drops trailing zeros: 21.3333 becomes
 * 21.33 and 10.00 becomes 10.
 */
const n = (value: number) => Number(value.toFixed(2));

/**
 * The extra attributes go into the tag as they are, so they must be well-formed XML.
 */
function rect(b: Box, fill: string, extra = ''): string {
  return `<rect x="${n(b.x)}" y="${n(b.y)}" width="${n(b.w)}" height="${n(b.h)}" fill="${fill}" ${extra}/>`;
}

/**
 * x and y are the centre of the text, through the middle anchor and the central baseline. The
 * content is not escaped: a label with & or < would break the picture. The size is not rounded
 * here, so a computed one is rounded by the caller.
 */
function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${size}" font-weight="700" text-anchor="middle" dominant-baseline="central" ${extra}>${content}</text>`;
}

/** A lounger seen from above, inside its spot: frame, pillow at the head end, number in the middle. */
function lounger(b: Box, number: number): string {
  // A tenth of the shorter side is left free all round, and the same length rounds the corners. A
  // spot of 40 by 100 gives an inset of 4 and a frame of 32 by 92.
  const inset = Math.min(b.w, b.h) * 0.1;
  const frame: Box = { x: b.x + inset, y: b.y + inset, w: b.w - 2 * inset, h: b.h - 2 * inset };
  // The longer side decides how the lounger lies, a square counting as upright. The head end is at
  // the top when upright and at the left otherwise.
  const upright = frame.h >= frame.w;
  const pillow: Box = upright
    ? { x: frame.x, y: frame.y, w: frame.w, h: frame.h * 0.22 }
    : { x: frame.x, y: frame.y, w: frame.w * 0.22, h: frame.h };
  // The number must fit the width, at about 0.75 of the font size per digit, and half the height,
  // within 9 to 26. In a frame of 32 by 92, two digits get 32 / 1.5 = 21.33 and three get 32 /
  // 2.25 = 14.22. The lower limit wins, so in a very small frame the number may stick out.
  const size = Math.max(9, Math.min(frame.w / (String(number).length * 0.75), frame.h * 0.5, 26));
  // The pillow covers the first 22 % of the length, so the middle of the rest lies at (0.22 + 1) /
  // 2 = 0.61.
  const cx = upright ? frame.x + frame.w / 2 : frame.x + frame.w * 0.61;
  const cy = upright ? frame.y + frame.h * 0.61 : frame.y + frame.h / 2;
  return [
    rect(frame, '#ffffff', `rx="${n(inset)}" stroke="#5b4a32" stroke-width="2"`),
    rect(pillow, '#e8d7b0', `rx="${n(inset)}" stroke="#5b4a32" stroke-width="1.5"`),
    text(cx, cy, n(size), String(number), 'fill="#2b2118"'),
  ].join('');
}

function svg(size: { width: number; height: number }, body: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">${body.join('')}</svg>`;
}

/**
 * Draws the surroundings that help a member find their bearings in a zone. Positions are shares of
 * the picture's size, so they move with it, but they are not derived from the lounger table: after
 * moving spots, check that they still leave the landmarks readable.
 */
function landmarks(zone: LoungerZone): string[] {
  const { width: w, height: h } = zone.picture;
  switch (zone.key) {
    case 'risto':
      return [
        rect({ x: 0, y: 0, w, h: h * 0.17 }, '#b5651d'),
        rect({ x: w * 0.3, y: h * 0.02, w: w * 0.4, h: h * 0.13 }, '#8a4a14', 'rx="10"'),
        text(w / 2, h * 0.085, 34, 'RISTORANTE', 'fill="#ffffff"'),
        rect({ x: 0, y: h * 0.94, w, h: h * 0.06 }, GRASS),
      ];
    case 'piscina':
      return [
        rect(
          { x: w * 0.02, y: h * 0.02, w: w * 0.96, h: h * 0.2 },
          WATER,
          'rx="16" stroke="#ffffff" stroke-width="6"',
        ),
        text(w / 2, h * 0.12, 36, 'PISCINA', 'fill="#ffffff"'),
        rect({ x: 0, y: h * 0.45, w, h: h * 0.09 }, '#e0cfa6'),
        rect({ x: 0, y: h * 0.78, w, h: h * 0.22 }, GRASS),
      ];
    case 'tennis':
      // The court strip takes the right side from 0.86 to 1, so its label sits at 0.93, and the
      // path's label at 0.43, the middle of what remains. The court's label is rotated about its
      // own centre and therefore turns in place.
      return [
        rect({ x: 0, y: h * 0.44, w, h: h * 0.11 }, '#e0cfa6'),
        text(w * 0.43, h * 0.495, 34, 'VIALE', 'fill="#5b4a32"'),
        rect({ x: w * 0.86, y: 0, w: w * 0.14, h }, COURT),
        text(
          w * 0.93,
          h / 2,
          40,
          'TENNIS',
          `fill="#ffffff" transform="rotate(-90 ${n(w * 0.93)} ${n(h / 2)})"`,
        ),
      ];
    // A zone with another key still gets a plan, with sand and loungers but no landmarks.
    default:
      return [];
  }
}

/**
 * SVG paints in document order: sand first, then landmarks, then the loungers, so that nothing
 * covers a number.
 */
function zonePlan(zone: LoungerZone): string {
  return svg(zone.picture, [
    rect({ x: 0, y: 0, w: zone.picture.width, h: zone.picture.height }, SAND),
    ...landmarks(zone),
    ...spotsOfZone(zone.key).map((spot) => lounger(box(spot, zone.picture), spot.lounger)),
  ]);
}

/** Small loungers in a grid that fills an area of the solarium, as a hint of the zone it opens. */
function miniLoungers(b: Box, columns: number, rows: number): string {
  // Each cell keeps a margin of 20 % at the sides and 15 % above and below its lounger. An area of
  // 400 by 100 with 10 columns and 2 rows has cells of 40 by 50 and loungers of 24 by 35.
  const cellW = b.w / columns;
  const cellH = b.h / rows;
  const parts: string[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      const cell = {
        x: b.x + c * cellW + cellW * 0.2,
        y: b.y + r * cellH + cellH * 0.15,
        w: cellW * 0.6,
        h: cellH * 0.7,
      };
      parts.push(rect(cell, '#ffffff', 'rx="2" stroke="#5b4a32" stroke-width="1"'));
    }
  }
  return parts.join('');
}

function solariumPlan(): string {
  const size = SOLARIUM_PICTURE;
  const { width: w, height: h } = size;
  // The areas are taken by position: three legend entries, then the three zones, each time
  // restaurant, pool, tennis. Reordering the table would put labels and buildings in the wrong
  // places without an error.
  const [legendRisto, legendPool, legendTennis, areaRisto, areaPool, areaTennis] = SOLARIUM_AREAS.map(
    (area) => box(area, size),
  );
  // Catches a table with fewer than six areas before anything is drawn; an entry beyond the sixth
  // is ignored.
  if (!legendRisto || !legendPool || !legendTennis || !areaRisto || !areaPool || !areaTennis) {
    throw new Error('the solarium needs its six areas');
  }
  // A legend entry is a pale plate with a colour swatch and a label, scaled by the plate's height.
  // At height 50 the swatch is 30 px square, 12 px from the left, and the label starts at 24 + 30
  // = 54, leaving 12 px between them. The label is written out here because it starts at its x,
  // where text() centres.
  const legend = (b: Box, label: string, colour: string) => [
    rect(b, '#ffffff', 'rx="8" opacity="0.85"'),
    rect({ x: b.x + 12, y: b.y + b.h * 0.2, w: b.h * 0.6, h: b.h * 0.6 }, colour, 'rx="6"'),
    `<text x="${n(b.x + 24 + b.h * 0.6)}" y="${n(b.y + b.h / 2)}" font-family="${FONT}" font-size="${n(b.h * 0.36)}" font-weight="700" dominant-baseline="central" fill="#2b2118">${label}</text>`,
  ];
  // Order matters here too: grass lies at the bottom, and the sand areas with their small loungers
  // come last, on top of any landmark that reaches into them. The landmarks hang on the area
  // rectangles, so moving an area in the table moves its building, pool or courts along.
  return svg(size, [
    rect({ x: 0, y: 0, w, h }, GRASS),
    rect({ x: 0, y: 0, w, h: h * 0.1 }, '#0b3d66'),
    text(w / 2, h * 0.05, 52, 'Velarno SportsCenter · Solarium', 'fill="#ffffff"'),
    ...legend(legendRisto, 'Zona Ristorante', '#b5651d'),
    ...legend(legendPool, 'Zona Piscina', WATER),
    ...legend(legendTennis, 'Zona Tennis', COURT),
    // Restaurant building beside its zone, the pool above its zone, the courts below theirs.
    rect(
      { x: areaRisto.x + areaRisto.w + 20, y: areaRisto.y, w: w * 0.2, h: areaRisto.h },
      '#b5651d',
      'rx="10"',
    ),
    text(
      areaRisto.x + areaRisto.w + 20 + w * 0.1,
      areaRisto.y + areaRisto.h / 2,
      30,
      'RISTORANTE',
      'fill="#ffffff"',
    ),
    rect(
      { x: areaPool.x, y: areaPool.y - h * 0.12, w: areaPool.w, h: h * 0.1 },
      WATER,
      'rx="16" stroke="#ffffff" stroke-width="5"',
    ),
    text(areaPool.x + areaPool.w / 2, areaPool.y - h * 0.07, 34, 'PISCINA', 'fill="#ffffff"'),
    rect(
      { x: areaTennis.x + 20, y: areaTennis.y + areaTennis.h + 20, w: areaTennis.w - 20, h: h * 0.16 },
      COURT,
      'rx="6"',
    ),
    rect(
      { x: areaTennis.x + 40, y: areaTennis.y + areaTennis.h + 40, w: areaTennis.w - 60, h: h * 0.16 - 40 },
      'none',
      'stroke="#ffffff" stroke-width="4"',
    ),
    text(
      areaTennis.x + areaTennis.w / 2,
      areaTennis.y + areaTennis.h + 20 + h * 0.08,
      34,
      'TENNIS',
      'fill="#ffffff"',
    ),
    rect({ x: 0, y: h * 0.965, w, h: h * 0.035 }, WATER),
    rect(areaRisto, SAND, 'rx="6"'),
    miniLoungers(areaRisto, 4, 3),
    rect(areaPool, SAND, 'rx="6"'),
    miniLoungers(areaPool, 10, 2),
    rect(areaTennis, SAND, 'rx="6"'),
    miniLoungers(areaTennis, 5, 6),
  ]);
}

/** Where the pictures live, and each picture's source by file name. */
export const PLAN_DIR = resolve(import.meta.dirname, '../src/img');

/**
 * Builds the pictures in memory, keyed by file name, so that the command below can write them and
 * the test can compare them with the committed files. The same tables give the same text. Image
 * names must differ between zones, as a repeated key would keep just the last picture.
 */
export function drawPlans(): Record<string, string> {
  return Object.fromEntries([
    [SOLARIUM_PICTURE.image, `${solariumPlan()}\n`],
    ...ZONES.map((zone) => [zone.image, `${zonePlan(zone)}\n`]),
  ]);
}

// Writes files just when this module is the script being run; an import, as in the test, gets the
// functions without touching the pictures.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, source] of Object.entries(drawPlans())) {
    const path = resolve(PLAN_DIR, name);
    writeFileSync(path, source);
    console.log(`${path}: ${String(source.length)} bytes`);
  }
}
