/*
 * Blocks input to the whole page by two means switched together: a cover element shown on top, and
 * document listeners that drop the listed events while a shared flag is set.
 */
import type { InputLock } from '../backend/screen-queue';

const BLOCKED_EVENTS = [
  'keydown',
  'keyup',
  'keypress',
  'click',
  'pointerdown',
  'touchstart',
  'submit',
] as const;

/** A transparent cover over the page that takes no input while engaged, keyboard included. */
export class OverlayInputLock implements InputLock {
  private engaged = false;

  constructor(
    private readonly cover: HTMLElement,
    doc: Document = document,
  ) {
    const swallow = (event: Event): void => {
      if (!this.engaged) return;
      // Cancels the default action too, such as a form being sent or a key typed.
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    // Capture lets the lock act before handlers on the page's elements; the listeners stay
    // attached, and the flag alone decides.
    for (const type of BLOCKED_EVENTS) doc.addEventListener(type, swallow, { capture: true });
  }

  engage(): void {
    this.engaged = true;
    this.cover.hidden = false;
  }

  release(): void {
    this.engaged = false;
    this.cover.hidden = true;
  }
}
