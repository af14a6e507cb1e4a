import { lazyAction, lazyModule, type FeatureModule } from '../shell/actions';
import { courseState } from './state';
import type { MainContext } from '../shell/context';
import { KEPT_ACTIVITIES, KV_OPENING_ALERTS, KV_RESERVE_SEEN } from './kept';
import { afterStart } from '../shell/launch';
import { wireRemindersSwitch } from './reminders-switch';

// The feature's code arrives when a course action first runs, not with the start of the app.
const lists = lazyModule(() => import('./course-list'));
const attendees = lazyModule(() => import('./attendees'));
const activities = lazyModule(() => import('./my-activities'));
const reminders = lazyModule(() => import('./reminders'));

/** Draws the reminders' switch into the configuration section; on a phone, a tapped opening alert opens its day. */
function wire(ctx: MainContext): void {
  wireRemindersSwitch(ctx, reminders);
  if (ctx.platform.name === 'web') return;
  // A tapped alert of a booking's opening opens that day's list, once the start is over.
  ctx.platform.reminders.onOpened((extra) =>
    afterStart(
      ctx,
      () =>
        void lists()
          .then((m) => m.openAlertedDay(ctx, extra))
          .catch(() => undefined),
    ),
  );
}

/**
 * Empties what the course list and "my activities" show about the member, forgets the lists kept for
 * a start without signal, the alerts of booking openings and the reserve bookings seen, and takes away
 * every reminder and alert (log out and deletion).
 */
function reset(ctx: MainContext): void {
  courseState.forget(ctx);
  for (const key of [...Object.values(KEPT_ACTIVITIES), KV_OPENING_ALERTS, KV_RESERVE_SEEN]) {
    void ctx.platform.kv.remove(key).catch(() => undefined);
  }
  // The reminders are the phone's and outlive this run of the app: their code is fetched to take them away.
  if (ctx.platform.name !== 'web') void reminders().then((m) => m.cancelAllReminders(ctx));
  lists.ifLoaded((m) => m.dayListView(ctx.screen).forget());
  activities.ifLoaded((m) => m.clearMyActivities(ctx.screen));
}

/** Course day lists, bookings, the week calendar, the attendee list and "my activities". */
export const coursesModule = {
  name: 'courses',
  actions: {
    // Once their code is in, a day list's request leaves within the tap that asks for it.
    buildListaCorsi: lazyAction(lists, (m) => m.buildListaCorsi, { atOnce: true }),
    buildTbleFromJson: lazyAction(lists, (m) => m.buildTbleFromJson, { atOnce: true }),
    buildTbleFromJsonLstPren: lazyAction(activities, (m) => m.buildTbleFromJsonLstPren),
  },
  sections: ['lstCorsiPrenotati', 'carousel'],
  dialogs: ['myModal'],
  loads: [lists, attendees, activities, reminders],
  // What "my activities" last listed of the member's booked actions, for the events' detail.
  bookedActions: async (ctx) => (await activities()).keptActions(ctx),
  wire,
  reset,
} satisfies FeatureModule;
