import './courses.scss';
import { messageToShow } from '../backend/messages';
import { isStaff } from '../shell/access';
import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { KeptAnswerStore } from '../shell/kept-answer';
import { viewOf } from '../shell/view';
import {
  fetchMyActions,
  fetchMyBookings,
  fetchMyCancellations,
  readMyActions,
  readMyBookings,
  readMyCancellations,
  type CourseMember,
  type MyAction,
  type MyBooking,
  type MyBookings,
  type MyCancellation,
} from '../backend/contract/courses';
import { shareCourse } from './calendar-file';
import { canMakeEvent } from './icalendar';
import { KEPT_ACTIVITIES } from './kept';
import { refreshReminders } from './reminders';
import { alertIds, memberAlerts, removeAlert } from './opening-alerts';
import { notePromotions } from './promotions';
import { MyActivitiesView, type MyTable, type StaffButton } from './my-activities-view';

type Ctx = Pick<MainContext, 'screen' | 'session' | 'requests' | 'platform' | 'busy' | 'clock'>;

export function myActivitiesView(screen: MainContext['screen']): MyActivitiesView {
  return viewOf(screen.section('lstCorsiPrenotati'), (root) => new MyActivitiesView(root));
}

/** Empties the three tables and hides the staff buttons. */
export function clearMyActivities(screen: MainContext['screen']): void {
  const view = myActivitiesView(screen);
  view.forget();
  for (const id of ['my_tableCorsi', 'my_tablePrenotazioni', 'my_tableCancellaz'] as const) view.clear(id);
  view.showStaff([]);
  view.showAlerts([], () => undefined);
}

/** The member's last list of a table, for a section opened without signal. */
export function keptList(ctx: Pick<MainContext, 'platform'>, id: MyTable): KeptAnswerStore {
  return new KeptAnswerStore(ctx.platform.kv, KEPT_ACTIVITIES[id]);
}

/** The member's booked actions of the list kept from the last opening; none when none is kept. */
export async function keptActions(ctx: Pick<MainContext, 'platform' | 'session'>): Promise<MyAction[]> {
  const kept = await keptList(ctx, 'my_tablePrenotazioni').read(ctx.session);
  return kept ? readMyActions(kept.answer) : [];
}

/** A table's request: it hands each list, read and as sent, to its continuation. */
type TableRequest<T> = (use: (list: T, answer: unknown) => Promise<void>) => Promise<boolean>;

/**
 * Empties a table, asks for its list and draws the answer, unless a later opening asked again. Each
 * answer is kept for the member; when the request fails, the kept list is read and drawn instead
 * (`fresh` false: no message box again) and the section tells when it was loaded; with none kept,
 * the table shows what it showed before.
 */
async function fillTable<T>(
  ctx: Ctx,
  id: MyTable,
  request: { fetch: TableRequest<T>; read: (answer: unknown) => T },
  draw: (list: T, fresh: boolean) => void | Promise<void>,
): Promise<boolean> {
  const view = myActivitiesView(ctx.screen);
  const opening = view.clear(id);
  const member = { idCentroSportivo: ctx.session.idCentroSportivo, idUtente: ctx.session.idUtente };
  const loadedAt = ctx.clock.now();
  const store = keptList(ctx, id);
  const loaded = await request.fetch(async (list, answer) => {
    if (!view.isLatest(id, opening)) return;
    await draw(list, true);
    await store.keep(member, answer, loadedAt);
  });
  if (loaded) return true;
  const kept = await store.read(member);
  if (kept && view.isLatest(id, opening) && ctx.session.idUtente === member.idUtente) {
    await draw(request.read(kept.answer), false);
    view.markKept(id, kept.loadedAt);
  } else {
    view.keepLast(id, opening);
  }
  return false;
}

function memberOf(ctx: Pick<MainContext, 'session'>): CourseMember {
  return { centre: ctx.session.idCentroSportivo, user: ctx.session.idUtente };
}

