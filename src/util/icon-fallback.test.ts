// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { iconsOutside, loadFullIconsWhenNeeded } from './icon-fallback';

const SUBSET = ['gear', 'house-door'];
/**
 * Waits one timer turn, so that mutation reports and promise callbacks already queued have run
 * before a test looks at the calls.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function tree(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('icons outside the subset', () => {
  // "umbrella" stands on two elements but is listed once. "not-bi-gear" and "abi-x" do match the
  // substring selector, and are dropped because the class itself must start with "bi-".
  it.each([
    ['<i class="bi bi-gear"></i><i class="bi bi-house-door"></i>', []],
    ['<i class="bi bi-gear"></i><i class="bi bi-umbrella"></i><b class="x bi-umbrella"></b>', ['umbrella']],
    ['<i class="bi"></i><i class="not-bi-gear"></i><span class="abi-x"></span>', []],
    ['<i class="bi bi-1-circle bi-gear"></i>', ['1-circle']],
  ])('%s', (html, expected) => {
    expect(iconsOutside(tree(html), new Set(SUBSET))).toEqual(expected);
  });
});

describe('loading the full icon font', () => {
  it('loads nothing while every icon is in the subset', async () => {
    const root = tree('<i class="bi bi-gear"></i>');
    const load = vi.fn(() => Promise.resolve());
    loadFullIconsWhenNeeded(root, SUBSET, load);
    // The observer does report this change; the check then finds "house-door" in the subset and
    // keeps watching.
    root.innerHTML = '<i class="bi bi-house-door"></i>';
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads once when a later menu names an icon outside it, however often the tree changes', async () => {
    const root = tree('<i class="bi bi-gear"></i>');
    const load = vi.fn(() => Promise.resolve());
    loadFullIconsWhenNeeded(root, SUBSET, load);
    root.innerHTML = '<i class="bi bi-umbrella"></i>';
    await settle();
    // The first load has already disconnected the observer, so neither this change nor the next
    // one reaches the check.
    root.innerHTML = '<i class="bi bi-stars"></i>';
    root.querySelector('i')?.setAttribute('class', 'bi bi-flower1');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads at once for an icon already shown, and again after a failure only at the next change', async () => {
    const root = tree('<i class="bi bi-umbrella"></i>');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve. After the rejection the code logs the error
    // and observes again without checking at once, so the umbrella still on show starts no second
    // load by itself.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    loadFullIconsWhenNeeded(root, SUBSET, load);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledOnce();
    // Only the class attribute changes here, with no node added or removed, so this also covers
    // the observer's attribute filter.
    root.querySelector('i')?.setAttribute('class', 'bi bi-stars');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
