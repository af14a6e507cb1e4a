import { PopupDialog } from './dialogs/popup-dialog';
import { onTap, runFromControl } from './taps';
import type { Widgets } from './widgets';

/** Account buttons and spacers of the sign-in box, by the sign-in state that shows them. */
const SIGNED_OUT_BUTTONS = ['btn_Accedi', 'btn_AccediQrCode', 'btn_Iscriviti'];
const SIGNED_IN_BUTTONS = ['btn_logout', 'btn_Cancelladati'];
const SIGNED_OUT_SPACERS = ['div_Accedi', 'div_Iscriviti', 'div_logout'];
const SIGNED_IN_SPACERS = ['div_Cancelladati'];

/** The sections and dialogs of the features on the main screen, in screen order. */
export interface ScreenParts {
  readonly sections: readonly string[];
  readonly dialogs: readonly string[];
}

/**
 * The main screen's layout: finding its elements, showing and hiding the features' sections, the
 * account buttons and the general popup.
 */
export class MainScreen {
  /** The general popup, shared by several features. */
  readonly popup: PopupDialog;
  readonly sectionIds: readonly string[];
  readonly dialogIds: readonly string[];

  constructor(
    readonly doc: Document,
    readonly widgets: Widgets,
    parts: ScreenParts,
  ) {
    this.popup = new PopupDialog(this.el('ModalAlertPopUp'), widgets);
    this.sectionIds = parts.sections;
    this.dialogIds = parts.dialogs;
    this.el('skipToMenu').addEventListener('click', () => this.focusMenu());
    // A feature's section or dialog that the page does not hold gets an empty one, for its view to draw.
    const main = this.el('contenuto');
    for (const id of parts.sections) {
      if (doc.getElementById(id)) continue;
      const section = container(doc, 'section', id, 'app-section');
      section.hidden = true;
      main.append(section);
    }
    for (const id of parts.dialogs) {
      if (doc.getElementById(id)) continue;
      const dialog = container(doc, 'div', id, 'modal');
      dialog.tabIndex = -1;
      dialog.setAttribute('aria-hidden', 'true');
      doc.body.append(dialog);
    }
  }

  /** Focuses the menu: its toggle on a narrow screen, else its first entry. */
  private focusMenu(): void {
    const toggle = this.el('navbarToggle');
    const entry = this.doc.querySelector<HTMLElement>('#navbarId .nav-link');
    const target = entry !== null && toggle.getClientRects().length === 0 ? entry : toggle;
    target.focus();
  }

  /** The element of a section, for the view that draws it. */
  section(id: string): HTMLElement {
    return this.el(id);
  }

  /** The element of a dialog, for the helper that owns it. */
  dialog(id: string): HTMLElement {
    return this.el(id);
  }

  /** An element of the layout; the layout is the app's own, so a missing one is a programming error. */
  el<T extends HTMLElement = HTMLElement>(id: string): T {
    const found = this.doc.getElementById(id);
    if (!found) throw new Error(`Elemento mancante: ${id}`);
    return found as T;
  }

  input(id: string): HTMLInputElement {
    return this.el<HTMLInputElement>(id);
  }

  /**
   * Runs the handler at a tap of the element (a link's own navigation is held back). While the
   * handler's operation is under way the element ignores further taps.
   */
  onTap(id: string, handler: () => unknown): void {
    onTap(this.el(id), handler);
  }

  /** Runs the handler as if the element had been tapped (Enter in a form, say): one at a time too. */
  runFrom(id: string, handler: () => unknown): void {
    runFromControl(this.el(id), handler);
  }

  setText(id: string, text: string): void {
    this.el(id).textContent = text;
  }

  /** Hides every section (dialogs, the navigation list and the busy indicator are left alone). */
  CleanDiv(userId: string): void {
    this.azioneVisibileButton(userId);
    for (const id of this.sectionIds) this.el(id).hidden = true;
  }

  /** Shows the account buttons of the sign-in state: signed out with an empty user id. */
  azioneVisibileButton(userId: string): void {
    const signedIn = userId !== '';
    for (const id of SIGNED_OUT_BUTTONS) this.el(id).hidden = signedIn;
    for (const id of SIGNED_IN_BUTTONS) this.el(id).hidden = !signedIn;
    for (const id of SIGNED_OUT_SPACERS) this.el(id).classList.toggle('is-invisible', signedIn);
    for (const id of SIGNED_IN_SPACERS) this.el(id).classList.toggle('is-invisible', !signedIn);
  }

  showSection(id: string): void {
    this.el(id).hidden = false;
  }

  /** Folds the navigation list and shows the section: how every menu action ends its opening. */
  openSection(id: string): void {
    this.widgets.foldNav();
    this.showSection(id);
  }

  /** Resets the general popup; the action button takes the visibility passed, its label stays. */
  cleanObjPopUp(visibility: 'visible' | 'hidden'): void {
    this.popup.reset(visibility);
  }
}

function container(doc: Document, tag: string, id: string, className: string): HTMLElement {
  const el = doc.createElement(tag);
  el.id = id;
  el.className = className;
  return el;
}
