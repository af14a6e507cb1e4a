/*
 * Runs bookings through two server origins at once to show that the limits hold across processes.
 * Twelve members first race for places, then race again for the reserve list, and the rows in the
 * database are counted at the end to confirm what the answers claimed.
 */
import { describe, expect, it } from 'vitest';
import { useTwoProcesses } from '../testing';
import { BOOKED, reserveBooked } from './catalogue';
import { centreDay } from '../core/dates';
import { addDays } from './schedule';
import { addMembers, bookingCounts } from './testing';

const stand = useTwoProcesses();
const origins = stand.origins;

describe('two processes of the stand-in booking one course', () => {
  it('never give more places or reserve places than the course has', async () => {
    const day = addDays(centreDay(new Date()), 1);
    // Karate with two places and one on the reserve list, and twelve members whose contract includes it
    stand.server.app.db.prepare('UPDATE course_slots SET places = 2, reserve_places = 1 WHERE id = 9').run();
    const members = addMembers(stand.server.app.db, 12, [4]);
    // Even indexes go to the first origin and odd ones to the second. A refusal is still a 200,
    // told apart by its `rtnMSG`.
    const attempt = async (member: number, i: number, key: 'I' | 'Ir') => {
      const url = `${origins[i % 2] ?? ''}/Api/prenota/corso/?IDCS=4&idU=${String(member)}&idC=9-${day}&idcategoria=4&${key}=1&dataDiRicerca=${day}`;
      const res = await fetch(url);
      expect(res.status).toBe(200);
      return ((await res.json()) as { rtnMSG: string }).rtnMSG;
    };
    const places = await Promise.all(members.map((m, i) => attempt(m, i, 'I')));
    expect(places.filter((message) => message === BOOKED)).toHaveLength(2);
    // This waits for the first round, because a reserve booking needs state '3', places all taken.
    // The two winners are refused as already booked, leaving ten members for one reserve place.
    const reserves = await Promise.all(members.map((m, i) => attempt(m, i, 'Ir')));
    expect(reserves.filter((message) => message === reserveBooked(1))).toHaveLength(1);
    const counts = bookingCounts(stand.server.app.db, 9, day);
    expect(counts).toEqual([
      { reserve: 0, n: 2 },
      { reserve: 1, n: 1 },
    ]);
  }, 30_000);
});
