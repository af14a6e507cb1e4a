/*
 * Checks how ScreenQueue orders exclusive work by letting tasks append to a log and comparing the
 * whole array, so a missing, extra or misplaced entry fails alike. Tasks are held open by a gate
 * that the test resolves itself, which fixes the moment each one may go on without real waiting.
 * The cases cover plain queueing, nested steps through a handle, waiting for idle and the input
 * lock.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenQueue, type QueueStep } from './screen-queue';

/**
 * The promise executor runs synchronously, so `resolve` is already set when the function returns;
 * that is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function recordingLock(log: string[]) {
  return { engage: () => log.push('engage'), release: () => log.push('release') };
}

describe('ScreenQueue', () => {
  it('runs tasks one at a time in the order queued, and a failing task does not stop the next', async () => {
    const queue = new ScreenQueue();
    const log: string[] = [];
    const gate = deferred();
    const first = queue.run(async () => {
      log.push('first starts');
      await gate.promise;
      log.push('first ends');
    });
    const failing = queue.run(async () => {
      log.push('second');
      throw new Error('boom');
    });
    const third = queue.run(async () => void log.push('third'));
    // Even the first task starts in a microtask, since `run` chains it with `then`. One turn is
    // enough for it to log and stop at the gate.
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    gate.resolve();
    await first;
    // The error reaches the caller of `run`, while the queue chains on a caught copy of the
    // result, so `third` still starts.
    await expect(failing).rejects.toThrow('boom');
    await third;
    expect(log).toEqual(['first starts', 'first ends', 'second', 'third']);
  });

  it('runs a step that a task starts through its handle at once, as part of it', async () => {
    const queue = new ScreenQueue();
    const log: string[] = [];
    await queue.run(async (step) => {
      log.push('outer');
      // While the task runs, its handle calls the inner function directly. Awaiting `queue.run`
      // here instead would hang: the inner task would wait for the outer one, which waits for it.
      log.push(await step.run(async (inner) => `inner ${await inner.run(async () => 'nested')}`));
      log.push('outer again');
    });
    expect(log).toEqual(['outer', 'inner nested', 'outer again']);
  });

  it('queues a task started without the handle behind the running one, even from inside it', async () => {
    const queue = new ScreenQueue();
    const log: string[] = [];
    let later: Promise<void> | undefined;
    await queue.run(async () => {
      // Only stored, not awaited: this task cannot start until the outer one has ended.
      later = queue.run(async () => void log.push('later'));
      await Promise.resolve();
      log.push('outer done');
    });
    await later;
    expect(log).toEqual(['outer done', 'later']);
  });

  it("runs a timer's task that arrives while a task waits for its answer after that task", async () => {
    vi.useFakeTimers();
    try {
      const queue = new ScreenQueue();
      const log: string[] = [];
      const answer = deferred();
      const timer = new Promise<void>((resolve) => {
        setTimeout(() => void queue.run(async () => void log.push('timer task')).then(resolve), 100);
      });
      const a = queue.run(async () => {
        log.push('A start');
        await answer.promise;
        log.push('A end');
      });
      // Fires the timer and lets its microtasks run, so its task is already queued while A still
      // waits for the answer.
      await vi.advanceTimersByTimeAsync(100);
      expect(log).toEqual(['A start']);
      answer.resolve();
      await Promise.all([a, timer]);
      expect(log).toEqual(['A start', 'A end', 'timer task']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('queues the work of a handle used after its task has ended', async () => {
    const queue = new ScreenQueue();
    const log: string[] = [];
    let kept: QueueStep | undefined;
    // Keeps the handle beyond its task. Once the task ends, its `running` flag is false and the
    // handle falls back to the queue.
    await queue.run(async (step) => void (kept = step));
    const gate = deferred();
    const running = queue.run(async () => {
      await gate.promise;
      log.push('running');
    });
    const late = kept?.run(async () => void log.push('late'));
    gate.resolve();
    await Promise.all([running, late]);
    expect(log).toEqual(['running', 'late']);
  });

  it('lets idle() waiters go only once every task has finished', async () => {
    const queue = new ScreenQueue();
    const log: string[] = [];
    const gate = deferred();
    void queue.run(() => gate.promise);
    void queue.run(async () => void log.push('task 2'));
    const waiting = queue.idle().then(() => log.push('idle'));
    await Promise.resolve();
    expect(queue.busy).toBe(true);
    gate.resolve();
    await waiting;
    // The first task's end lowers the pending count from 2 to 1 and wakes nobody; the second
    // brings it to 0.
    expect(log).toEqual(['task 2', 'idle']);
    expect(queue.busy).toBe(false);
    await expect(queue.idle()).resolves.toBeUndefined();
  });

  it('engages the input lock once while tasks are queued or running and releases it when done', async () => {
    const log: string[] = [];
    const queue = new ScreenQueue(recordingLock(log));
    const gate = deferred();
    const a = queue.run(() => gate.promise);
    const b = queue.run(async (step) => {
      await step.run(async () => undefined);
    });
    // The lock engages synchronously inside the first `run`, before any task has started. The
    // second call finds the count at 1 and does not engage again.
    expect(log).toEqual(['engage']);
    gate.resolve();
    await Promise.all([a, b]);
    expect(log).toEqual(['engage', 'release']);
    await queue
      .run(async () => {
        throw new Error('x');
      })
      .catch(() => undefined);
    // A rejecting task releases the lock too, because the count is lowered in a `finally`.
    expect(log).toEqual(['engage', 'release', 'engage', 'release']);
  });
});
