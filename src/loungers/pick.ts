import type { PlanRect } from './plans';

export interface PickSpot extends PlanRect {
  lounger: number;
}

/** Centre of a spot in the picture's pixels, so that distances across and down compare. */
function centre(spot: PlanRect, picture: { width: number; height: number }): [number, number] {
  return [
    ((spot.left + spot.width / 2) * picture.width) / 100,
    ((spot.top + spot.height / 2) * picture.height) / 100,
  ];
}

/**
 * "Scegli per me": the free spot nearest to the member's own loungers of the day on this plan (the
 * distance from a free spot to the nearest of them, centre to centre), or, when the member has none
 * here, the free spot with the lowest number. Ties go to the lower number. undefined when nothing is
 * free.
 */
export function pickForMe(
  free: readonly PickSpot[],
  own: readonly PickSpot[],
  picture: { width: number; height: number },
): number | undefined {
  const byNumber = [...free].sort((a, b) => a.lounger - b.lounger);
  if (own.length === 0) return byNumber[0]?.lounger;
  const owned = own.map((spot) => centre(spot, picture));
  let best: { lounger: number; distance: number } | undefined;
  for (const spot of byNumber) {
    const [x, y] = centre(spot, picture);
    const distance = Math.min(...owned.map(([ox, oy]) => Math.hypot(x - ox, y - oy)));
    // Rounded so that spots placed symmetrically tie exactly.
    const rounded = Math.round(distance * 1000) / 1000;
    if (best === undefined || rounded < best.distance) best = { lounger: spot.lounger, distance: rounded };
  }
  return best?.lounger;
}
