import type { MainContext } from '../shell/context';
import { courseEvent, eventFileName, type CalendarCourse } from './icalendar';

export const CALENDAR_MIME = 'text/calendar;charset=utf-8';

/** "Aggiungi al calendario": the course as a calendar file, through the share sheet or as a download. */
export async function shareCourse(
  ctx: Pick<MainContext, 'platform' | 'clock'>,
  course: CalendarCourse,
): Promise<void> {
  const text = courseEvent(course, ctx.clock.now());
  if (text === null) return;
  try {
    await ctx.platform.sharer.shareText(eventFileName(course), text, CALENDAR_MIME, course.name);
  } catch {
    // A share that the phone could not start leaves the screen as it was.
  }
}
