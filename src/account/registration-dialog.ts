import { html, render } from 'lit-html';
import { part } from '../shell/view';
import type { Widgets } from '../shell/widgets';
import type { ListOption } from '../backend/contract/account';
import type { RegistrationForm } from './registration-rules';

export const REGISTRATION_DIALOG = 'ModalUserForm';

/**
 * The registration dialog `ModalUserForm`: its centre list, its fields and its sending state. It is
 * given the dialog's element and finds its parts inside it.
 */
export class RegistrationDialog {
  constructor(
    private readonly root: HTMLElement,
    private readonly widgets: Pick<Widgets, 'openDialog'>,
  ) {}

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
    list.selectedIndex = 0;
  }

  open(): void {
    this.widgets.openDialog(REGISTRATION_DIALOG);
  }

  /** Turns the e-mail field to lower case, in the field itself. */
  lowerCaseEmail(): void {
    const email = this.input('EmailUserForm');
    email.value = email.value.toLowerCase();
  }

  clearEmail(): void {
    this.input('EmailUserForm').value = '';
  }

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
    part(this.root, 'btnInviaIscr').hidden = sending;
    part(this.root, 'btnInviaIscrClose').hidden = sending;
    part(this.root, 'msgAttesa').hidden = !sending;
  }
}
