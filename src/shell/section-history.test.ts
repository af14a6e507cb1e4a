// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Action } from './actions';
import { createTestApp, reply, TEST_BASE, testModule, type TestApp } from '../compose/test-context';

/**
 * Builds one menu record. Unless `fields` overrides it, the action is `spy`, so opening the item
 * is counted by the mock.
 */
function entry(menu_name: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    menu_name,
    link_file: `https://backend.test/${menu_name}`,
    testo_ObjFun: menu_name,
    class_css_action: 'spy',
    class_Key_action: '',
    class_css_img: '',
    class_css_grafic: '',
    sub_menu: null,
    ...fields,
  };
}

/**
 * Home comes first, so it is the section that loading this menu opens. Nuoto exists only as a
 * sub-item of Corsi, which covers targets with a `sub` place.
 */
const MENU = [
  entry('Home', { link_file: `${TEST_BASE}home.json`, class_css_action: 'buildhomeFromJson' }),
  entry('Fitness'),
  entry('Attività'),
  entry('Corsi', { sub_menu: [{ idCtegoria: '7', nameCtegoria: 'Nuoto' }] }),
  entry('Lettini', { class_css_action: 'goLettini' }),
];

/**
 * An app whose backend answers the two menu documents, and an empty list for anything else. The
 * second menu has a single item, with another action than the spy's.
 */
function app(): { app: TestApp; spy: ReturnType<typeof vi.fn<Action>> } {
  const spy = vi.fn<Action>();
  const made = createTestApp({ modules: [testModule({ spy })] });
  // The last route given is tried first.
  made.backend
    .on(() => true, reply.json([]))
    .on('Api/data4.json', reply.json(MENU))
    .on('Api/data0.json', reply.json([entry('Configurazione', { class_css_action: 'configUser' })]));
  return { app: made, spy };
}

/**
 * Clicks a menu button by its trimmed label, and throws when there is none, so that a wrong label
 * cannot pass as a tap that did nothing.
 */
function tap(made: TestApp, label: string): void {
  const button = [...made.el('navbarId').querySelectorAll('button')].find(
    (b) => b.textContent.trim() === label,
  );
  if (!button) throw new Error(`no menu item ${label}`);
  button.click();
}

/**
 * The second argument of the spy's last call is a list whose second element is the name of what
 * was opened, as in ['7', 'Nuoto'].
 */
const lastOpened = (spy: ReturnType<typeof vi.fn<Action>>) => spy.mock.calls.at(-1)?.[1]?.[1];

describe('the sections in the history', () => {
  it('the start takes its entry; each section a menu item opens is one; Back and Forward open them again', async () => {
    const { app: made, spy } = app();
    made.history.push('a page before the app');
    await made.ctx.buildMenu('Api/data4.json');
    await made.settle();
    // Two entries, not three: the start replaces the entry on show instead of pushing one, which
    // leaves the page before the app reachable behind it.
    expect([made.history.entries.length, made.history.index]).toEqual([2, 1]);

    tap(made, 'Fitness');
    tap(made, 'Attività');
    tap(made, 'Nuoto');
    // Leaving for the solarium adds no entry of its own.
    tap(made, 'Lettini');
    await made.settle();
    // Three sections pushed on top of two entries make 5, with the last at index 4.
    expect([made.history.entries.length, made.history.index]).toEqual([5, 4]);
    expect(spy).toHaveBeenCalledTimes(3);

    made.history.back();
    await made.settle();
    // Back lands on an entry of the same menu with another id, so its stored target is opened
    // again through the menu.
    expect(lastOpened(spy)).toBe('Attività');
    made.history.back();
    await made.settle();
    expect(lastOpened(spy)).toBe('Fitness');
    made.history.forward();
    await made.settle();
    expect(lastOpened(spy)).toBe('Attività');
    made.history.forward();
    await made.settle();
    expect(spy.mock.calls.at(-1)?.[1]).toEqual(['7', 'Nuoto']);
    // Going back and forth adds nothing.
    expect(made.history.entries.length).toBe(5);

    // Back to the start opens its first section afresh, the home.
    for (let i = 0; i < 3; i += 1) made.history.back();
    // From index 4, three steps back reach index 1, the start's entry, whose null target stands
    // for the first section.
    await made.settle();
    expect(made.el('home').hidden).toBe(false);
    expect(made.backend.find('home.json').length).toBeGreaterThan(1);
    expect(made.history.left).toBe(0);
  });

  it('the item on show chosen again keeps its entry', async () => {
    const { app: made } = app();
    await made.ctx.buildMenu('Api/data4.json');
    tap(made, 'Fitness');
    tap(made, 'Fitness');
    tap(made, 'Nuoto');
    tap(made, 'Nuoto');
    await made.settle();
    // The start, Fitness and Nuoto make 3. Each second tap names the target already on show, so it
    // replaces the entry instead of pushing one.
    expect(made.history.entries.length).toBe(3);
  });

  it('Back with the payment window open closes it and nothing more; its own button takes its entry away', async () => {
    const { app: made, spy } = app();
    await made.ctx.buildMenu('Api/data4.json');
    tap(made, 'Fitness');
    await made.settle();
    const closed = vi.fn();
    await made.ctx.platform.browser.open('https://backend.test/p/get_set/', '', 'Pagamento', {
      onClose: closed,
    });
    // The start, Fitness and the open window's own entry.
    expect(made.history.entries.length).toBe(3);

    made.history.back();
    await made.settle();
    // The spy stays at 1 because Back returns to the Fitness entry, whose id is still the one on
    // show, so the section is not opened again.
    expect([made.browser.isOpen, closed.mock.calls.length, spy.mock.calls.length]).toEqual([false, 1, 1]);
    expect(made.history.index).toBe(1);

    // Closed by its button after its pages added entries of their own: back under the window, over them.
    await made.ctx.platform.browser.open('https://backend.test/p/get_set/', '', 'Pagamento');
    made.history.loadInFrame();
    made.history.loadInFrame();
    made.browser.userClose();
    await made.settle();
    // Index 1 is the Fitness entry: closing steps back over the frame's two entries as well as the
    // window's own.
    expect([made.history.index, spy.mock.calls.length]).toEqual([1, 1]);
    // Forward to the closed window's entry comes straight back.
    made.history.forward();
    await made.settle();
    expect([made.history.index, spy.mock.calls.length]).toEqual([1, 1]);
    // Closed by the app, the same.
    await made.ctx.platform.browser.open('https://backend.test/p/get_set/', '', 'Pagamento');
    await made.ctx.platform.browser.close();
    await made.settle();
    // Still 3 entries: opening a window at index 1 puts its entry in place of what lay ahead, so
    // closed windows do not pile up.
    expect([made.history.index, made.history.entries.length, spy.mock.calls.length]).toEqual([1, 3, 1]);
  });

  it('an entry from before a log out opens the first section of the menu on show', async () => {
    const { app: made, spy } = app();
    await made.ctx.buildMenu('Api/data4.json');
    tap(made, 'Fitness');
    tap(made, 'Attività');
    await made.settle();
    // The second menu replaces the Attività entry, but the Fitness entry behind it still carries
    // the first menu's name.
    await made.ctx.buildMenu('Api/data0.json');
    await made.settle();
    made.history.back();
    await made.settle();
    // Still the two taps: the Fitness entry belongs to another menu, so its item place is not
    // looked up in this one, and the first section opens instead.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(made.el('configUserApp').hidden).toBe(false);
  });
});
