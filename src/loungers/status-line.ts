/**
 * The zone screen's status line: a short text said in the page, without a box and without taking
 * the focus, read out by screen readers as it changes.
 */
export function announceStatus(line: HTMLElement, text: string): void {
  // Emptied first, so that a text said again is a change that is read out again.
  line.textContent = '';
  line.textContent = text;
}
