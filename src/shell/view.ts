/**
 * A part of a view, found inside the element the view was given. The markup is the view's own, so a
 * missing part is a programming error.
 */
export function part<T extends HTMLElement = HTMLElement>(root: ParentNode, id: string): T {
  const found = root.querySelector<T>(`#${id}`);
  if (!found) throw new Error(`Elemento mancante: ${id}`);
  return found;
}

const views = new WeakMap<Element, unknown>();

/**
 * The view of an element, made at first use and kept as long as the element lives, so that what a view
 * remembers (the pictures it drew, say) lasts for the screen's life.
 */
export function viewOf<V>(root: HTMLElement, make: (root: HTMLElement) => V): V {
  if (views.has(root)) return views.get(root) as V;
  const view = make(root);
  views.set(root, view);
  return view;
}
