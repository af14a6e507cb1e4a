/*
 * Races several members for one lounger across two server processes and checks that the answers
 * and the booking table name the same single holder. useTwoProcesses supplies both origins; the
 * rows are read through one server's database handle.
 */
import { describe, expect, it } from 'vitest';
import { addMembers } from '../courses/testing';
import { useTwoProcesses } from '../testing';
import { openDays } from './days';

const stand = useTwoProcesses();
const origins = stand.origins;

describe('two processes of the stand-in holding one lounger', () => {
  it('give it to exactly one of the members asking at the same moment', async () => {
    const members = [25, 26, ...addMembers(stand.server.app.db, 10)];
    // Both processes run on the machine's clock: the first day they open.
    const day = openDays(new Date())[0] ?? '';
    // Requests alternate by index between the two origins; the result is the member's id when the
    // hold succeeded, else null.
    const hold = async (member: number, i: number) => {
      const query = `check=1&idCS=4&idC=961&dt=${day}&idEl=26&SPr=1&idu=${String(member)}&typPrenotaz=2&typOrario=2`;
      const res = await fetch(`${origins[i % 2] ?? ''}/api/prenota/set/?${query}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      });
      expect(res.status).toBe(200);
      return ((await res.json()) as { statoPrenotazione: number }).statoPrenotazione === 1 ? member : null;
    };
    const holders = (await Promise.all(members.map(hold))).filter((member) => member !== null);
    expect(holders).toHaveLength(1);
    const rows = stand.server.app.db
      .prepare('SELECT member_id FROM lounger_bookings WHERE number = 26 AND day = ?')
      .all(day) as { member_id: number }[];
    // The stored row must name the very member who was told yes.
    expect(rows.map((row) => row.member_id)).toEqual(holders);
  }, 30_000);
});
