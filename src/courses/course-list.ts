import './courses.scss';
import { html } from 'lit-html';
import { messageToShow } from '../backend/messages';
import { isStaff } from '../shell/access';
import { PaymentHandoff } from '../payment/handoff';
import { courseTransactionCode } from '../payment/payment-request';
import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { viewOf } from '../shell/view';
import {
  courseDayAddress,
  fetchCalendar,
  fetchCourseDay,
  type CourseDay,
  type CourseMember,
} from '../backend/contract/courses';
import { calendarWeek } from './calendar-week';
import { bookQuestion, judgeCancellation, paidBookQuestion, reserveQuestion } from './course-actions';
import type { CourseStateView } from './course-states';
import {
  dayListItems,
  dayStrip,
  stripBaseAddress,
  stripLink,
  type CourseActionParams,
  type CourseCancelParams,
  type DayListItem,
} from './day-list';
import { DayListView } from './day-list-view';
import { courseState } from './state';
import { opneModalLstUser } from './attendees';
import { shareCourse } from './calendar-file';
import { reminderId, type BookedCourse } from './reminder-rules';
import { courseBooked, courseCancelled } from './reminders';
import { bellsOf, courseDayOf, tapBell } from './opening-alerts';
import { alertKey } from './opening-alert-rules';
import { notePromotions } from './promotions';

type Ctx = Pick<MainContext, 'screen' | 'session' | 'requests' | 'platform' | 'busy' | 'clock'>;
type CourseItem = Extract<DayListItem, { kind: 'course' }>;

export function dayListView(screen: MainContext['screen']): DayListView {
  return viewOf(screen.section('carousel'), (root) => new DayListView(root));
}

function member(ctx: Pick<MainContext, 'session'>): CourseMember {
  return { centre: ctx.session.idCentroSportivo, user: ctx.session.idUtente };
}

/** `buildListaCorsi` (category id, category name): the day list of a category, on the backend's day. */
export function buildListaCorsi(ctx: Ctx, values: readonly string[]): Promise<void> {
  const category = arg(values, 0);
  courseState(ctx).category = category;
  const address = courseDayAddress(ctx.requests, member(ctx), { action: 'list', category });
  return buildTbleFromJson(ctx, [address, arg(values, 1)]);
}

/**
 * `buildTbleFromJson` (address, title): sends the request, then shows section `carousel` at once,
 * emptied, while the request is on the wire; draws the list of the answer: its message first, then
 * the strip, the rows and the title. Resolves whether it drew the answer. A booking or cancellation
 * names the list to ask for again (`listAgain`) when its own answer is lost: the list then shows what
 * the backend holds, with nothing left as it was before the tap, unless the member has meanwhile
 * moved to another section.
 */
export async function buildTbleFromJson(
  ctx: Ctx,
  values: readonly string[],
  afterList?: (list: CourseDay) => Promise<void>,
  listAgain?: string,
): Promise<void> {
  await showDayList(ctx, values, afterList, listAgain);
}

