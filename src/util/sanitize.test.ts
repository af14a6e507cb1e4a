// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { sanitizeFragment, setFormattedText } from './sanitize';

// The simulated DOM here lets the sanitizer library keep handlers and scripts; the module notices
// that and shows formatted texts as plain text. The markup cases run in a browser
// (sanitize.chromium.test.ts); these check what must hold on any DOM.

function box(input: unknown): HTMLDivElement {
  const el = document.createElement('div');
  el.append(sanitizeFragment(input));
  return el;
}

describe('sanitizeFragment on a simulated DOM', () => {
  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    '<svg><script>alert(1)</script></svg>',
    '<a href="javascript:alert(1)">x</a>',
    '<div onclick="alert(1)">t</div><iframe src="https://e"></iframe>',
  ])('lets no script, handler or address through: %s', (input) => {
    const el = box(input);
    expect(el.querySelector('script, iframe')).toBeNull();
    for (const node of el.querySelectorAll('*')) {
      expect(node.getAttributeNames().filter((name) => /^on|^href$|^src$/i.test(name))).toEqual([]);
    }
  });

  it.each([[null], [undefined], [42], [{ html: '<b>x</b>' }], [''], [['<b>x</b>']]])(
    '%j gives an empty fragment',
    (input) => {
      const fragment = sanitizeFragment(input);
      expect(fragment.nodeType).toBe(Node.DOCUMENT_FRAGMENT_NODE);
      expect(fragment.childNodes.length).toBe(0);
    },
  );
});

describe('setFormattedText', () => {
  it('replaces the children, and empties the element for a value that is no text', () => {
    const el = document.createElement('div');
    el.innerHTML = '<span>vecchio</span>';
    setFormattedText(el, 'Nuovo <img src=x onerror=alert(1)>');
    expect(el.querySelector('span')).toBeNull();
    expect(el.querySelector('img')?.getAttributeNames() ?? []).toEqual([]);
    expect(el.textContent).toContain('Nuovo');
    setFormattedText(el, null);
    expect(el.childNodes.length).toBe(0);
  });
});
