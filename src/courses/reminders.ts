import type { MainContext } from '../shell/context';
import type { MyBooking } from '../backend/contract/courses';
import {
  reminderChanges,
  reminderStep,
  type BookedCourse,
  type ReminderChanges,
  type ReminderEvent,
} from './reminder-rules';
import { KV_OPENING_ALERTS, KV_REMINDERS_ASKED, KV_REMINDERS_OFF } from './kept';

type Ctx = Pick<MainContext, 'platform' | 'clock'>;

async function apply(ctx: Ctx, changes: ReminderChanges): Promise<void> {
  const { reminders } = ctx.platform;
  const { cancel } = changes;
  if (cancel === 'all') await reminders.cancelAll();
  else if ('allBut' in cancel) await reminders.cancelAll(cancel.allBut);
  else await reminders.cancel(cancel);
  await reminders.schedule(changes.schedule);
}

/** May reminders be scheduled now? At a booking, the member is asked the first time (only). */
async function allowed(ctx: Ctx, atBooking: boolean): Promise<boolean> {
  const { kv, reminders } = ctx.platform;
  const step = reminderStep({
    switchedOff: (await kv.get(KV_REMINDERS_OFF)) === '1',
    permission: await reminders.permission(),
    askedBefore: (await kv.get(KV_REMINDERS_ASKED)) !== null,
    atBooking,
  });
  if (step !== 'ask') return step === 'schedule';
  await kv.set(KV_REMINDERS_ASKED, '1');
  return (await reminders.requestPermission()) === 'granted';
}

/**
 * Carries an event over to the phone's reminders. A reminder that cannot be scheduled never stands in
 * the way of what the member is doing: any failure of the phone's service is left silent.
 */
async function run(ctx: Ctx, event: ReminderEvent, atBooking: boolean): Promise<void> {
  try {
    const cancelling = event.kind === 'cancelled' || event.kind === 'signedOut';
    if (!cancelling && !(await allowed(ctx, atBooking))) return;
    await apply(ctx, reminderChanges(event, ctx.clock.now()));
  } catch {
    // no reminder, nothing else changes
  }
}

export function courseBooked(ctx: Ctx, course: BookedCourse): Promise<void> {
  return run(ctx, { kind: 'booked', course }, true);
}

export function courseCancelled(ctx: Ctx, course: BookedCourse): Promise<void> {
  return run(ctx, { kind: 'cancelled', course }, false);
}

/**
 * The reminders follow the bookings of each load of "my activities"; the alerts of booking openings
 * (`keep`, their numbers) are left alone.
 */
export function refreshReminders(
  ctx: Ctx,
  bookings: readonly MyBooking[],
  keep: readonly number[] = [],
): Promise<void> {
  const courses = bookings.map((b) => ({ name: b.title, day: b.day, start: b.start, reserve: b.reserve }));
  return run(ctx, { kind: 'loaded', courses, keep }, false);
}

/** Log out, deletion, or the switch turned off: no reminder is left. */
export function cancelAllReminders(ctx: Ctx): Promise<void> {
  return run(ctx, { kind: 'signedOut' }, false);
}

/**
 * The switch of the configuration section: off cancels every reminder and every alert of a booking
 * opening (the alerts are forgotten); on waits for the next load.
 */
export async function switchReminders(ctx: Ctx, on: boolean): Promise<void> {
  try {
    if (on) await ctx.platform.kv.remove(KV_REMINDERS_OFF);
    else {
      await ctx.platform.kv.set(KV_REMINDERS_OFF, '1');
      await ctx.platform.kv.remove(KV_OPENING_ALERTS);
    }
  } catch {
    // the choice holds for this run at least
  }
  if (!on) await cancelAllReminders(ctx);
}

export async function remindersSwitchedOn(ctx: Pick<MainContext, 'platform'>): Promise<boolean> {
  try {
    return (await ctx.platform.kv.get(KV_REMINDERS_OFF)) !== '1';
  } catch {
    return true;
  }
}