/** `buildTbleFromJson`, resolving whether it drew the answer. */
async function showDayList(
  ctx: Ctx,
  values: readonly string[],
  afterList?: (list: CourseDay) => Promise<void>,
  listAgain?: string,
): Promise<boolean> {
  const address = arg(values, 0);
  const title = arg(values, 1);
  const { screen, session } = ctx;
  const requests =
    listAgain === undefined
      ? ctx.requests
      : ctx.requests.changing(async () =>
          screen.section('carousel').hidden ? false : showDayList(ctx, [listAgain, title], afterList),
        );
  const attendees = isStaff(session);
  ctx.busy.armBusyIndicator();
  // The request leaves first; the section is emptied and shown, and the request numbered, while it is
  // on the wire. Its continuation runs after this function's first await at the earliest, so all of
  // that comes before anything of the answer is drawn.
  const shown: { view?: DayListView; request: number } = { request: 0 };
  const isLatest = () => shown.view?.isLatest(shown.request) === true;
  const loaded = fetchCourseDay(requests, address, async (list) => {
    const { view } = shown;
    if (!view || !isLatest()) return;
    const message = messageToShow(list.message);
    if (message !== null) await ctx.platform.dialogs.alert(message);
    if (!isLatest()) return;
    if (list.day !== '') {
      const base = stripBaseAddress(address);
      view.showStrip(dayStrip(list.day, ctx.clock.now()), (day) =>
        buildTbleFromJson(ctx, [stripLink(base, day), title]),
      );
    }
    const { set: bellsSet, toggles } = await bellsOf(ctx);
    if (!isLatest()) return;
    const bells = {
      isSet: (item: CourseItem) => item.alert !== null && bellsSet.has(alertKey(item.alert)),
      toggles,
    };
    const redrawBells = async () => {
      // A first answer to the permission's question decides whether the bells are switches.
      bells.toggles = (await bellsOf(ctx)).toggles;
      view.redrawRows();
    };
    view.showRows(
      dayListItems(list, ctx.clock.now()),
      attendees,
      {
        onAction: (item, state) => runState(ctx, item, state),
        onAttendees: (item) => opneModalLstUser(ctx, item.row.id, item.row.name),
        onAddToCalendar: (item) => addRowToCalendar(ctx, item),
        onAlert: async (item) => {
          if (!item.alert) return;
          const key = alertKey(item.alert);
          if (await tapBell(ctx, item.alert)) bellsSet.add(key);
          else bellsSet.delete(key);
          await redrawBells();
        },
      },
      bells,
    );
    const centre = session.idCentroSportivo;
    const { category } = courseState(ctx);
    view.showTitle(title, () => openCalendar(ctx, list.day, centre, category));
    await notePromotions(
      ctx,
      bookingsIn(list),
      list.rows.map((r) => reminderId(courseOf(r, list.day))),
    );
    await afterList?.(list);
  });
  const view = dayListView(screen);
  screen.CleanDiv(session.getIdUser());
  // A second request sent before the first answer: the latest request's answer wins.
  const request = view.clearForRequest();
  shown.view = view;
  shown.request = request;
  screen.openSection('carousel');
  const drawn = await loaded;
  if (!drawn) view.keepLast(request);
  return drawn;
}

/** A tapped notification of a booking's opening: that day's list of the course's category. */
export async function openAlertedDay(ctx: Ctx, extra: Readonly<Record<string, string>>): Promise<void> {
  const target = courseDayOf(ctx, extra);
  if (!target) return;
  courseState(ctx).category = target.category;
  await buildTbleFromJson(ctx, [target.address, target.title]);
}

/** A row's action; once it is over (its questions, its message, the list drawn again), the row has the focus. */
async function runState(ctx: Ctx, item: CourseItem, state: CourseStateView): Promise<void> {
  await runAction(ctx, item, state);
  dayListView(ctx.screen).focusCourse(item.row.id);
}

function runAction(ctx: Ctx, item: CourseItem, state: CourseStateView): Promise<void> {
  const name = item.row.name;
  switch (state.tap.kind) {
    case 'book':
      return prenotaCorso(ctx, item.params, name);
    case 'bookPaid':
      return prenotaCorsoP(ctx, item.params, name);
    case 'reserve':
      return prenotaCorsoInRiserva(ctx, item.params, name);
    case 'cancel':
      return item.cancel
        ? disdiciCorso(ctx, item.row.cancelFrom, item.row.cancelUntil, item.cancel, name)
        : Promise.resolve();
    case 'message':
      return ctx.platform.dialogs.alert(state.tap.text);
  }
}

function courseOf(row: CourseDay['rows'][number], day: string): BookedCourse {
  return { name: row.name, day, start: row.start, reserve: row.state === '6' };
}

/** The member's bookings that a day list shows, with a place ("1") or on the reserve list ("6"). */
function bookingsIn(list: CourseDay): BookedCourse[] {
  return list.rows.filter((r) => r.state === '1' || r.state === '6').map((r) => courseOf(r, list.day));
}

/** The member's booking of a course as the day list's answer tells it, or null when it holds none. */
function bookingIn(list: CourseDay, idCorso: string, day: string): BookedCourse | null {
  const row = list.rows.find((r) => r.id === idCorso);
  if (row?.state !== '1') return null;
  return { name: row.name, day, start: row.start, reserve: false };
}

/** The day list of the course's day and category, which a booking or cancellation answers with. */
function listOfTheDay(ctx: Ctx, p: { category: string; day: string }): string {
  return courseDayAddress(ctx.requests, member(ctx), { action: 'list', category: p.category, day: p.day });
}

/** Free booking, after the member's yes; once the answer shows the course booked, its reminder. */
export async function prenotaCorso(ctx: Ctx, p: CourseActionParams, name: string): Promise<void> {
  if (!(await ctx.platform.dialogs.confirm(bookQuestion(name, p)))) return;
  await buildTbleFromJson(
    ctx,
    [courseDayAddress(ctx.requests, member(ctx), { action: 'book', booking: p }), p.categoryName],
    async (list) => {
      const booked = bookingIn(list, p.course, p.day);
      if (booked) await courseBooked(ctx, booked);
    },
    listOfTheDay(ctx, p),
  );
}

