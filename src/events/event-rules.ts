import { calcolaCosto } from '../util/money';

/** The only row of an event or action list without records. */
export const NO_EVENTS = 'NESSUN EVENTO ATTIVO';
export const LABEL_BOOK_FREE = 'Prenota';

/** The label of the popup's action button for an event of this price (cents). */
export function bookingButtonLabel(cost: string): string {
  return cost === '0' ? LABEL_BOOK_FREE : `Prenotazione costo di ${calcolaCosto(cost)} euro`;
}

const CLASS_NAME = /^-?[A-Za-z_][A-Za-z0-9_-]*$/;

/**
 * The classes of the action banner: the banner's own, then the menu entry's style, so that the
 * banner takes the background with which the navigation list shows that entry. Only names that
 * can be class names are kept.
 */
export function bannerClasses(style: string): string {
  const own = style.split(/\s+/).filter((name) => CLASS_NAME.test(name));
  return ['section-title', ...own].join(' ');
}
