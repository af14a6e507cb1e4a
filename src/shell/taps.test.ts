// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { onTap, runFromControl } from './taps';

function control(): HTMLButtonElement {
  const button = document.createElement('button');
  document.body.append(button);
  return button;
}

/**
 * The promise's executor runs synchronously, so `end` is already the real resolver when the object
 * is returned.
 */
function pending(): { promise: Promise<void>; end: () => void } {
  let end: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    end = resolve;
  });
  return { promise, end };
}

describe('one tap, one operation', () => {
  it('ignores taps while the operation is under way and takes them again once it has ended', async () => {
    const button = control();
    const runs: ReturnType<typeof pending>[] = [];
    onTap(button, () => {
      const run = pending();
      runs.push(run);
      return run.promise;
    });
    // The first click marks the control as under way before the operation returns, so the other
    // two are turned away even though they follow in the same turn.
    button.click();
    button.click();
    button.click();
    expect(runs).toHaveLength(1);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    runs[0]?.end();
    await runs[0]?.promise;
    await Promise.resolve();
    expect(button.hasAttribute('aria-disabled')).toBe(false);
    button.click();
    expect(runs).toHaveLength(2);
  });

  it('takes taps again after an operation that threw, and keeps controls apart', async () => {
    const [one, other] = [control(), control()];
    const run = pending();
    // This operation stays pending while the other control throws twice, which shows that the busy
    // mark belongs to one control only.
    onTap(one, () => run.promise);
    one.click();
    let otherRuns = 0;
    const throwing = () => {
      otherRuns += 1;
      throw new Error('at once');
    };
    // Called directly rather than by a click, because an error thrown in an event listener does
    // not reach the code that dispatched the event.
    expect(() => runFromControl(other, throwing)).toThrow('at once');
    // Had the first throw left the control busy, this call would return silently and `otherRuns`
    // would stay at 1.
    expect(() => runFromControl(other, throwing)).toThrow('at once');
    expect(otherRuns).toBe(2);
    expect(one.getAttribute('aria-disabled')).toBe('true');
    run.end();
    await run.promise;
    // A timer runs after the pending microtasks, so the release chained on the promise is done by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(one.hasAttribute('aria-disabled')).toBe(false);
  });
});
