import './events.scss';
import { Endpoint } from '../backend/endpoints';
import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { sendInfoPopUp } from '../shell/dialogs/popup-dialog';
import { EventListView } from './event-list-view';
import type { PricedEvent } from './pay-event';
import { fetchEventDetail, fetchEvents } from '../backend/contract/events';
import { sanitizeFragment } from '../util/sanitize';
import { bannerClasses, bookingButtonLabel, EVENT_BOOKED_NOTE, firstLine, isBookedAs } from './event-rules';
import { eventsState } from './state';

type EventsContext = Pick<
  MainContext,
  'screen' | 'session' | 'requests' | 'platform' | 'clock' | 'history' | 'features'
>;

/** The payment's code arrives when a priced event is first booked. */
async function payEventLater(ctx: EventsContext, event: PricedEvent): Promise<void> {
  await (await import('./pay-event')).payEvent(ctx, event);
}

/** Asks for a list (events, or the actions of a key) and draws it into the table when it arrives. */
function loadList(
  ctx: EventsContext,
  link: string,
  filterKey: string | null,
  view: EventListView,
): Promise<boolean> {
  const user = ctx.session.idUtente;
  const query = { link, centre: ctx.session.idCentroSportivo, user, filterKey };
  const again = () => loadList(ctx, link, filterKey, view);
  return fetchEvents(ctx.requests, query, (events) => {
    view.showEvents(events, (event) =>
      buildAlertPopUpEvento(ctx, Endpoint.popup, event.id, user, event.name, again),
    );
  });
}

/** The centre's events in section `listEventi`. */
export async function buildEventiFromJson(ctx: EventsContext, values: readonly string[]): Promise<void> {
  ctx.screen.CleanDiv(ctx.session.getIdUser());
  const view = new EventListView(ctx.screen.section('listEventi'), 'my_tableListEventi');
  const loaded = loadList(ctx, arg(values, 0), null, view);
  ctx.screen.openSection('listEventi');
  await loaded;
}

/**
 * The actions of the entry's filter key in section `listAction`, under a banner dressed as the menu
 * entry: its style's background, its icon and its name. Values: link, text, key, name, icon, style.
 */
export async function buildActionFromJson(ctx: EventsContext, values: readonly string[]): Promise<void> {
  const { screen } = ctx;
  screen.CleanDiv(ctx.session.getIdUser());
  const view = new EventListView(screen.section('listAction'), 'my_tableListlistAction');
  view.dressBanner(bannerClasses(arg(values, 5)), arg(values, 4), arg(values, 3));
  const loaded = loadList(ctx, arg(values, 0), arg(values, 2), view);
  screen.openSection('listAction');
  await loaded;
}

/**
 * Whether the member is booked on the event of these names (first lines of its detail's title and of
 * its list row's name), as far as the app knows: the member's booked actions kept on the phone, and
 * the free events booked in this run.
 */
async function knownBooked(ctx: EventsContext, names: readonly string[]): Promise<boolean> {
  const booked = await ctx.features.bookedActions(ctx);
  const kept = booked.map((action) => nameLine(action.eventName));
  return isBookedAs(names, [...kept, ...eventsState(ctx).booked]);
}

/** The name of an event as its first line shows it (see `firstLine`). */
function nameLine(formatted: unknown): string {
  return firstLine(sanitizeFragment(formatted));
}

/**
 * An event's detail in the general popup, with the button that books it ("Prenota") or pays it; the
 * path is the detail's (the popup's) and the user is sent as a whole number. When the member is known
 * to be booked on it (`name`: its list row's name), the detail says so and offers nothing to book.
 * `listAgain` draws again the list the detail was opened from, once a booking's answer is lost.
 */
export async function buildAlertPopUpEvento(
  ctx: EventsContext,
  path: string,
  eventId: string,
  user: string,
  name?: string,
  listAgain?: () => Promise<boolean>,
): Promise<void> {
  const { popup } = ctx.screen;
  popup.reset('visible');
  await fetchEventDetail(ctx.requests, { path, event: eventId, user }, async (detail) => {
    const shown = { title: detail.title, body: detail.body, into: 'text' } as const;
    const names = [nameLine(detail.title), nameLine(name ?? '')];
    if (await knownBooked(ctx, names)) {
      await popup.open({ ...shown, button: null, note: EVENT_BOOKED_NOTE }, ctx.platform.dialogs);
      return;
    }
    const event = { id: detail.id, cost: detail.cost };
    // A free event booked here is known as booked from then on, in this run of the app.
    const bookFree = async () => {
      if (await sendInfoPopUp(ctx, event.id, listAgain)) eventsState(ctx).booked.push(...names);
    };
    // A priced event goes to its payment page, a free one sends the request for information.
    const action = () => (Number.parseInt(event.cost, 10) > 0 ? payEventLater(ctx, event) : bookFree());
    await popup.open({ ...shown, button: bookingButtonLabel(detail.cost), action }, ctx.platform.dialogs);
  });
}
