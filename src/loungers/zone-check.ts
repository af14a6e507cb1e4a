/**
 * The zone screen's periodic check: pass after pass, the first cart entry that the backend
 * definitely no longer holds for the member leaves the cart, until a pass takes nothing out.
 */
import type { Task, ZoneCore } from './zone-core';
import type { ZoneHolds } from './zone-holds';

export const CHECK_INTERVAL_MS = 300_000;

/** Passes of the check until one takes nothing out; then the view draws the cart as it is. */
export async function runChecks(core: ZoneCore, holds: ZoneHolds, task: Task): Promise<void> {
  while (await checkPass(core, holds, task));
  core.refreshRows(task);
  core.deps.changed();
}

/**
 * One pass. A state request that fails is no answer about the lounger: the pass ends there and the
 * entry stays.
 */
async function checkPass(core: ZoneCore, holds: ZoneHolds, task: Task): Promise<boolean> {
  for (const [position, { entry }] of task.cart.items.entries()) {
    const held = await holds.heldFor(task, entry);
    if (held === 'unknown') return false;
    if (held === 'not') {
      await core.dropEntry(task, position);
      return true;
    }
  }
  return false;
}
