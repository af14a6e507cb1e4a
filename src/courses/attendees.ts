import './courses.scss';
import { messageToShow } from '../backend/messages';
import type { MainContext } from '../shell/context';
import { onTap } from '../shell/taps';
import { part, viewOf } from '../shell/view';
import { fetchAttendees, saveAttendance } from '../backend/contract/courses';
import { AttendeeDialog } from './attendee-dialog';
import { courseState } from './state';

type Ctx = Pick<MainContext, 'screen' | 'session' | 'requests' | 'platform'>;

/** The attendee dialog, drawn at first use; its button saves the boxes. */
export function attendeeDialog(ctx: Ctx): AttendeeDialog {
  const { screen } = ctx;
  return viewOf(screen.dialog('myModal'), (root) => {
    const dialog = new AttendeeDialog(root, screen.widgets);
    onTap(part(root, 'btnPoUpRegPrenIstr'), () => getValueFromCheckUsers(ctx));
    return dialog;
  });
}

/** `opneModalLstUser` (course id, course name): the course's bookings, with a box each, in `myModal`. */
export async function opneModalLstUser(ctx: Ctx, courseId: string, courseName: string): Promise<void> {
  const dialog = attendeeDialog(ctx);
  // A list that arrives after the dialog was opened again, for another course, is dropped.
  const opening = dialog.open(courseId, courseName);
  courseState(ctx).course = courseId;
  await fetchAttendees(ctx.requests, { course: courseId }, (attendees) => {
    if (dialog.isLatest(opening)) dialog.showAttendees(attendees);
  });
}

/** `getValueFromCheckUsers`: saves every box of the table for the course of the dialog. */
export async function getValueFromCheckUsers(ctx: Ctx): Promise<void> {
  const dialog = attendeeDialog(ctx);
  const query = { course: courseState(ctx).course, boxes: dialog.boxes() };
  await saveAttendance(ctx.requests, query, async (answer) => {
    const message = messageToShow(answer);
    if (message === null) return;
    await ctx.platform.dialogs.alert(message);
    dialog.close();
  });
}
