// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installNavDropdowns } from './nav-dropdown';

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
    el('h2').click();
    expect([open('l1'), open('l2')]).toEqual([false, true]);
    el('h2').click();
    expect(open('l2')).toBe(false);

    el('h1').click();
    el('i1').click();
    expect(open('l1')).toBe(false);

    el('h1').click();
    el('elsewhere').click();
    expect(open('l1')).toBe(false);

    el('h1').click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect([open('l1'), document.activeElement?.id]).toEqual([false, 'h1']);
  });
});
