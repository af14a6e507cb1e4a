const TOGGLE = '[data-app-dropdown]';

function menuOf(toggle: Element): HTMLElement | null {
  const id = toggle.getAttribute('aria-controls');
  return id ? toggle.ownerDocument.getElementById(id) : null;
}

function setOpen(toggle: Element, open: boolean): void {
  toggle.setAttribute('aria-expanded', String(open));
  menuOf(toggle)?.classList.toggle('show', open);
}

function closeAll(doc: Document, except?: Element): void {
  for (const toggle of doc.querySelectorAll(`${TOGGLE}[aria-expanded="true"]`)) {
    if (toggle !== except) setOpen(toggle, false);
  }
}

/**
 * The drop-down lists of the navigation bar: a head button opens and closes its list; choosing an item,
 * a tap elsewhere or Escape closes it. One listener on the document serves every list, also the ones
 * drawn later.
 */
export function installNavDropdowns(doc: Document): void {
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const toggle = target?.closest(TOGGLE);
    if (toggle) {
      const open = toggle.getAttribute('aria-expanded') !== 'true';
      closeAll(doc, toggle);
      setOpen(toggle, open);
      return;
    }
    closeAll(doc);
  });
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    const open = doc.querySelector<HTMLElement>(`${TOGGLE}[aria-expanded="true"]`);
    if (!open) return;
    setOpen(open, false);
    open.focus();
  });
}
