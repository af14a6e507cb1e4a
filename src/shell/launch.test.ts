// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, menuDocument, reply, routeShell, TEST_BASE } from '../compose/test-context';
import { APP_SHORTCUTS, shortcutAddress } from './shortcuts';
import { openShortcut } from './launch';
import { startMainScreen } from './startup';

/**
 * The centre id 4 has to match the `Api/data4.json` route set in `app`, because the signed-in
 * start loads the menu of the member's centre.
 */
const MEMBER_FILE = '{"idCSport":4,"idUser":12,"ID_Ruolo":1,"IdVersione":1}';

/** A centre's menu with the card, the temporary code and "my activities" entries. */
const ENTRIES = [
  ['Card', 'buildCardFromJson', 'card.json'],
  ['QR', 'buildQrCodeProvvisorio', 'qr.json'],
  ['Attività', 'buildTbleFromJsonLstPren', 'prenotati.json'],
].map(([menu_name, class_css_action, link]) => ({
  menu_name,
  link_file: `${TEST_BASE}${link ?? ''}`,
  testo_ObjFun: '',
  class_css_action,
  class_Key_action: '',
  class_css_img: '',
  class_css_grafic: '',
  sub_menu: [],
}));

/**
 * Signing in means putting `log.txt` in place before the start runs, since the start reads the
 * member back from it. Without the file the start finds nobody and shows the configuration.
 */
function app(options: { signedIn: boolean; entries?: typeof ENTRIES }) {
  const test = createTestApp();
  routeShell(test.backend);
  test.backend.on('Api/data4.json', reply.json(menuDocument(4, options.entries ?? ENTRIES)));
  if (options.signedIn) test.files.files.set('log.txt', MEMBER_FILE);
  return test;
}

describe('the launch parameter of the main screen', () => {
  it.each([
    { launch: 'tessera', signedIn: true, shown: ['card'], asked: 'card.json' },
    { launch: 'qr', signedIn: true, shown: ['cardOTP'], asked: 'qr.json' },
    { launch: 'attivita', signedIn: true, shown: ['lstCorsiPrenotati'], asked: 'prenotati.json' },
    // Nobody signed in: the start ends on the configuration, as it always does.
    { launch: 'tessera', signedIn: false, shown: ['configUserApp'], asked: null },
    { launch: 'qr', signedIn: false, shown: ['configUserApp'], asked: null },
    { launch: 'nessuna', signedIn: true, shown: ['home'], asked: null },
    { launch: '', signedIn: true, shown: ['home'], asked: null },
  ])('sezione=$launch, signed in $signedIn: $shown', async ({ launch, signedIn, shown, asked }) => {
    const test = app({ signedIn });
    await startMainScreen(test.ctx, launch);
    // The menu opens its first section without awaiting it, and the shortcut's entry runs only
    // after that, so the sections can be checked only once everything has settled.
    await test.settle();
    // An exact match also proves that the home was hidden again: a shortcut that opened too early
    // would end up covered by the home.
    expect(test.shownSections()).toEqual(shown);
    const paths = test.backend.paths();
    // The start comes first, as always: the menu, then the home with its announcement.
    if (signedIn) expect(paths.slice(0, 3)).toEqual(['Api/data4.json', 'Api/popup/', 'home4.json']);
    // A row with `asked` null must not have fetched any shortcut document, so a shortcut that is
    // refused costs no request.
    if (asked) expect(paths).toContain(asked);
    else expect(paths.filter((p) => /card|qr|prenotati/.test(p))).toEqual([]);
    expect(test.dialogs.shown.filter((text) => /errore|error/i.test(text))).toEqual([]);
  });

  it('a menu without the entry: the home stays, with no error', async () => {
    // `slice(1)` drops the card entry, so no entry names the action of `tessera` and
    // `openShortcut` returns false.
    const test = app({ signedIn: true, entries: ENTRIES.slice(1) });
    await startMainScreen(test.ctx, 'tessera');
    await test.settle();
    expect(test.shownSections()).toEqual(['home']);
    expect(test.dialogs.shown).toEqual([]);
  });

  it('a shortcut chosen while the app runs opens its section, a history entry as its menu item', async () => {
    const test = app({ signedIn: true });
    await startMainScreen(test.ctx, undefined);
    await test.settle();
    // Counted after the start has settled, so that the difference below comes from the shortcut
    // alone.
    const before = test.history.entries.length;
    // True only says that the menu has a matching entry; its section opens later, in a promise
    // continuation, hence the second settle.
    expect(openShortcut(test.ctx, 'tessera')).toBe(true);
    await test.settle();
    expect(test.shownSections()).toEqual(['card']);
    expect(test.history.entries.length).toBe(before + 1);
  });

  it('every shortcut has its address', () => {
    expect(APP_SHORTCUTS.map((s) => [s.title, shortcutAddress(s.id)])).toEqual([
      ['Tessera', 'index.html?sezione=tessera'],
      ['QR provvisorio', 'index.html?sezione=qr'],
      ['Le mie attività', 'index.html?sezione=attivita'],
    ]);
  });
});
