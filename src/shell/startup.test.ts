// @vitest-environment happy-dom
import { KEPT_MENU } from './session';
import { describe, expect, it } from 'vitest';
import { FAILURE_UNREACHABLE } from '../backend/messages';
import { startMainScreen } from './startup';
import { createTestApp, reply, routeShell, type TestApp } from '../compose/test-context';
import { MSG_START_CONFIGURATION } from '../account/profile';

function shownSections(app: TestApp): string[] {
  return app.shownSections();
}

/**
 * The order is fixed (centre, user, role, version) because the tests compare by position; four
 * empty strings mean that nothing was restored into the session.
 */
function identityValues(app: TestApp): string[] {
  const { session } = app.ctx;
  return [session.idCentroSportivo, session.idUtente, session.idRuolo, session.idVersione];
}

describe('start-up of the main screen', () => {
  // Each of these contents must leave the start without a centre, so the path stays at '0' and
  // `Api/data0.json` is requested. The list row holds a valid-looking record, yet an array around
  // it is not accepted as an identity.
  it.each([
    ['no identity file', undefined],
    ['an empty file', ''],
    ['a text that is not JSON', 'idCSport=4'],
    ['a JSON list', '[{"idCSport":4}]'],
  ])('with %s starts as nobody signed in: menu of centre 0, configuration section', async (_, file) => {
    const app = createTestApp();
    routeShell(app.backend);
    // Undefined leaves the file absent, while '' stores a file that exists but is empty; the two
    // rows would otherwise test the same thing.
    if (file !== undefined) app.files.files.set('log.txt', file);

    await startMainScreen(app.ctx);
    await app.settle();

    expect(app.backend.paths()).toEqual(['Api/data0.json']);
    expect(shownSections(app)).toEqual(['configUserApp']);
    expect(identityValues(app)).toEqual(['', '', '', '']);
    expect(app.dialogs.shown).toEqual([MSG_START_CONFIGURATION]);
    expect(app.el('pTextConfigUser').textContent).toBe('Configura il tuo accesso');
    // The whole store is compared, without filtering out `KEPT_MENU`, so a start with nobody
    // signed in must not keep its menu either.
    expect([...app.kv.entries]).toEqual([]);
  });

  // These texts do parse as objects, but the session is restored only when the identity has a
  // centre. The user 12 in them is therefore dropped too, rather than half restored.
  it.each([
    ['without idCSport', '{"idUser":12,"ID_Ruolo":2}'],
    ['whose idCSport is null', '{"idCSport":null,"idUser":12}'],
  ])('with a JSON object %s loads the menu of centre 0 as for nobody signed in', async (_, file) => {
    const app = createTestApp();
    routeShell(app.backend);
    app.files.files.set('log.txt', file);

    await startMainScreen(app.ctx);
    await app.settle();

    expect(app.backend.paths()).toEqual(['Api/data0.json']);
    expect(shownSections(app)).toEqual(['configUserApp']);
    expect(app.dialogs.shown).toEqual([MSG_START_CONFIGURATION]);
    expect(app.el('btn_Accedi').hidden).toBe(false);
    // The refresh that the configuration section starts does not take such a file either.
    expect(identityValues(app)).toEqual(['', '', '', '']);
    expect([...app.kv.entries]).toEqual([]);
  });

  it('restores the identity of the file, opens the home of its centre and leaves the key-value store alone', async () => {
    const app = createTestApp();
    routeShell(app.backend);
    app.files.files.set('log.txt', '{"idCSport":4,"idUser":12,"ID_Ruolo":2,"IdVersione":1}');
    // The stored 9 differs from the file's centre 4 on purpose: a start that took its centre from
    // the store would request `Api/data9.json`, and one that wrote to it would change the entry.
    app.kv.entries.set('idCS', '9');

    await startMainScreen(app.ctx);
    await app.settle();

    expect(identityValues(app)).toEqual(['4', '12', '2', '1']);
    expect(app.backend.paths()).toEqual(['Api/data4.json', 'Api/popup/', 'home4.json']);
    expect(shownSections(app)).toEqual(['home']);
    expect(app.el('nameCentroSportivo').textContent).toBe('Velarno Sport');
    // Besides the menu kept for a start without signal.
    expect([...app.kv.entries].filter(([key]) => key !== KEPT_MENU)).toEqual([['idCS', '9']]);
    expect(app.dialogs.shown).toEqual([]);
    // The next start asks for this centre's menu before its code has arrived; an early answer for
    // another menu is dropped once this one is in.
    expect(app.startHint.value).toBe('Api/data4.json');
    // The hint holds the bare path, whereas the drop is given the full address built by
    // `requests`, so the two expectations differ in form.
    expect(app.startHint.dropped).toEqual([app.ctx.requests.address('Api/data4.json')]);
  });

  it('waits for the identity file before it loads the menu', async () => {
    const app = createTestApp();
    routeShell(app.backend);
    app.files.files.set('log.txt', '{"idCSport":4,"idUser":12}');
    const started = startMainScreen(app.ctx);
    // Checked before the start is awaited: a menu requested ahead of the file read would already
    // be listed here, and for the wrong centre.
    expect(app.backend.requests).toEqual([]);
    await started;
    expect(app.backend.paths()[0]).toBe('Api/data4.json');
  });

  it('with an unreachable backend shows one message, no menu and no section', async () => {
    const app = createTestApp();
    // With no identity file the start asks for centre 0, the one route set up here.
    app.backend.on('Api/data0.json', reply.networkError('Failed to fetch'));

    await startMainScreen(app.ctx);
    await app.settle();

    // The exact list also rules out `MSG_START_CONFIGURATION` following the failure message.
    expect(app.dialogs.shown).toEqual([FAILURE_UNREACHABLE]);
    expect(app.el('navbarId').children).toHaveLength(0);
    expect(shownSections(app)).toEqual([]);
  });
});
