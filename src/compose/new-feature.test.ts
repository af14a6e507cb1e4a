// @vitest-environment happy-dom
/**
 * A feature that exists only here, shaped as a feature folder's module is: it comes in through the
 * registry alone, with no line of the shell, the page or the test context written for it.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { lazyAction, lazyModule, type FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { part, viewOf } from '../shell/view';
import { createTestApp, MEMBER, menuDocument, reply, routeShell } from './test-context';

/** The feature's lazily loaded code: a view of its own section. */
function notesCode() {
  const notesView = (ctx: Pick<MainContext, 'screen'>) =>
    viewOf(ctx.screen.section('notesSection'), (root) => {
      root.setAttribute('aria-labelledby', 'titleNotes');
      render(
        html`<h1 id="titleNotes" class="section-title">Note</h1>
          <p id="notesText"></p>`,
        root,
      );
      return { show: (text: string) => (part(root, 'notesText').textContent = text) };
    });
  return {
    notesView,
    showNotes: (ctx: MainContext, values: readonly string[]) => {
      ctx.screen.CleanDiv(ctx.session.getIdUser());
      notesView(ctx).show(values[1] ?? '');
      ctx.screen.openSection('notesSection');
    },
  };
}

function notesFeature() {
  let loads = 0;
  const code = lazyModule(async () => {
    loads += 1;
    return notesCode();
  });
  const module = {
    name: 'notes',
    // A name that the app's table does not hold yet, as a feature in the making has.
    actions: { showNotes: lazyAction(code, (m) => m.showNotes) } as FeatureModule['actions'],
    sections: ['notesSection'],
    reset: (ctx) => code.ifLoaded((m) => m.notesView(ctx).show('')),
  } satisfies FeatureModule;
  return { module, loads: () => loads };
}

const NOTES_ENTRY = {
  menu_name: 'Note',
  link_file: '',
  testo_ObjFun: 'Le mie note',
  class_css_action: 'showNotes',
  class_Key_action: '',
  class_css_img: '',
  class_css_grafic: '',
  sub_menu: null,
};

async function notesApp() {
  const notes = notesFeature();
  const app = createTestApp({ wired: true, modules: [notes.module] });
  app.ctx.session.setIdentity(JSON.stringify(MEMBER));
  routeShell(app.backend).on('Api/data4.json', reply.json(menuDocument(4, [NOTES_ENTRY])));
  await app.ctx.buildMenu('Api/data4.json');
  await app.settle();
  return { app, notes };
}

describe('a feature that comes in through the registry alone', () => {
  it('gets an empty section of its own, and a reset that fetches none of its code', async () => {
    const { app, notes } = await notesApp();
    const section = app.el('notesSection');
    expect([section.parentElement?.id, section.hidden, section.childElementCount]).toEqual([
      'contenuto',
      true,
      0,
    ]);
    app.files.files.set('log.txt', JSON.stringify(MEMBER));
    await app.ctx.identity.removeFileLogOut();
    await app.settle();
    expect(notes.loads()).toBe(0);
  });

  it('opens its section from its menu entry, hides it for another section, and empties it at log out', async () => {
    const { app } = await notesApp();
    const entry = (name: string) =>
      [...app.el('navbarId').querySelectorAll('button')].find((b) => b.textContent.trim() === name);
    const before = app.history.index;
    entry('Note')?.click();
    await app.settle();
    expect(app.shownSections()).toEqual(['notesSection']);
    expect(app.el('notesText').textContent).toBe('Le mie note');
    // It shows a section, so Back comes back to it.
    expect(app.history.index).toBe(before + 1);

    app.backend.on('home4.json', reply.json([]));
    entry('Home')?.click();
    await app.settle();
    expect(app.shownSections()).toEqual(['home']);

    app.files.files.set('log.txt', JSON.stringify(MEMBER));
    await app.ctx.identity.removeFileLogOut();
    await app.settle();
    expect(app.el('notesText').textContent).toBe('');
  });
});
