import type { FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { attendeeDialog, getValueFromCheckUsers } from './attendees';
import { buildListaCorsi, buildTbleFromJson, dayListView } from './course-list';
import { buildTbleFromJsonLstPren, myActivitiesView } from './my-activities';

/**
 * The attendee dialog's save button and the staff buttons of "my activities". The staff check-in
 * provides the buttons' operations as hooks (`checkValidationQR`, `checkListAbilitaz`); until it
 * does, a tap does nothing.
 */
function wire(ctx: MainContext): void {
  attendeeDialog(ctx.screen).onSave(() => getValueFromCheckUsers(ctx));
  myActivitiesView(ctx.screen).onStaff({
    validation: () => void ctx.hooks.checkValidationQR?.(ctx),
    enablements: () => void ctx.hooks.checkListAbilitaz?.(ctx),
  });
}

/** Empties what the section and tables show about the member (log out and account deletion). */
function reset(ctx: MainContext): void {
  dayListView(ctx.screen).clearForRequest();
  const mine = myActivitiesView(ctx.screen);
  for (const id of ['my_tableCorsi', 'my_tablePrenotazioni', 'my_tableCancellaz'] as const) mine.clear(id);
  mine.showStaff(false);
}

/** Course day lists, bookings, the week calendar, the attendee list and "my activities". */
export const coursesModule = {
  name: 'courses',
  actions: { buildListaCorsi, buildTbleFromJson, buildTbleFromJsonLstPren },
  wire,
  reset,
} satisfies FeatureModule;
