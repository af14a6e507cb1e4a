import { describe, expect, it } from 'vitest';
import { ScreenQueue } from './screen-queue';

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
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    gate.resolve();
    await first;
    await expect(failing).rejects.toThrow('boom');
    await third;
    expect(log).toEqual(['first starts', 'first ends', 'second', 'third']);
  });

  it('runs a task started from inside a task at once, as part of it', async () => {
    const queue = new ScreenQueue();
    const log: string[] = [];
    await queue.run(async () => {
      log.push('outer');
      log.push(await queue.run(async () => 'inner'));
      log.push('outer again');
    });
    expect(log).toEqual(['outer', 'inner', 'outer again']);
  });

  it('queues an enqueued task behind the running one even from inside it', async () => {
    const queue = new ScreenQueue();
    const log: string[] = [];
    let later: Promise<void> | undefined;
    await queue.run(async () => {
      later = queue.enqueue(async () => void log.push('later'));
      await Promise.resolve();
      log.push('outer done');
    });
    await later;
    expect(log).toEqual(['outer done', 'later']);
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
    expect(log).toEqual(['task 2', 'idle']);
    expect(queue.busy).toBe(false);
    await expect(queue.idle()).resolves.toBeUndefined();
  });

  it('engages the input lock once while tasks are queued or running and releases it when done', async () => {
    const log: string[] = [];
    const queue = new ScreenQueue(recordingLock(log));
    const gate = deferred();
    const a = queue.run(() => gate.promise);
    const b = queue.run(async () => {
      await queue.run(async () => undefined);
    });
    expect(log).toEqual(['engage']);
    gate.resolve();
    await Promise.all([a, b]);
    expect(log).toEqual(['engage', 'release']);
    await queue
      .run(async () => {
        throw new Error('x');
      })
      .catch(() => undefined);
    expect(log).toEqual(['engage', 'release', 'engage', 'release']);
  });
});
