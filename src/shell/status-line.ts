/** The page's status line: one element, made at the start so that what it says later is read out. */
export const STATUS_LINE_ID = 'statusLine';

/** How long a word stays on the line. */
export const STATUS_SHOWN_MS = 8000;
/** A text written into a region just placed, or the same text again, is read out only a moment later. */
const WRITE_DELAY_MS = 50;

const timers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>[]>();

/**
 * A polite status line at the foot of the page: an empty live region (it takes no room) until a short
 * word is announced, which stays a few seconds and is read out without taking the focus or waiting
 * for an answer, as a message box would.
 */
export function installStatusLine(doc: Document): HTMLElement {
  const found = doc.getElementById(STATUS_LINE_ID);
  if (found) return found;
  const line = doc.createElement('div');
  line.id = STATUS_LINE_ID;
  line.className = 'status-line';
  line.setAttribute('role', 'status');
  line.setAttribute('aria-live', 'polite');
  line.setAttribute('aria-atomic', 'true');
  doc.body.append(line);
  return line;
}

/** The open dialog shown last, if any: outside it the page is out of reach and out of sight. */
function openDialog(doc: Document): HTMLElement | undefined {
  return [...doc.querySelectorAll<HTMLElement>('dialog[open], .modal.show')].pop();
}

/**
 * Says a short text on the page's status line, inside the open dialog when there is one. A later
 * text takes the place of an earlier one.
 */
export function announceStatus(text: string, doc: Document = document): void {
  const line = installStatusLine(doc);
  for (const timer of timers.get(line) ?? []) clearTimeout(timer);
  line.textContent = '';
  const host = openDialog(doc) ?? doc.body;
  if (line.parentElement !== host) host.append(line);
  const write = setTimeout(() => {
    line.textContent = text;
  }, WRITE_DELAY_MS);
  const wipe = setTimeout(() => {
    line.textContent = '';
  }, WRITE_DELAY_MS + STATUS_SHOWN_MS);
  timers.set(line, [write, wipe]);
}
