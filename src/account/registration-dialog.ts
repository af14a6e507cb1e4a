/*
 * Draws the registration form into a given dialog element and reads and changes its fields. The
 * constructor renders the frame and has to come first, as the methods look their parts up by id
 * inside the same root. Centres go in through `showCentres`; typed values come out through
 * `readForm` and `extras`. The fields themselves are the state, so a read reflects the moment of
 * the call, including an earlier `lowerCaseEmail` or `clearEmail`.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { part } from '../shell/view';
import type { Widgets } from '../shell/widgets';
import type { ListOption } from '../backend/contract/account';
import type { RegistrationForm } from './registration-rules';

export const REGISTRATION_DIALOG = 'ModalUserForm';

function emailInput(id: string, autocomplete: string): TemplateResult {
  return html`<input
    id=${id}
    class="form-control"
    type="text"
    inputmode="email"
    autocapitalize="none"
    spellcheck="false"
    autocomplete=${autocomplete}
  />`;
}

/**
 * The registration dialog `ModalUserForm`: its centre list, its fields and its sending state. It is
 * given the dialog's element and finds its parts inside it.
 */
export class RegistrationDialog {
  constructor(
    private readonly root: HTMLElement,
    private readonly widgets: Pick<Widgets, 'openDialog'>,
  ) {
    root.setAttribute('aria-labelledby', 'titoloUserForm');
    render(
      html`<div class="modal-dialog modal-dialog-scrollable">
        <div class="modal-content">
          <div class="modal-header">
            <h2 id="titoloUserForm" class="modal-title">ISCRIZIONE UTENTE</h2>
            <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close"></button>
          </div>
          <div class="modal-body">
            <form id="userForm" novalidate>
              <label id="lblListaCentriSportivi" for="ListCentriSportivi" class="form-label"
                >Lista Centri Sportivi
              </label>
              <select id="ListCentriSportivi" class="form-select"></select>
              <label for="NameUserForm" class="form-label">Nome </label>
              <input id="NameUserForm" class="form-control" type="text" autocomplete="given-name" />
              <label for="CognomeUserForm" class="form-label">Cognome </label>
              <input id="CognomeUserForm" class="form-control" type="text" autocomplete="family-name" />
              <label for="EmailUserForm" class="form-label">Email (Login)</label>
              ${emailInput('EmailUserForm', 'email')}
              <label for="ConfEmailUserForm" class="form-label">Conferma Email</label>
              ${emailInput('ConfEmailUserForm', 'off')}
              <label for="PasswordUserForm" class="form-label">Password</label>
              <input id="PasswordUserForm" class="form-control" type="password" autocomplete="new-password" />
              <label for="ConfPasswordUserForm" class="form-label">Conferma Password</label>
              <input
                id="ConfPasswordUserForm"
                class="form-control"
                type="password"
                autocomplete="new-password"
              />
              <label for="CellUserForm" class="form-label">Cellulare</label>
              <input id="CellUserForm" class="form-control" type="tel" autocomplete="tel" />
              <label for="CodPromozUserForm" class="form-label">Codice promozionale</label>
              <input id="CodPromozUserForm" class="form-control" type="text" autocomplete="off" />
            </form>
          </div>
          <div class="modal-footer">
            <p id="msgAttesa" class="waiting-text" role="status" hidden>
              Iscrizione in validazione attendere qualche secondo
            </p>
            <button id="btnInviaIscr" type="button" class="btn btn-primary">Invia</button>
            <button id="btnInviaIscrClose" type="button" class="btn btn-secondary" data-bs-dismiss="modal">
              Close
            </button>
          </div>
        </div>
      </div>`,
      root,
    );
    // Sending goes through `btnInviaIscr`, which stands outside the form with type `button`. A
    // native submit would make the browser navigate and lose the page's state, so it is cancelled.
    part(root, 'userForm').addEventListener('submit', (event) => event.preventDefault());
  }

  private input(id: string): HTMLInputElement {
    return part<HTMLInputElement>(this.root, id);
  }

  /** Fills the centre list: the empty choice "Seleziona una voce", then one option per centre. */
  showCentres(options: readonly ListOption[]): void {
    const list = part<HTMLSelectElement>(this.root, 'ListCentriSportivi');
    render(
      html`<option value="">Seleziona una voce</option>
        ${options.map((item) => html`<option value=${item.id}>${item.value}</option>`)}`,
      list,
    );
    // lit-html updates the list in place on a second call, so an earlier choice could survive;
    // this puts the list back on the empty choice.
    list.selectedIndex = 0;
  }

  /** Keeps the centre list in its place but unseen, the label above it showing the owner's name. */
  showOwnerOnly(owner: string): void {
    // The unseen list stays on its empty value, so `readForm` gives "" as the centre. That passes
    // because the caller then uses the build's own centre, and `registrationProblems` asks for a
    // choice only when that centre is '0'.
    part(this.root, 'ListCentriSportivi').classList.add('invisible');
    part(this.root, 'lblListaCentriSportivi').textContent = owner;
  }

  /**
   * Opens by name, not by `root`: the element given to the constructor must be the dialog of this
   * name.
   */
  open(): void {
    this.widgets.openDialog(REGISTRATION_DIALOG);
  }

  /** Turns the e-mail field to lower case, in the field itself. */
  lowerCaseEmail(): void {
    const email = this.input('EmailUserForm');
    email.value = email.value.toLowerCase();
  }

  /**
   * Has to follow `readForm`, or the address to send is lost. The confirmation field keeps its
   * text.
   */
  clearEmail(): void {
    this.input('EmailUserForm').value = '';
  }

  /**
   * Values are as typed, blanks included; checks and sending trim them on their own. Call
   * `lowerCaseEmail` first where the lower-case address matters.
   */
  readForm(): RegistrationForm {
    const value = (id: string) => this.input(id).value;
    return {
      centre: part<HTMLSelectElement>(this.root, 'ListCentriSportivi').value,
      name: value('NameUserForm'),
      surname: value('CognomeUserForm'),
      email: value('EmailUserForm'),
      emailConfirm: value('ConfEmailUserForm'),
      password: value('PasswordUserForm'),
      passwordConfirm: value('ConfPasswordUserForm'),
    };
  }

  /** The promotion code and the mobile number, trimmed. */
  extras(): { promotion: string; mobile: string } {
    return {
      promotion: this.input('CodPromozUserForm').value.trim(),
      mobile: this.input('CellUserForm').value.trim(),
    };
  }

  /** While sending, the buttons give way to the waiting text. */
  setSending(sending: boolean): void {
    // Each `true` needs a later `false` on success, refusal and failure alike, or the form stays
    // without its buttons.
    part(this.root, 'btnInviaIscr').hidden = sending;
    part(this.root, 'btnInviaIscrClose').hidden = sending;
    part(this.root, 'msgAttesa').hidden = !sending;
  }
}
