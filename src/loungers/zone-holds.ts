/**
 * The zone screen's holds: holding a chosen lounger and adding it to the cart, reading whether a
 * lounger is still held for the member, and the cart row's delete, which releases the hold.
 */
import { fetchSpotState, holdSpot, releaseSpot } from '../backend/contract/loungers';
import { positionOf } from './cart';
import type { CartEntry } from './cart-text';
import { heldOf, isPaid, type Held } from './holds';
import type { CartRow, Task, ZoneCore } from './zone-core';
import { MSG_OUTCOME_CHECKED } from '../shell/request-texts';
import { MSG_NOT_REMOVED, msgHoldRefused } from './zone-texts';

export interface SpotChoice {
  lounger: number;
  period: number;
  band: number;
  forWhom: number;
}

export class ZoneHolds {
  constructor(private readonly core: ZoneCore) {}

  /** Holds the chosen lounger and, once held, adds it to the cart; then loads the plan again. */
  async choose(task: Task, { lounger, period, band, forWhom }: SpotChoice): Promise<void> {
    const { core } = this;
    const day = core.day ?? '';
    const zoneId = Number(core.zoneId) - (period === 1 ? 1 : 0);
    if (await this.hold(task, { lounger, zoneId, day, period, band })) {
      const added = Math.floor(core.deps.now().getTime() / 1000);
      core.change(task, { kind: 'add', entry: { zoneId, lounger, day, period, band, forWhom, added } });
      const spot = core.state.spots.get(lounger);
      if (spot) spot.look = 'cart';
    }
    // The cart before the load, so that the repainted plan shows the new entry in the cart, not as
    // a lounger held for the member outside it (which a tap would add a second time).
    await core.loadPlan(task);
  }

  private async hold(
    task: Task,
    choice: { lounger: number; zoneId: number; day: string; period: number; band: number },
  ): Promise<boolean> {
    if (!(choice.lounger > 0)) return false;
    const { core } = this;
    const reply = core.counted(
      task,
      await holdSpot(core.deps.requests, task.step, {
        ...core.spotQuery(choice.lounger, choice.zoneId, choice.day),
        band: choice.band,
        period: choice.period,
      }),
    );
    if (!reply.ok) return false;
    if (reply.value) return true;
    await core.alert(task, msgHoldRefused(choice.lounger));
    return false;
  }

  private async spotState(task: Task, entry: Pick<CartEntry, 'lounger' | 'zoneId' | 'day'>) {
    const { core } = this;
    const query = core.spotQuery(entry.lounger, entry.zoneId, entry.day);
    return core.counted(task, await fetchSpotState(core.deps.requests, task.step, query));
  }

  /** Whether the backend holds the entry's lounger for the member. */
  async heldFor(task: Task, entry: CartEntry): Promise<Held> {
    if (!(entry.lounger > 0)) return 'not';
    return heldOf(await this.spotState(task, entry));
  }

  /**
   * The delete control of a cart row: acts on the entry that the row shows, wherever it now is. The
   * entry leaves the cart only once its lounger is paid, its release went through, or the backend
   * says that the lounger is no longer the member's; otherwise it stays, and the status line says so.
   */
  async deleteRow(task: Task, row: CartRow): Promise<void> {
    const { core } = this;
    const at = positionOf(task.cart, row.position, row.entry);
    if (!(row.entry.lounger > 0) || at < 0) return;
    // One reading of the lounger's state answers both questions: paid (by whoever), then held by the
    // member. Two readings in a row would ask the same thing twice, and could even disagree.
    const read = await this.spotState(task, row.entry);
    if (isPaid(read)) {
      await core.dropEntry(task, at);
    } else {
      const held = heldOf(read);
      let gone = held === 'held' ? (await this.release(task, row.entry)) !== 'unknown' : held === 'not';
      if (held === 'held' && !gone) {
        // The release's answer was lost: whether the backend let the lounger go is asked again, so
        // that the cart shows what the backend holds.
        gone = (await this.heldFor(task, row.entry)) === 'not';
        if (gone) task.said = MSG_OUTCOME_CHECKED;
      }
      if (gone) await core.dropEntry(task, at);
      else task.said = MSG_NOT_REMOVED;
    }
  }

  /** Releases the hold: whether the backend let the lounger go, says it is not the member's, or neither. */
  private async release(task: Task, entry: CartEntry) {
    const { core } = this;
    const query = core.spotQuery(entry.lounger, entry.zoneId, entry.day);
    const reply = core.counted(task, await releaseSpot(core.deps.requests, task.step, query));
    return reply.ok ? reply.value : 'unknown';
  }
}
