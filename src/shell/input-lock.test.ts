// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { OverlayInputLock } from './input-lock';

describe('the input lock', () => {
  it('covers the page and swallows taps and keys only while engaged', () => {
    // The cover starts hidden, so the first check below shows that engage() uncovered it.
    document.body.innerHTML = '<button id="b">ok</button><div id="cover" hidden></div>';
    const cover = document.getElementById('cover') as HTMLElement;
    const button = document.getElementById('b') as HTMLButtonElement;
    let taps = 0;
    let keys = 0;
    button.addEventListener('click', () => (taps += 1));
    button.addEventListener('keydown', () => (keys += 1));
    // The lock's listeners are added after the button's own, yet they run first, because they
    // capture on the document, an ancestor of the button.
    const lock = new OverlayInputLock(cover, document);

    lock.engage();
    expect(cover.hidden).toBe(false);
    button.click();
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Both counters stay at 0: each event is stopped at the document before it gets to the button.
    expect([taps, keys]).toEqual([0, 0]);

    lock.release();
    expect(cover.hidden).toBe(true);
    button.click();
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The counts are 1, not 2: what was swallowed while engaged is dropped, not replayed on
    // release.
    expect([taps, keys]).toEqual([1, 1]);
  });
});
