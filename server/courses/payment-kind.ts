/*
 * Turns a payment order for a course into the lines and amount to show, and later into a booking.
 * Both steps run the same check, which looks up the course, the member and the current state
 * again, so nothing is carried over from one step to the other.
 */
import type { PaymentKind, PaymentOrder, PaymentRefusal } from '../payment/hook';
import {
  PAID_COURSE,
  UNKNOWN_COURSE,
  refusalOf,
  type Asker,
  type Catalogue,
  type CourseView,
} from './catalogue';
import { readCourseId, runsOn, shownDay } from './schedule';

/**
 * Paid courses on the booking payment page: the course id names a course of the centre in the
 * category sent; paying books a place, if one is still free when the member pays.
 */
export function coursePaymentKind(catalogue: Catalogue): PaymentKind {
  // Gives null for an unreadable id, an unknown slot, another centre, a weekday the slot does not
  // run on, or another category. Categories are compared as text, so "01" does not match 1.
  const courseOf = (order: { item: string; centreId: number; category: string }) => {
    const id = readCourseId(order.item);
    const record = id ? catalogue.record(id.slotId) : undefined;
    if (!id || !record || record.centre_id !== order.centreId || !runsOn(record, id.day)) return null;
    if (String(record.category_id) !== order.category.trim()) return null;
    return { record, day: id.day };
  };
  const paidView = (order: PaymentOrder): PaymentRefusal | { view: CourseView; who: Asker } => {
    const course = courseOf(order);
    const who = catalogue.asker(order.memberId, order.centreId);
    if (!course || !who) return { refusal: UNKNOWN_COURSE };
    if (course.record.price_cents <= 0) return { refusal: PAID_COURSE };
    const view = catalogue.view(course.record, course.day, who, new Date());
    // Only state '0' has a free place to sell. A full paid course is '2', since courseState gives
    // the reserve state '3' to free courses alone.
    if (view.state !== '0') return { refusal: refusalOf(view.state) };
    return { view, who };
  };
  return {
    name: 'course',
    form: 'booking',
    accepts: (order) => courseOf(order) !== null,
    describe(order) {
      const paid = paidView(order);
      if ('refusal' in paid) return paid;
      const r = paid.view.record;
      return {
        lines: [
          `${r.name}, ${shownDay(paid.view.day)} ore ${r.starts}-${r.ends}`,
          `${r.category_name}, ${r.place}`,
        ],
        amountCents: r.price_cents,
      };
    },
    // The place may have gone since describe ran, so the state is worked out anew. The booking
    // itself can still be refused, and its message is passed on; undefined means booked.
    record(order) {
      const paid = paidView(order);
      if ('refusal' in paid) return paid;
      const result = catalogue.book(paid.view, paid.who, false, new Date().toISOString());
      return result.ok ? undefined : { refusal: result.message };
    },
  };
}
