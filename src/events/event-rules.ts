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

/** Said in an event's detail when the member is already booked on it: nothing more to book or pay. */
export const EVENT_BOOKED_NOTE = 'Sei già prenotato per questo evento.';

const TEXT_NODE = 3;
const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TABLE', 'TR']);

/**
 * The first line of a formatted name as shown, blanks collapsed: the name itself, without what a
 * list writes under it after a line break ("Già prenotato", a date). A line ends at a `br` and at
 * the edges of a block.
 */
export function firstLine(formatted: Node): string {
  const lines = [''];
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === TEXT_NODE) {
        lines[lines.length - 1] += child.textContent ?? '';
      } else if (child.nodeName === 'BR') {
        lines.push('');
      } else {
        const block = BLOCKS.has(child.nodeName);
        if (block) lines.push('');
        walk(child);
        if (block) lines.push('');
      }
    }
  };
  walk(formatted);
  return lines.map((line) => line.replace(/\s+/g, ' ').trim()).find((line) => line !== '') ?? '';
}

/** Whether one of the member's booked actions bears one of these names (first lines, see `firstLine`). */
export function isBookedAs(names: readonly string[], bookedNames: readonly string[]): boolean {
  const booked = new Set(bookedNames.filter((name) => name !== ''));
  return names.some((name) => booked.has(name));
}
