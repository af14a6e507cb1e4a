import { alertCourseText } from './opening-alert-rules';
import { reminderId, type BookedCourse } from './reminder-rules';

/** "Hai ottenuto un posto: <course> di <giorno> alle <hh:mm>". */
export function placeWonText(course: Pick<BookedCourse, 'name' | 'day' | 'start'>): string {
  return `Hai ottenuto un posto: ${alertCourseText(course)}`;
}

export interface Promotions {
  /** The bookings that now have a place and were last seen on the reserve list. */
  won: BookedCourse[];
  /** The reserve bookings to remember for the next list. */
  seen: number[];
}

/**
 * What a list of the member's bookings tells against the reserve bookings seen before (by number):
 * the ones now with a place are won, and said once, since they leave what is remembered. `covered`
 * is what the list tells about: everything ("my activities", the whole list), or the courses of the
 * numbers given (a day list): a remembered booking that it covers and no longer shows on the
 * reserve list is forgotten.
 */
export function promotions(
  seenBefore: readonly number[],
  bookings: readonly BookedCourse[],
  covered: 'all' | readonly number[],
): Promotions {
  const before = new Set(seenBefore);
  const won = bookings.filter((b) => !b.reserve && before.has(reminderId(b)));
  const kept = covered === 'all' ? [] : seenBefore.filter((id) => !covered.includes(id));
  const seen = new Set([...kept, ...bookings.filter((b) => b.reserve).map(reminderId)]);
  return { won, seen: [...seen] };
}
