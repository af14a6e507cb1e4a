import { Dialog } from '@capacitor/dialog';

/** Modal message and yes/no boxes. */
export interface Dialogs {
  /** Shows a message box and resolves when the user has closed it. */
  alert(message: string): Promise<void>;
  /** Asks a yes/no question; resolves true for yes. */
  confirm(message: string): Promise<boolean>;
  /** Resolves once no box is open or waiting. */
  idle(): Promise<void>;
}

/**
 * Shows boxes one at a time, in the order they were asked for: a box asked for while another is open
 * waits until that one is closed. A box that fails to show counts as closed (and as "no").
 */
export class SerialDialogs implements Dialogs {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: Dialogs) {}

  private enqueue<T>(show: () => Promise<T>, fallback: T): Promise<T> {
    const run = this.tail.then(show).catch(() => fallback);
    this.tail = run;
    return run;
  }

  alert(message: string): Promise<void> {
    return this.enqueue(() => this.inner.alert(message), undefined);
  }

  confirm(message: string): Promise<boolean> {
    return this.enqueue(() => this.inner.confirm(message), false);
  }

  async idle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }
}

/** Longest wait for a frame before a box: a hidden page paints no frames. */
const PAINT_WAIT_MS = 100;

/**
 * Resolves once what the screen has just drawn is painted (after the next frame), or after a short
 * while: a box, which stops the page, then never hides a section that was opened just before it.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/** @capacitor/dialog: native boxes on a phone, alert and confirm in a browser. */
export class CapacitorDialogs implements Dialogs {
  async alert(message: string): Promise<void> {
    await afterPaint();
    await Dialog.alert({ title: '', message });
  }

  async confirm(message: string): Promise<boolean> {
    await afterPaint();
    return (await Dialog.confirm({ title: '', message })).value;
  }

  idle(): Promise<void> {
    return Promise.resolve();
  }
}
