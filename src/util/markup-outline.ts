/**
 * The outline of a piece of markup for comparing two drawings of one screen: each element's tag,
 * classes, id, own text, link and alternative text, in document order. Element attributes that only
 * the code sets (its event bindings, a picture's resolved address) are left out.
 */
export interface OutlineEntry {
  tag: string;
  id: string;
  classes: string;
  text: string;
  href: string | null;
  alt: string | null;
}

export function markupOutline(
  root: Element,
  skip: (element: Element) => boolean = () => false,
): OutlineEntry[] {
  return [...root.querySelectorAll('*')]
    .filter((element) => !skip(element))
    .map((element) => ({
      tag: element.tagName,
      id: element.id,
      classes: [...element.classList].filter((name) => !name.startsWith('flatpickr-')).join(' '),
      text: [...element.childNodes]
        .filter((node) => node.nodeType === 3)
        .map((node) => node.textContent?.trim() ?? '')
        .join(''),
      href: element.getAttribute('href'),
      alt: element.getAttribute('alt'),
    }));
}

/** The element `id` of a page's markup as it is shipped, parsed without running anything. */
export function shippedElement(markup: string, id: string): Element {
  const found = new DOMParser().parseFromString(markup, 'text/html').getElementById(id);
  if (!found) throw new Error(`Elemento mancante: ${id}`);
  return found;
}
