import type { MainContext } from '../shell/context';
import { announceStatus } from '../shell/status-line';
import { listOf, recordOfText, textOf } from '../backend/read';
import { KV_RESERVE_SEEN } from './kept';
import { placeWonText, promotions } from './promotion-rules';
import type { BookedCourse } from './reminder-rules';
import { courseBooked } from './reminders';

type Ctx = Pick<MainContext, 'platform' | 'clock' | 'session' | 'screen'>;

async function seenBefore(ctx: Ctx): Promise<number[]> {
  const text = await ctx.platform.kv.get(KV_RESERVE_SEEN);
  const kept = text === null ? null : recordOfText(text);
  // Another member's reserve bookings tell nothing about this one's.
  if (!kept || textOf(kept, 'user') !== ctx.session.idUtente) return [];
  return listOf(kept.ids).filter((id): id is number => Number.isInteger(id));
}

/**
 * A list of the member's bookings has just been shown: a course that was on the reserve list and now
 * has a place is said once on the status line, and its reminder is scheduled as for any booking.
 */
export async function notePromotions(
  ctx: Ctx,
  bookings: readonly BookedCourse[],
  covered: 'all' | readonly number[],
): Promise<void> {
  if (ctx.session.idUtente === '') return;
  try {
    const { won, seen } = promotions(await seenBefore(ctx), bookings, covered);
    await ctx.platform.kv.set(KV_RESERVE_SEEN, JSON.stringify({ user: ctx.session.idUtente, ids: seen }));
    if (won.length === 0) return;
    announceStatus(won.map(placeWonText).join(' '), ctx.screen.doc);
    for (const course of won) await courseBooked(ctx, course);
  } catch {
    // The store failed: nothing is said, nothing else changes.
  }
}
