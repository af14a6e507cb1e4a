import { PopupDialog } from './dialogs/popup-dialog';
import type { DialogId, SectionId } from './layout';
import { SECTION_IDS } from './layout';
import { onTap, runFromControl } from './taps';
import type { Widgets } from './widgets';

/** Account buttons and spacers of the sign-in box, by the sign-in state that shows them. */
const SIGNED_OUT_BUTTONS = ['btn_Accedi', 'btn_AccediQrCode', 'btn_Iscriviti'];
const SIGNED_IN_BUTTONS = ['btn_logout', 'btn_Cancelladati'];
const SIGNED_OUT_SPACERS = ['div_Accedi', 'div_Iscriviti', 'div_logout'];
const SIGNED_IN_SPACERS = ['div_Cancelladati'];

/**
 * The main screen's layout: finding its elements, showing and hiding sections, the account buttons and
 * the resets of the shared dialogs.
 */
export class MainScreen {
  /** The general popup, shared by several features. */
  readonly popup: PopupDialog;

  constructor(
    readonly doc: Document,
    readonly widgets: Widgets,
  ) {
    this.popup = new PopupDialog(this.el('ModalAlertPopUp'), widgets);
  }

  /** The element of a section, for the view that draws it. */
  section(id: SectionId): HTMLElement {
    return this.el(id);
  }

  /** The element of a dialog, for the helper that owns it. */
  dialog(id: DialogId): HTMLElement {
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
    for (const id of SECTION_IDS) this.el(id).hidden = true;
  }

  /** Shows the account buttons of the sign-in state: signed out with an empty user id. */
  azioneVisibileButton(userId: string): void {
    const signedIn = userId !== '';
    for (const id of SIGNED_OUT_BUTTONS) this.el(id).hidden = signedIn;
    for (const id of SIGNED_IN_BUTTONS) this.el(id).hidden = !signedIn;
    for (const id of SIGNED_OUT_SPACERS) this.el(id).classList.toggle('is-invisible', signedIn);
    for (const id of SIGNED_IN_SPACERS) this.el(id).classList.toggle('is-invisible', !signedIn);
  }

  showSection(id: SectionId): void {
    this.el(id).hidden = false;
  }

  /** Folds the navigation list and shows the section: how every menu action ends its opening. */
  openSection(id: SectionId): void {
    this.widgets.foldNav();
    this.showSection(id);
  }

  /** Resets the general popup; the action button takes the visibility passed, its label stays. */
  cleanObjPopUp(visibility: 'visible' | 'hidden'): void {
    this.popup.reset(visibility);
  }
}