/** Reserve booking at the next position of the reserve list, after the member's yes. */
export async function prenotaCorsoInRiserva(ctx: Ctx, p: CourseActionParams, name: string): Promise<void> {
  ctx.busy.armBusyIndicator();
  if (!(await ctx.platform.dialogs.confirm(reserveQuestion(name, p)))) return;
  await buildTbleFromJson(
    ctx,
    [courseDayAddress(ctx.requests, member(ctx), { action: 'reserve', booking: p }), p.categoryName],
    undefined,
    listOfTheDay(ctx, p),
  );
}

/** Cancellation: judged on the phone's clock first, then asked. */
export async function disdiciCorso(
  ctx: Ctx,
  start: string,
  end: string,
  p: CourseCancelParams,
  name: string,
): Promise<void> {
  const verdict = judgeCancellation(start, end, ctx.clock.now(), name);
  if (verdict.kind === 'refuse') {
    await ctx.platform.dialogs.alert(verdict.message);
    return;
  }
  if (!(await ctx.platform.dialogs.confirm(verdict.question))) return;
  await buildTbleFromJson(
    ctx,
    [courseDayAddress(ctx.requests, member(ctx), { action: 'cancel', cancellation: p }), p.categoryName],
    async (list) => {
      // The answer no longer shows the course booked: its reminder goes.
      const row = list.rows.find((r) => r.id === p.course);
      if (row && row.state !== '1') {
        await courseCancelled(ctx, { name: row.name, day: p.day, start: row.start, reserve: false });
      }
    },
    listOfTheDay(ctx, p),
  );
}

/**
 * Paid booking: the course payment page in the in-app browser. Its outcome is not followed, but when
 * the window closes the list of that day is asked for again, so that it shows what was paid.
 */
export async function prenotaCorsoP(ctx: Ctx, p: CourseActionParams, name: string): Promise<void> {
  const { popup } = ctx.screen;
  popup.reset('hidden');
  const code = courseTransactionCode(ctx.session.idUtente, p.course);
  if (!(await ctx.platform.dialogs.confirm(paidBookQuestion(name, p)))) return;
  const onClose = () => void buildTbleFromJson(ctx, [listOfTheDay(ctx, p), p.categoryName]);
  await PaymentHandoff(
    ctx,
    {
      form: 'booking',
      codTrans: code,
      importo: p.price,
      IDCS: ctx.session.idCentroSportivo,
      idU: ctx.session.idUtente,
      idC: p.course,
      idcategoria: p.category,
      dataDiRicerca: p.day,
      nameCat: p.categoryName,
      IDMicro: p.activity,
    },
    { onClose },
  );
  popup.close();
  popup.fill({ title: 'Pagamento', body: '', into: 'text' });
}

export const CALENDAR_TITLE = 'calendario';

/** `openCalendar` (day, centre, category): the week from today in the general popup; the day has no effect. */
export async function openCalendar(
  ctx: Pick<MainContext, 'screen' | 'requests' | 'platform' | 'clock'>,
  _day: string,
  centre: string,
  category: string,
): Promise<void> {
  const week = calendarWeek(ctx.clock.now());
  const query = { centre, category, from: week.from, to: week.to, days: week.days };
  await fetchCalendar(ctx.requests, query, async (rows) => {
    const { popup } = ctx.screen;
    popup.reset('hidden');
    popup.fill({ title: CALENDAR_TITLE, body: '', into: 'text' });
    popup.hideList();
    popup.collapseFrame(1);
    popup.fillTable(
      html`<tr>
        ${week.names.map((name) => html`<th scope="col">${name}</th>`)}
      </tr>`,
      html`${rows.map(
        (cells) =>
          html`<tr>
            ${cells.map((cell, i) => {
              // Where the seven columns do not fit, each course is shown after its day's name.
              const day = week.names[i] ?? '';
              return html`<td data-day=${day} class=${cell === '-' ? 'calendar-free' : ''}>${cell}</td>`;
            })}
          </tr>`,
      )}`,
      true,
    );
    await popup.openWhenFree(ctx.platform.dialogs);
  });
}

function addRowToCalendar(ctx: Ctx, item: CourseItem): Promise<void> {
  return shareCourse(ctx, {
    centreId: ctx.session.idCentroSportivo,
    courseId: item.row.id,
    day: item.row.date,
    start: item.row.start,
    end: item.row.end,
    name: item.row.name,
    place: item.row.place,
    instructor: item.row.instructor,
    reserve: item.state?.icon === 'utenteRiserva',
  });
}
