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

/** The navigation list's fold behind its toggle button. */
export interface NavFold {
  /** The toggle button. */
  toggle: HTMLElement;
  /** The folding part that holds the list. */
  panel: HTMLElement;
  /** Folds the list away. */
  fold(): void;
}

function isUnfolded(nav: NavFold): boolean {
  return nav.panel.classList.contains('show');
}

/** An entry of the list that runs its action (not the head of a drop-down). */
const ENTRY = '.nav-link:not([data-app-dropdown]), .dropdown-item';

/**
 * The drop-down lists of the navigation bar and the list's fold, which behave as a menu: a head button
 * opens and closes its list; choosing an entry, a tap elsewhere or Escape closes the drop-down and
 * folds the list, and focus goes back to the toggle. Escape closes an open drop-down first. The
 * listeners on the document serve every list, also the ones drawn later.
 */
export function installNavDropdowns(doc: Document, nav?: NavFold): void {
  const foldBack = (): void => {
    if (!nav || !isUnfolded(nav)) return;
    nav.fold();
    nav.toggle.focus();
  };
  const targetOf = (event: Event): Element | null => (event.target instanceof Element ? event.target : null);
  // A chosen entry closes and folds the menu before its own action runs: an action whose code is in
  // may show its section within the tap.
  doc.addEventListener(
    'click',
    (event) => {
      if (!targetOf(event)?.closest(ENTRY)) return;
      closeAll(doc);
      foldBack();
    },
    { capture: true },
  );
  doc.addEventListener('click', (event) => {
    const target = targetOf(event);
    if (target?.closest(ENTRY)) return;
    const toggle = target?.closest(TOGGLE);
    if (toggle) {
      const open = toggle.getAttribute('aria-expanded') !== 'true';
      closeAll(doc, toggle);
      setOpen(toggle, open);
      return;
    }
    closeAll(doc);
    if (!nav || !target || nav.toggle.contains(target)) return;
    if (!nav.panel.contains(target)) foldBack();
  });
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    const open = doc.querySelector<HTMLElement>(`${TOGGLE}[aria-expanded="true"]`);
    if (open) {
      setOpen(open, false);
      open.focus();
      return;
    }
    // A dialog over the screen takes its own Escape.
    if (doc.querySelector('.modal.show')) return;
    foldBack();
  });
}
