import type { MainContext } from '../shell/context';
import { announceStatus } from '../shell/status-line';
import { recordOfText, recordsOf, textOf } from '../backend/read';
import { courseDayAddress } from '../backend/contract/courses';
import { CALENDAR_MIME } from './calendar-file';
import { eventFileName, openingEvent } from './icalendar';
import { KV_OPENING_ALERTS, KV_REMINDERS_ASKED, KV_REMINDERS_OFF } from './kept';
import {
  OPEN_COURSE_DAY,
  alertCourseText,
  alertId,
  alertKey,
  alertReminder,
  alertText,
  bellStep,
  pendingAlerts,
  type OpeningAlert,
} from './opening-alert-rules';

type Ctx = Pick<MainContext, 'platform' | 'clock' | 'session' | 'screen'>;

/** The status line's word when an alert is set, and when it is taken back. */
export const alertSetText = (alert: OpeningAlert): string =>
  `Ti avviseremo all'apertura delle prenotazioni: ${alertCourseText(alert)}`;
export const alertRemovedText = (alert: OpeningAlert): string => `Avviso tolto: ${alertCourseText(alert)}`;

function readAlert(record: Record<string, unknown>): OpeningAlert {
  const field = (name: keyof OpeningAlert) => textOf(record, name);
  return {
    course: field('course'),
    name: field('name'),
    category: field('category'),
    categoryName: field('categoryName'),
    day: field('day'),
    start: field('start'),
    opens: field('opens'),
  };
}

/** The alerts that the member signed in has set and that are still to come (none for another member). */
export async function memberAlerts(
  ctx: Pick<Ctx, 'platform' | 'clock' | 'session'>,
): Promise<OpeningAlert[]> {
  let text: string | null;
  try {
    text = await ctx.platform.kv.get(KV_OPENING_ALERTS);
  } catch {
    return [];
  }
  const kept = text === null ? null : recordOfText(text);
  if (!kept || ctx.session.idUtente === '' || textOf(kept, 'user') !== ctx.session.idUtente) return [];
  return pendingAlerts(recordsOf(kept.alerts, readAlert), ctx.clock.now());
}

async function keepAlerts(
  ctx: Pick<Ctx, 'platform' | 'session'>,
  alerts: readonly OpeningAlert[],
): Promise<void> {
  try {
    await ctx.platform.kv.set(KV_OPENING_ALERTS, JSON.stringify({ user: ctx.session.idUtente, alerts }));
  } catch {
    // kept for this run only
  }
}

/** The numbers of the member's alerts on the phone, which a refresh of the reminders leaves alone. */
export async function alertIds(ctx: Pick<Ctx, 'platform' | 'clock' | 'session'>): Promise<number[]> {
  return (await memberAlerts(ctx)).map(alertId);
}

/** Where nothing can be scheduled: the opening as a calendar file with its alarm. */
async function shareOpening(ctx: Ctx, alert: OpeningAlert): Promise<void> {
  const course = { centreId: ctx.session.idCentroSportivo, courseId: alert.course, day: alert.day };
  const text = openingEvent({ ...course, opens: alert.opens, text: alertText(alert) }, ctx.clock.now());
  if (text === null) return;
  const name = eventFileName(course).replace(/^corso-/, 'apertura-');
  try {
    await ctx.platform.sharer.shareText(name, text, CALENDAR_MIME, alertText(alert));
  } catch {
    // A share that the phone could not start leaves the screen as it was.
  }
}

/** May the phone schedule the alert? Asked the first time only, as for the reminders. */
async function step(ctx: Ctx, set: boolean): Promise<ReturnType<typeof bellStep>> {
  const { kv, reminders, name } = ctx.platform;
  const phone = name !== 'web';
  return bellStep({
    set,
    phone,
    switchedOff: (await kv.get(KV_REMINDERS_OFF)) === '1',
    permission: phone ? await reminders.permission() : 'denied',
    askedBefore: (await kv.get(KV_REMINDERS_ASKED)) !== null,
  });
}

/** Takes an alert back: its notification goes and it leaves the member's list. */
export async function removeAlert(ctx: Ctx, alert: OpeningAlert): Promise<void> {
  const alerts = await memberAlerts(ctx);
  await keepAlerts(
    ctx,
    alerts.filter((a) => alertKey(a) !== alertKey(alert)),
  );
  try {
    await ctx.platform.reminders.cancel([alertId(alert)]);
  } catch {
    // nothing was scheduled
  }
  announceStatus(alertRemovedText(alert), ctx.screen.doc);
}

/**
 * A tap on the bell: the alert taken back when it is set; else scheduled on the phone at the opening
 * moment, or the calendar file of that moment where nothing can be scheduled. Says whether the alert
 * is set afterwards.
 */
export async function tapBell(ctx: Ctx, alert: OpeningAlert): Promise<boolean> {
  try {
    const alerts = await memberAlerts(ctx);
    const set = alerts.some((a) => alertKey(a) === alertKey(alert));
    let next = await step(ctx, set);
    if (next === 'remove') {
      await removeAlert(ctx, alert);
      return false;
    }
    if (next === 'ask') {
      await ctx.platform.kv.set(KV_REMINDERS_ASKED, '1');
      next = (await ctx.platform.reminders.requestPermission()) === 'granted' ? 'schedule' : 'calendar';
    }
    const reminder = alertReminder(alert, ctx.clock.now());
    if (next === 'calendar' || !reminder) {
      await shareOpening(ctx, alert);
      return false;
    }
    await ctx.platform.reminders.schedule([reminder]);
    await keepAlerts(ctx, [...alerts, alert]);
    announceStatus(alertSetText(alert), ctx.screen.doc);
    return true;
  } catch {
    // The phone's service failed: nothing is set, nothing else changes.
    return false;
  }
}

/**
 * The day list's bells: the keys of the alerts set, and whether a bell is a switch, that is whether
 * a tap can schedule the alert (a phone with reminders on and the permission not refused); elsewhere
 * it hands over the calendar file.
 */
export async function bellsOf(ctx: Ctx): Promise<{ set: Set<string>; toggles: boolean }> {
  if (ctx.platform.name === 'web') return { set: new Set(), toggles: false };
  try {
    const next = await step(ctx, false);
    return { set: new Set((await memberAlerts(ctx)).map(alertKey)), toggles: next !== 'calendar' };
  } catch {
    return { set: new Set(), toggles: false };
  }
}

/** What a tapped notification of an alert opens: that day's course list, for the member signed in. */
export function courseDayOf(
  ctx: Pick<MainContext, 'requests' | 'session'>,
  extra: Readonly<Record<string, string>>,
): { address: string; category: string; title: string } | null {
  if (extra.open !== OPEN_COURSE_DAY || ctx.session.idUtente === '') return null;
  const category = extra.category ?? '';
  const member = { centre: ctx.session.idCentroSportivo, user: ctx.session.idUtente };
  const day = /^\d{8}$/.test(extra.day ?? '') ? extra.day : undefined;
  const address = courseDayAddress(ctx.requests, member, {
    action: 'list',
    category,
    ...(day ? { day } : {}),
  });
  return { address, category, title: extra.categoryName ?? '' };
}
