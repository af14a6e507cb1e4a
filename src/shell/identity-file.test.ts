// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MSG_ACCOUNT_DELETED, MSG_LOGOUT_DONE, MSG_WRITE_REMINDER } from './identity-file';
import { createTestApp, type TestApp } from '../compose/test-context';
import { FileStoreError } from '../platform/file-store';

const RECORD = '{"idCSport":4,"idUser":12,"ID_Ruolo":2,"IdVersione":1}';
const LABELS = [
  'pEmailCentroSportivoHome',
  'pTelefonoCentroSportivoHome',
  'pIndirizzoCentroSportivoHome',
  'pComuneCentroSportivoHome',
  'pUserNS',
  'pUserDataN',
  'pUserEmail',
  'pUserTel',
];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Makes the store's writes and removals slow, so that a later fast read would overtake them. */
function slowChanges(app: TestApp): void {
  const { files } = app;
  // Bound before the methods are replaced below; otherwise each wrapper would end up calling
  // itself.
  const write = files.write.bind(files);
  const remove = files.remove.bind(files);
  files.write = async (name, text) => {
    await wait(20);
    return write(name, text);
  };
  files.remove = async (name) => {
    await wait(20);
    return remove(name);
  };
}

/**
 * The identity as the session holds it, in the order centre, user, role, version: RECORD gives 4,
 * 12, 2, 1 as texts.
 */
function session(app: TestApp): string[] {
  const s = app.ctx.session;
  return [s.idCentroSportivo, s.idUtente, s.idRuolo, s.idVersione];
}

describe('identity file operations', () => {
  it('complete in the order they were started: a read after a removal finds nothing', async () => {
    const app = createTestApp();
    slowChanges(app);
    app.files.files.set('log.txt', RECORD);

    // The removal is started but not awaited, and takes at least 20 ms, while reads are not
    // slowed. The read finds the file gone only if it waits its turn; overtaking, it would load
    // RECORD into the session.
    const removal = app.ctx.identity.removeFileLogOut();
    const refresh = app.ctx.identity.readFile();
    await Promise.all([removal, refresh]);

    expect(session(app)).toEqual(['', '', '', '']);
    expect(app.files.files.has('log.txt')).toBe(false);
    expect(app.dialogs.shown).toEqual([MSG_LOGOUT_DONE]);
  });

  it('complete in the order they were started: a read after a write finds the new text', async () => {
    const app = createTestApp();
    slowChanges(app);
    app.files.files.set('log.txt', '{"idCSport":1,"idUser":1}');

    // A read that overtook this write would find the old text and leave centre 1 and user 1. The
    // session values come from readFile, since writeFile changes only the file.
    const write = app.ctx.identity.writeFile(RECORD);
    await app.ctx.identity.readFile();
    await write;

    expect(session(app)).toEqual(['4', '12', '2', '1']);
    expect(Object.fromEntries(app.kv.entries)).toEqual({ idCS: '4', idUs: '12' });
  });

  it('writeFile shows its reminder after the message of the step that started it', async () => {
    const app = createTestApp();
    // The reminder waits for the queue to be idle, and this step keeps it busy for 5 ms more. So
    // the greeting comes first, although it is asked for after the write was started.
    await app.ctx.queue.run(async () => {
      void app.ctx.identity.writeFile(RECORD);
      await wait(5);
      void app.dialogs.alert('benvenuto');
    });
    await app.settle();
    expect(app.dialogs.shown).toEqual(['benvenuto', MSG_WRITE_REMINDER]);
    expect(app.files.files.get('log.txt')).toBe(RECORD);
  });

  // The stage decides the wording: a failed write shows its description, any other stage shows the
  // code, so 'open' with code 2 gives "ERROR: 2".
  it.each([
    ['the write fails', new FileStoreError('write', 10, 'quota exceeded'), 'Write failed: quota exceeded'],
    ['the store cannot be opened', new FileStoreError('open', 2, 'permission denied'), 'ERROR: 2'],
  ])('writeFile reports when %s, and leaves the session alone', async (_, error, message) => {
    const app = createTestApp();
    app.files.failNext(error);
    // The failure is turned into a message inside writeFile, so this promise resolves instead of
    // rejecting.
    await app.ctx.identity.writeFile(RECORD);
    expect(app.dialogs.shown).toEqual([message]);
    expect(session(app)).toEqual(['', '', '', '']);
  });

  it.each([
    ['removeFileLogOut', MSG_LOGOUT_DONE],
    ['removeFile', MSG_ACCOUNT_DELETED],
  ] as const)('%s empties the labels at once, then reports the removal', async (operation, message) => {
    const app = createTestApp();
    app.files.files.set('log.txt', RECORD);
    app.ctx.session.setIdentity(RECORD);
    for (const id of LABELS) app.el(id).textContent = 'x';

    // Not awaited yet, because the next two checks look at the moment right after the call: the
    // labels are emptied synchronously, while the message has to wait for the file operation to
    // end.
    const removal = app.ctx.identity[operation]();
    expect(LABELS.map((id) => app.el(id).textContent)).toEqual(LABELS.map(() => ''));
    expect(app.dialogs.shown).toEqual([]);
    await removal;

    expect(app.dialogs.shown).toEqual([message]);
    expect(app.files.files.has('log.txt')).toBe(false);
    // Removing the file leaves the session and the stored keys as they were; the operation itself
    // clears the labels only.
    expect(session(app)).toEqual(['4', '12', '2', '1']);
    expect(Object.fromEntries(app.kv.entries)).toEqual({ idCS: '4', idUs: '12' });
  });

  it('a removal of a file that is already missing shows "ERROR: 1" and still empties the labels', async () => {
    const app = createTestApp();
    for (const id of LABELS) app.el(id).textContent = 'x';
    // The labels are emptied before the outcome of the removal is known, so a failure cannot keep
    // the member's data on show.
    await app.ctx.identity.removeFileLogOut();
    expect(app.dialogs.shown).toEqual(['ERROR: 1']);
    expect(LABELS.map((id) => app.el(id).textContent)).toEqual(LABELS.map(() => ''));
  });

  // Two different early exits of readFile: with no file the read rejects, with bad text the
  // parsing gives no usable centre. Both come before the first session setter.
  it.each([
    ['no file', undefined],
    ['a text that is not JSON', 'non json'],
  ])('readFile with %s changes nothing and shows nothing', async (_, file) => {
    const app = createTestApp();
    if (file !== undefined) app.files.files.set('log.txt', file);
    app.ctx.session.setIdentity('{"idCSport":7,"idUser":3,"ID_Ruolo":1,"IdVersione":2}');
    // Setting the identity also stores keys; clearing them here means that an entry found later
    // could only come from readFile.
    app.kv.entries.clear();

    await app.ctx.identity.readFile();

    expect(session(app)).toEqual(['7', '3', '1', '2']);
    expect([...app.kv.entries]).toEqual([]);
    expect(app.dialogs.shown).toEqual([]);
  });

  it('start-up reads the empty text when the store fails', async () => {
    const app = createTestApp();
    app.files.files.set('log.txt', RECORD);
    // The failure is used up by one operation: the first read turns it into the empty text, and
    // the second gets RECORD, so no failed result is kept.
    app.files.failNext(new FileStoreError('open', 4, 'not readable'));
    expect(await app.ctx.identity.readAtStart()).toBe('');
    expect(await app.ctx.identity.readAtStart()).toBe(RECORD);
    expect(app.dialogs.shown).toEqual([]);
  });
});
