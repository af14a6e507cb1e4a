// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STATUS_LINE_ID, STATUS_SHOWN_MS, announceStatus, installStatusLine } from './status-line';

// Removing the line from the body makes the next test install a new element, with no timers of an
// earlier one attached to it.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const line = () => document.getElementById(STATUS_LINE_ID);

describe('the status line', () => {
  it('is an empty polite region from the start, says a text for a while, then empties', () => {
    vi.useFakeTimers();
    installStatusLine(document);
    expect([line()?.getAttribute('role'), line()?.getAttribute('aria-live'), line()?.textContent]).toEqual([
      'status',
      'polite',
      '',
    ]);
    announceStatus('Uno', document);
    // 100 ms is past the 50 ms write delay and far short of the wipe at 50 + 8000 = 8050 ms.
    vi.advanceTimersByTime(100);
    expect(line()?.textContent).toBe('Uno');
    // The same text again is written afresh, so that it is read out again.
    announceStatus('Uno', document);
    // The old text goes at once, before the delayed write, so the region really changes even when
    // the words are the same.
    expect(line()?.textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(line()?.textContent).toBe('Uno');
    // Counted from the second announcement this makes 8100 ms, just past its wipe at 8050.
    vi.advanceTimersByTime(STATUS_SHOWN_MS);
    expect(line()?.textContent).toBe('');
    expect(document.querySelectorAll(`#${STATUS_LINE_ID}`)).toHaveLength(1);
  });

  it('speaks inside the open dialog, and on the page once it is closed', () => {
    vi.useFakeTimers();
    const dialog = document.createElement('dialog');
    document.body.append(dialog);
    // The `open` attribute is what the search for an open dialog matches, so setting it by hand is
    // enough.
    dialog.setAttribute('open', '');
    announceStatus('Dentro', document);
    vi.advanceTimersByTime(100);
    expect(line()?.parentElement).toBe(dialog);
    dialog.removeAttribute('open');
    // Closing the dialog does not move the line; this next announcement does.
    announceStatus('Fuori', document);
    vi.advanceTimersByTime(100);
    expect([line()?.parentElement, line()?.textContent]).toEqual([document.body, 'Fuori']);
  });
});
