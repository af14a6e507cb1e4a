/*
 * Checks the two wrappers that put asynchronous work in a queue, one around a file store and one
 * around message boxes. Each is given an inner fake whose timing or failure the test controls, and
 * the assertions look at the order in which work starts or finishes. Both queues must keep going
 * after an inner failure, but they report it differently: the store passes the rejection to its
 * caller, while the boxes turn it into a normal answer. The mapping of raw errors to file error
 * codes is checked here too.
 */
import { describe, expect, it } from 'vitest';
import { SerialDialogs, type Dialogs } from './dialogs';
import { FileErrorCode, FileStoreError, SerialFileStore, fileErrorCode, type FileStore } from './file-store';

/** A store whose operations finish in the reverse order of their start unless serialised. */
function slowFirstStore(log: string[]): FileStore {
  let delay = 30;
  const later = <T>(label: string, value: T): Promise<T> => {
    // The wait is fixed when an operation starts: 30 ms, then 20, then 10. Started together, the
    // third would finish first.
    const wait = delay;
    delay = Math.max(0, delay - 10);
    return new Promise((resolve) =>
      setTimeout(() => {
        // Logged when the timer fires, so the log shows the order of completion, not of the calls.
        log.push(label);
        resolve(value);
      }, wait),
    );
  };
  const files = new Map<string, string>();
  return {
    // The label is built when the read starts, so it shows what the map held at that moment, with
    // '-' for no entry.
    read: (name) => later(`read:${files.get(name) ?? '-'}`, files.get(name) ?? ''),
    // The map changes only after the wait, so an operation that did not queue behind this one
    // would still see the old content.
    write: (name, text) => later(`write:${text}`, undefined).then(() => void files.set(name, text)),
    remove: (name) => later('remove', undefined).then(() => void files.delete(name)),
  };
}

describe('the serial file store', () => {
  it('completes operations in the order they were started, whatever the store underneath does', async () => {
    const log: string[] = [];
    const store = new SerialFileStore(slowFirstStore(log));
    // Started without awaiting in between. Run side by side, these would log the read first and
    // the write last.
    const done = [store.write('log.txt', 'a'), store.remove('log.txt'), store.read('log.txt')];
    await Promise.all(done);
    expect(log).toEqual(['write:a', 'remove', 'read:-']);
  });

  it('goes on after a failed operation', async () => {
    const failing: FileStore = {
      read: () => Promise.reject(new FileStoreError('open', FileErrorCode.NOT_FOUND, 'missing')),
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const store = new SerialFileStore(failing);
    await expect(store.read('log.txt')).rejects.toMatchObject({ code: FileErrorCode.NOT_FOUND });
    // A queue that chained directly on the rejected read would reject this write too.
    await expect(store.write('log.txt', 'x')).resolves.toBeUndefined();
  });

  // The cases cover recognition by message text, by a `code` property when the message says
  // nothing, and the fallback for a value that is not an Error.
  it.each([
    [new Error('File does not exist.'), FileErrorCode.NOT_FOUND],
    [Object.assign(new Error('x'), { code: 'OS-PLUG-FILE-0008' }), FileErrorCode.NOT_FOUND],
    [new Error('Permission denied'), FileErrorCode.SECURITY],
    [new Error('QuotaExceededError'), FileErrorCode.QUOTA_EXCEEDED],
    [new Error('The supplied path is a directory.'), FileErrorCode.INVALID_MODIFICATION],
    ['strange', FileErrorCode.UNKNOWN],
  ])('reads %s as code %i', (error, code) => {
    expect(fileErrorCode(error)).toBe(code);
  });
});

describe('the serial message boxes', () => {
  it('shows one box at a time, in the order asked, and says when none is left', async () => {
    const open: string[] = [];
    // Holds the resolve function of each open box, so the test decides when a box closes.
    const closers: (() => void)[] = [];
    const inner: Dialogs = {
      alert: (message) =>
        new Promise<void>((resolve) => {
          open.push(message);
          closers.push(resolve);
        }),
      confirm: () => Promise.resolve(true),
      idle: () => Promise.resolve(),
    };
    const boxes = new SerialDialogs(inner);
    // Not awaited, because the promise stays pending until the test calls the box's closer.
    void boxes.alert('primo');
    void boxes.alert('secondo');
    let idle = false;
    void boxes.idle().then(() => (idle = true));
    // A zero timer runs after the pending promise callbacks, so whatever the queue can start by
    // now has started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).toEqual(['primo']);
    closers.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).toEqual(['primo', 'secondo']);
    // The first box is closed but the second is open, so idle must still be waiting.
    expect(idle).toBe(false);
    closers.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle).toBe(true);
  });

  it('counts a box that cannot be shown as closed, and a question as answered no', async () => {
    const inner: Dialogs = {
      alert: () => Promise.reject(new Error('no dialog')),
      confirm: () => Promise.reject(new Error('no dialog')),
      idle: () => Promise.resolve(),
    };
    const boxes = new SerialDialogs(inner);
    // The inner rejection must not reach the caller, who would otherwise have to guard each
    // message box.
    await expect(boxes.alert('x')).resolves.toBeUndefined();
    await expect(boxes.confirm('y')).resolves.toBe(false);
  });
});
