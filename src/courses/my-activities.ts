import './courses.scss';
import { withQuery, type QueryPair } from '../backend/address';
import { Endpoint } from '../backend/endpoints';
import { messageToShow, sameNumber } from '../backend/messages';
import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { KeptAnswerStore } from '../shell/kept-answer';
import { viewOf } from '../shell/view';
import {
  readMyActions,
  readMyBookings,
  readMyCancellations,
  type MyBooking,
} from '../backend/contract/courses';
import { shareCourse } from './calendar-file';
import { canMakeEvent } from './icalendar';
import { KEPT_ACTIVITIES } from './kept';
import { refreshReminders } from './reminders';
import { MyActivitiesView, type MyTable } from './my-activities-view';

type Ctx = Pick<MainContext, 'screen' | 'session' | 'requests' | 'platform' | 'busy' | 'clock'>;

export function myActivitiesView(screen: MainContext['screen']): MyActivitiesView {
  return viewOf(screen.section('lstCorsiPrenotati'), (root) => new MyActivitiesView(root));
}

/** Empties the three tables and hides the staff buttons. */
export function clearMyActivities(screen: MainContext['screen']): void {
  const view = myActivitiesView(screen);
  view.forget();
  for (const id of ['my_tableCorsi', 'my_tablePrenotazioni', 'my_tableCancellaz'] as const) view.clear(id);
  view.showStaff(false);
}

/** The member's last list of a table, for a section opened without signal. */
export function keptList(ctx: Pick<MainContext, 'platform'>, id: MyTable): KeptAnswerStore {
  return new KeptAnswerStore(ctx.platform.kv, KEPT_ACTIVITIES[id]);
}

/**
 * Empties a table, asks for its list and draws the answer, unless a later opening asked again. Each
 * answer is kept for the member; when the request fails, the kept list is drawn instead (`fresh`
 * false: no message box again) and the section tells when it was loaded; with none kept, the table
 * shows what it showed before.
 */
async function fillTable(
  ctx: Ctx,
  id: MyTable,
  address: string,
  draw: (answer: unknown, fresh: boolean) => void | Promise<void>,
): Promise<boolean> {
  const view = myActivitiesView(ctx.screen);
  const request = view.clear(id);
  const member = { idCentroSportivo: ctx.session.idCentroSportivo, idUtente: ctx.session.idUtente };
  const loadedAt = ctx.clock.now();
  const store = keptList(ctx, id);
  const loaded = await ctx.requests.getJson(address, async (answer) => {
    if (!view.isLatest(id, request)) return;
    await draw(answer, true);
    await store.keep(member, answer, loadedAt);
  });
  if (loaded) return true;
  const kept = await store.read(member);
  if (kept && view.isLatest(id, request) && ctx.session.idUtente === member.idUtente) {
    await draw(kept.answer, false);
    view.markKept(id, kept.loadedAt);
  } else {
    view.keepLast(id, request);
  }
  return false;
}

export function BuildTablePren(ctx: Ctx, address: string): Promise<boolean> {
  const view = myActivitiesView(ctx.screen);
  return fillTable(ctx, 'my_tableCorsi', address, async (answer, fresh) => {
    const { message, bookings } = readMyBookings(answer);
    const shown = fresh ? messageToShow(message) : null;
    if (shown !== null) await ctx.platform.dialogs.alert(shown);
    view.showBookings(bookings, (booking) => addBookingToCalendar(ctx, booking));
    if (fresh) await refreshReminders(ctx, bookings);
  });
}

export function BuildTablePrenAzioni(ctx: Ctx, address: string): Promise<boolean> {
  const view = myActivitiesView(ctx.screen);
  return fillTable(ctx, 'my_tablePrenotazioni', address, (answer) => view.showActions(readMyActions(answer)));
}

export function BuildTableCancellaz(ctx: Ctx, address: string): Promise<boolean> {
  const view = myActivitiesView(ctx.screen);
  return fillTable(ctx, 'my_tableCancellaz', address, (answer) =>
    view.showCancellations(readMyCancellations(answer)),
  );
}

/**
 * `buildTbleFromJsonLstPren` (link, text): the member's bookings (at the menu entry's link), booked
 * actions and cancellations, three requests side by side; the staff buttons for role 2.
 */
export async function buildTbleFromJsonLstPren(ctx: Ctx, values: readonly string[]): Promise<void> {
  const { screen, session } = ctx;
  screen.CleanDiv(session.getIdUser());
  ctx.busy.armBusyIndicator();
  const view = myActivitiesView(screen);
  view.showStaff(sameNumber(session.idRuolo, 2));
  const query: QueryPair[] = [
    ['IDCS', session.idCentroSportivo],
    ['idU', session.idUtente],
  ];
  const loads = [
    BuildTablePren(ctx, withQuery(arg(values, 0), query)),
    BuildTablePrenAzioni(ctx, ctx.requests.address(Endpoint.myActions, query)),
    BuildTableCancellaz(ctx, ctx.requests.address(Endpoint.myCancellations, query)),
  ];
  screen.openSection('lstCorsiPrenotati');
  await Promise.all(loads);
}

function addBookingToCalendar(ctx: Ctx, booking: MyBooking): Promise<void> {
  const course = {
    centreId: ctx.session.idCentroSportivo,
    courseId: booking.idCorso || booking.titolo,
    day: booking.data,
    start: booking.start,
    end: booking.end,
    name: booking.titolo,
    place: booking.luogo,
    instructor: booking.istruttore,
    reserve: booking.riserva,
  };
  return canMakeEvent(course) ? shareCourse(ctx, course) : Promise.resolve();
}
