// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installNavDropdowns } from './nav-dropdown';

// No fold is passed to the install in this block, so these cases concern the drop-downs alone.
describe('the drop-down lists of the navigation bar', () => {
  it('opens with its head, closes on an item, a tap elsewhere or Escape, one list at a time', () => {
    document.body.innerHTML = `
      <button id="h1" data-app-dropdown aria-expanded="false" aria-controls="l1">Corsi</button>
      <ul id="l1" class="dropdown-menu"><li><button id="i1">Fitness</button></li></ul>
      <button id="h2" data-app-dropdown aria-expanded="false" aria-controls="l2">Altro</button>
      <ul id="l2" class="dropdown-menu"></ul>
      <p id="elsewhere">testo</p>`;
    installNavDropdowns(document);
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    const open = (id: string) => el(id).classList.contains('show');

    el('h1').click();
    expect([open('l1'), el('h1').getAttribute('aria-expanded')]).toEqual([true, 'true']);
    // Opening h2 first closes the other heads marked expanded, with h2 as the exception, so l1
    // loses `show` within the same click.
    el('h2').click();
    expect([open('l1'), open('l2')]).toEqual([false, true]);
    el('h2').click();
    expect(open('l2')).toBe(false);

    el('h1').click();
    // This item has neither `nav-link` nor `dropdown-item`, so it is not taken as an entry: the
    // bubbling listener closes the list, as it does for a tap elsewhere.
    el('i1').click();
    expect(open('l1')).toBe(false);

    el('h1').click();
    el('elsewhere').click();
    expect(open('l1')).toBe(false);

    el('h1').click();
    // With a drop-down open, Escape closes it and focuses its head, hence h1 as the active
    // element.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect([open('l1'), document.activeElement?.id]).toEqual([false, 'h1']);
  });
});

describe('choosing an entry of the unfolded list', () => {
  it('closes the drop-down, folds the list and gives focus to the toggle before the entry acts', () => {
    document.body.innerHTML = `
      <button id="toggle">Menu</button>
      <div id="panel" class="show">
        <button id="h1" data-app-dropdown aria-expanded="false" aria-controls="l1">Corsi</button>
        <ul id="l1" class="dropdown-menu"><li><button id="i1" class="dropdown-item">Fitness</button></li></ul>
      </div>`;
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    // Drops `show` at once, with no transition, so the unfolded check, which reads that class, is
    // false as soon as this returns.
    const fold = () => el('panel').classList.remove('show');
    installNavDropdowns(document, { toggle: el('toggle'), panel: el('panel'), fold });
    // An entry whose action runs within the tap and folds the list itself, as opening a section does.
    const seen: unknown[] = [];
    // The document's capturing listener runs before this one on the button, so `seen` holds the
    // state that the entry's own action finds.
    el('i1').addEventListener('click', () => {
      seen.push(el('l1').classList.contains('show'), el('panel').classList.contains('show'));
      seen.push(document.activeElement?.id);
      fold();
    });
    el('h1').click();
    // Focus starts on the entry, so the 'toggle' in `seen` shows that the fold moved it before the
    // action ran.
    el('i1').focus();
    el('i1').click();
    expect(seen).toEqual([false, false, 'toggle']);
    expect(document.activeElement?.id).toBe('toggle');
  });
});