/** The member's course bookings, at the menu entry's link. */
export function BuildTablePren(ctx: Ctx, link: string): Promise<boolean> {
  const view = myActivitiesView(ctx.screen);
  const query = { ...memberOf(ctx), link };
  const fetch: TableRequest<MyBookings> = (use) => fetchMyBookings(ctx.requests, query, use);
  return fillTable(ctx, 'my_tableCorsi', { fetch, read: readMyBookings }, async (list, fresh) => {
    const shown = fresh ? messageToShow(list.message) : null;
    if (shown !== null) await ctx.platform.dialogs.alert(shown);
    view.showBookings(list.bookings, (booking) => addBookingToCalendar(ctx, booking));
    if (!fresh) return;
    await refreshReminders(ctx, list.bookings, await alertIds(ctx));
    const courses = list.bookings.map((b) => ({
      name: b.title,
      day: b.day,
      start: b.start,
      reserve: b.reserve,
    }));
    await notePromotions(ctx, courses, 'all');
  });
}

/** The member's alerts of booking openings, kept on the phone: drawn at once, no request. */
export async function showAlerts(ctx: Ctx): Promise<void> {
  const view = myActivitiesView(ctx.screen);
  const alerts = ctx.platform.name === 'web' ? [] : await memberAlerts(ctx);
  view.showAlerts(alerts, async (alert) => {
    await removeAlert(ctx, alert);
    await showAlerts(ctx);
  });
}

export function BuildTablePrenAzioni(ctx: Ctx): Promise<boolean> {
  const view = myActivitiesView(ctx.screen);
  const fetch: TableRequest<MyAction[]> = (use) => fetchMyActions(ctx.requests, memberOf(ctx), use);
  return fillTable(ctx, 'my_tablePrenotazioni', { fetch, read: readMyActions }, (actions) =>
    view.showActions(actions),
  );
}

export function BuildTableCancellaz(ctx: Ctx): Promise<boolean> {
  const view = myActivitiesView(ctx.screen);
  const fetch: TableRequest<MyCancellation[]> = (use) =>
    fetchMyCancellations(ctx.requests, memberOf(ctx), use);
  return fillTable(ctx, 'my_tableCancellaz', { fetch, read: readMyCancellations }, (cancellations) =>
    view.showCancellations(cancellations),
  );
}

/**
 * `buildTbleFromJsonLstPren` (link, text): the member's bookings (at the menu entry's link), booked
 * actions and cancellations, three requests side by side; the staff buttons for role 2.
 */
export async function buildTbleFromJsonLstPren(ctx: MainContext, values: readonly string[]): Promise<void> {
  const { screen, session } = ctx;
  screen.CleanDiv(session.getIdUser());
  ctx.busy.armBusyIndicator();
  const view = myActivitiesView(screen);
  view.showStaff(isStaff(session) ? staffButtons(ctx) : []);
  const loads = [BuildTablePren(ctx, arg(values, 0)), BuildTablePrenAzioni(ctx), BuildTableCancellaz(ctx)];
  screen.openSection('lstCorsiPrenotati');
  await Promise.all([...loads, showAlerts(ctx)]);
}

/** The staff actions that the features declare, as buttons that run them with the screen's context. */
function staffButtons(ctx: MainContext): StaffButton[] {
  return ctx.features.staffActions.map((a) => ({ ...a, run: () => a.run(ctx) }));
}

function addBookingToCalendar(ctx: Ctx, booking: MyBooking): Promise<void> {
  const course = {
    centreId: ctx.session.idCentroSportivo,
    courseId: booking.course || booking.title,
    day: booking.day,
    start: booking.start,
    end: booking.end,
    name: booking.title,
    place: booking.place,
    instructor: booking.instructor,
    reserve: booking.reserve,
  };
  return canMakeEvent(course) ? shareCourse(ctx, course) : Promise.resolve();
}
