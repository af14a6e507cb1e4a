import { SetData } from '../util/dates';
import { wholeOf } from '../backend/read';

/** The action icons of a course row (pictures in src/img/courses/, one per name). */
export type CourseIcon =
  | 'prenotaVerdePagam'
  | 'prenotaVerde'
  | 'utente'
  | 'prenotaRosso'
  | 'prenotaRiserva'
  | 'prenotaBordeaux'
  | 'utenteRiserva'
  | 'prenota';

/** What a tap on the icon does. */
export type CourseTap =
  | { kind: 'book' }
  | { kind: 'bookPaid' }
  | { kind: 'reserve' }
  | { kind: 'cancel'; tippren: 0 | 1 }
  | { kind: 'message'; text: string };

export interface CourseStateView {
  icon: CourseIcon;
  /** The icon's name for assistive technology, so that no state is told by colour alone. */
  label: string;
  tap: CourseTap;
}

export const COURSE_FULL = 'Corso pieno';
export const COURSE_OUT_OF_RANGE =
  'Corso non più prenotabile prenotazioni chiuse si è superato il range di prenotazioni possibili';
export const COURSE_NOT_IN_CONTRACT = 'Corso non prenotabile perché non compreso nel contratto';
export const USER_NOT_ENABLED = 'Utente non abilitato alla prenotazione';

/** "Corso prenotabile dal <opening> al <closing>", both bounds to the minute. */
export function bookingWindowMessage(opening: string, closing: string): string {
  return `Corso prenotabile dal ${SetData(opening, 'dd-mm-yyyy-h-m')} al ${SetData(closing, 'dd-mm-yyyy-h-m')}`;
}

/** A price in cents counts as paid when its leading whole number is greater than 0. */
export function isPaid(price: unknown): boolean {
  return (wholeOf(price) ?? 0) > 0;
}

interface StateInput {
  state: string | null;
  price: string;
  bookFrom: string;
  bookUntil: string;
}

/**
 * The icon and the tap of a course row for its state "0" to "8", matched as text exactly;
 * null (no icon, no tap) for any other state.
 */
export function courseStateView(row: StateInput): CourseStateView | null {
  switch (row.state) {
    case '0':
      return isPaid(row.price)
        ? { icon: 'prenotaVerdePagam', label: 'Prenota e paga', tap: { kind: 'bookPaid' } }
        : { icon: 'prenotaVerde', label: 'Prenota', tap: { kind: 'book' } };
    case '1':
      return { icon: 'utente', label: 'Prenotato: disdici', tap: { kind: 'cancel', tippren: 0 } };
    case '2':
      return { icon: 'prenotaRosso', label: COURSE_FULL, tap: { kind: 'message', text: COURSE_FULL } };
    case '3':
      return { icon: 'prenotaRiserva', label: 'Prenota in riserva', tap: { kind: 'reserve' } };
    case '4':
      return {
        icon: 'prenotaRosso',
        label: 'Prenotazioni non aperte',
        tap: { kind: 'message', text: bookingWindowMessage(row.bookFrom, row.bookUntil) },
      };
    case '5':
      return {
        icon: 'prenotaBordeaux',
        label: 'Prenotazioni chiuse',
        tap: { kind: 'message', text: COURSE_OUT_OF_RANGE },
      };
    case '6':
      return {
        icon: 'utenteRiserva',
        label: 'Prenotato in riserva: disdici',
        tap: { kind: 'cancel', tippren: 1 },
      };
    case '7':
      return {
        icon: 'prenota',
        label: 'Non compreso nel contratto',
        tap: { kind: 'message', text: COURSE_NOT_IN_CONTRACT },
      };
    case '8':
      return {
        icon: 'prenota',
        label: 'Utente non abilitato',
        tap: { kind: 'message', text: USER_NOT_ENABLED },
      };
    default:
      return null;
  }
}
