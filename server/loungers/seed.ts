/*
 * Fills the zone and lounger tables for one centre, turning each spot's zone key into the full-day
 * id that lounger rows store as their zone.
 */
import type { Db } from '../core/db';
import { DEMO_CENTRE } from '../content/seed';
import { SPOTS, ZONES } from '../../src/loungers/plans';

/** The demo centre's three zones and 132 loungers, from the app's own plan tables. */
export function seedLoungersV3(db: Db): void {
  const zone = db.prepare(
    'INSERT INTO lounger_zones (full_day_id, centre_id, name, morning_id, afternoon_id) VALUES (?, ?, ?, ?, ?)',
  );
  for (const z of ZONES) zone.run(z.fullDayId, DEMO_CENTRE.id, z.name, z.categoryIds[0], z.categoryIds[1]);
  const lounger = db.prepare(
    'INSERT INTO loungers (centre_id, number, zone_id, row_number) VALUES (?, ?, ?, ?)',
  );
  for (const spot of SPOTS) {
    const of = ZONES.find((z) => z.key === spot.zone);
    // A spot whose key matches no zone is left out.
    if (of) lounger.run(DEMO_CENTRE.id, spot.lounger, of.fullDayId, spot.row);
  }
}
