/** Something that stops the screen from taking input while it is engaged. */
export interface InputLock {
  engage(): void;
  release(): void;
}

/**
 * The screen's single line of exclusive work. A blocking request, a timer continuation or a whole
 * operation that must not be interleaved runs as one task: tasks run one at a time, in the order they
 * were queued, and the input lock is engaged while any task is queued or running. A task that runs a
 * further task (a blocking request inside an operation) runs it at once, as part of itself.
 * Continuations of non-blocking requests wait for `idle()` so that they never run inside a task; a task
 * must therefore never await the continuation of a non-blocking request.
 */
export class ScreenQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private active = false;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly lock: InputLock = { engage() {}, release() {} }) {}

  get busy(): boolean {
    return this.pending > 0;
  }

  /** Runs `task` exclusively; inside a running task it runs at once. */
  run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active) return task();
    return this.enqueue(task);
  }

  /** Queues `task` behind every task already queued, even when called from inside one. */
  enqueue<T>(task: () => Promise<T>): Promise<T> {
    this.pending += 1;
    if (this.pending === 1) this.lock.engage();
    const start = async (): Promise<T> => {
      this.active = true;
      try {
        return await task();
      } finally {
        this.active = false;
        this.finish();
      }
    };
    const result = this.tail.then(start, start);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves when no task is queued or running. */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private finish(): void {
    this.pending -= 1;
    if (this.pending > 0) return;
    this.lock.release();
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }
}
