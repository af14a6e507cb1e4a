/*
 * Exercises the two ways WindowHistory returns to a marked entry: by the entry's key, and by a
 * count of entries where the window has no keys. A fake window records both kinds of call, and its
 * length is raised by hand to stand for entries added after the mark.
 */
import { describe, expect, it, vi } from 'vitest';
import { WindowHistory } from './history';

/** A window whose history holds `length` entries, with or without the Navigation API. */
function windowWith(length: number, navigation?: { key: string }) {
  const go = vi.fn<(step: number) => void>();
  // The key 'gone' yields a rejected promise, the case that returnTo has to turn into a plain
  // settling.
  const traverseTo = vi.fn((key: string) => ({
    finished: key === 'gone' ? Promise.reject(new Error('gone')) : Promise.resolve(),
  }));
  const moved = new EventTarget();
  const win = {
    history: { length, go },
    addEventListener: moved.addEventListener.bind(moved),
    removeEventListener: moved.removeEventListener.bind(moved),
    ...(navigation ? { navigation: { currentEntry: navigation, traverseTo } } : {}),
  } as unknown as Window;
  return {
    win,
    go,
    traverseTo,
    /** The browser tells that Back or Forward has moved. */
    pop: () => moved.dispatchEvent(new Event('popstate')),
    grow: (n: number) => ((win.history as { length: number }).length += n),
  };
}

describe('going back to a marked entry', () => {
  it('goes to it by its key, over the entries of frames, and shrugs at one that has gone', async () => {
    const made = windowWith(3, { key: 'k2' });
    const history = new WindowHistory(made.win);
    const mark = history.here();
    // The length goes from 3 to 6, so a return by count would call go(-3); the untouched go below
    // shows that the key takes precedence.
    made.grow(3);
    // Each return settles, the one to an entry that has gone as well.
    await Promise.all([history.returnTo(mark), history.returnTo({ key: 'gone', length: 3 })]);
    expect(made.traverseTo.mock.calls).toEqual([['k2'], ['gone']]);
    expect(made.go).not.toHaveBeenCalled();
  });

  it.each([
    ['the entries added since', 3, -3],
    ['nothing when none was added (never a reload)', 0, null],
  ])('without entry keys, goes back over %s, and settles when the page has moved', async (_, added, step) => {
    const made = windowWith(4);
    const history = new WindowHistory(made.win);
    const mark = history.here();
    made.grow(added);
    let settled = false;
    const arrived = history.returnTo(mark).then(() => (settled = true));
    // With three entries added the step is 4 - 7 = -3. With none it is 0, and go(0) would reload
    // the page, so no call may be made.
    expect(made.go.mock.calls).toEqual(step === null ? [] : [[step]]);
    // One microtask turn is enough for a promise that was already resolved, but not for one still
    // waiting on popstate.
    await Promise.resolve();
    expect(settled).toBe(step === null);
    made.pop();
    await arrived;
  });
});
