/** Something that stops the screen from taking input while it is engaged. */
export interface InputLock {
  engage(): void;
  release(): void;
}

/**
 * The handle a running task is given. Through it, and only through it, the task runs a further task at
 * once, as part of itself (a blocking request inside an operation). A handle used after its task has
 * ended queues its work like any other caller.
 */
export interface QueueStep {
  run<T>(task: (step: QueueStep) => Promise<T>): Promise<T>;
}

/** A task of the queue: it receives the handle for its own nested steps. */
export type QueueTask<T> = (step: QueueStep) => Promise<T>;

/**
 * The screen's single line of exclusive work. A blocking request, a timer continuation or a whole
 * operation that must not be interleaved runs as one task: tasks run one at a time, in the order they
 * were queued, and the input lock is engaged while any task is queued or running. Work that arrives from
 * outside a running task (a timer, a tap, an answer) always queues behind it; only the task itself,
 * through its handle, runs a nested step at once.
 * Continuations of non-blocking requests wait for `idle()` so that they never run inside a task; a task
 * must therefore never await the continuation of a non-blocking request.
 */
export class ScreenQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly lock: InputLock = { engage() {}, release() {} }) {}

  get busy(): boolean {
    return this.pending > 0;
  }

  /** Queues `task` behind every task already queued or running, and runs it with its own handle. */
  run<T>(task: QueueTask<T>): Promise<T> {
    this.pending += 1;
    if (this.pending === 1) this.lock.engage();
    const start = async (): Promise<T> => {
      let running = true;
      const step: QueueStep = {
        run: (inner) => (running ? inner(step) : this.run(inner)),
      };
      try {
        return await task(step);
      } finally {
        running = false;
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
