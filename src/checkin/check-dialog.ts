import { html, render, type TemplateResult } from 'lit-html';
import type { ListOption } from '../backend/contract/account';
import { onTap } from '../shell/taps';
import { part } from '../shell/view';
import type { Widgets } from '../shell/widgets';
import {
  ALREADY_VALIDATED_NOTE,
  FIRST_ACTIVITY_OPTION,
  NO_PARTICIPANTS,
  participantMark,
  stripMarkup,
  type Colouring,
} from './checkin-rules';
import type { CheckedBooking, Participant } from '../backend/contract/checkin';

export const CHECK_DIALOG = 'ModalAlertCheck';

function markTemplate(colouring: Colouring): TemplateResult {
  return html`<span
    class="check-mark"
    style="background-color: ${colouring.background}; color: ${colouring.colour}"
    >${colouring.text}</span
  >`;
}

/**
 * The check-in dialog `ModalAlertCheck`: the title, the status band, the activity selector, the
 * table, and the buttons "Valida" and "Valida e scansiona il prossimo". It owns the dialog's parts.
 */
export class CheckDialog {
  constructor(
    private readonly root: HTMLElement,
    private readonly widgets: Widgets,
  ) {
    root.setAttribute('aria-labelledby', 'titoloCheck');
    render(
      html`<div class="modal-dialog modal-dialog-scrollable">
        <div class="modal-content">
          <div class="modal-header"><h2 id="titoloCheck" class="modal-title"></h2></div>
          <div class="modal-body">
            <input type="hidden" id="idCheck" />
            <input type="hidden" id="idUserCheck" />
            <p id="StatoCheck" class="check-state"></p>
            <p id="notaCheck" class="check-note"></p>
            <div id="activityChoice" class="check-activity" hidden>
              <label for="ListAttivita" class="form-label">Attività</label>
              <select id="ListAttivita" class="form-select"></select>
            </div>
            <table id="tblListCheck" class="table app-table">
              <tbody></tbody>
            </table>
          </div>
          <div class="modal-footer">
            <button id="btnCheckClose" type="button" class="btn btn-secondary" data-bs-dismiss="modal">
              Close
            </button>
            <button id="btnCheckValidazione" type="button" class="btn btn-primary">Valida</button>
            <button id="btnCheckValidaProssimo" type="button" class="btn btn-primary">
              Valida e scansiona il prossimo
            </button>
          </div>
        </div>
      </div>`,
      root,
    );
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return part<T>(this.root, id);
  }

  /** Draws the rows into a fresh body of the table, replacing the whole table. */
  private rows(rows: TemplateResult | TemplateResult[]): void {
    const body = this.root.ownerDocument.createElement('tbody');
    render(rows, body);
    this.el('tblListCheck').replaceChildren(body);
  }

  /** Empties the title and the table; the state band keeps its text. */
  clear(): void {
    this.el('titoloCheck').replaceChildren();
    this.el('tblListCheck').replaceChildren(this.root.ownerDocument.createElement('tbody'));
  }

  setBand(colouring: Colouring): void {
    const band = this.el('StatoCheck');
    band.textContent = colouring.text;
    band.style.backgroundColor = colouring.background;
    band.style.color = colouring.colour;
  }

  /** Shows or hides "Valida" with its companion that scans the next code. */
  showValidation(shown: boolean): void {
    const buttons = [this.el('btnCheckValidazione'), this.el('btnCheckValidaProssimo')];
    // A button that goes while it has the focus hands it on inside the dialog, not to the page.
    const hadFocus = buttons.some((button) => button === this.root.ownerDocument.activeElement);
    for (const button of buttons) button.hidden = !shown;
    if (!shown && hadFocus) this.el('btnCheckClose').focus();
  }

  setNote(text: string): void {
    this.el('notaCheck').textContent = text;
  }

  setTitle(text: string): void {
    this.el('titoloCheck').textContent = text;
  }

  /** The answer of a check: title without markup, the centre, the participant. */
  showCheck(record: CheckedBooking): void {
    this.setTitle(stripMarkup(record.eventName));
    this.setNote(record.validated ? ALREADY_VALIDATED_NOTE : '');
    this.rows([
      html`<tr>
        <td colspan="2">${record.organiser}</td>
      </tr>`,
      html`<tr>
        <td>${record.name}</td>
        <td>${record.surname}</td>
      </tr>`,
    ]);
  }

  /** The activity selector: "Seleziona una voce" (empty value), then the activities in order. */
  setActivities(options: readonly ListOption[]): void {
    const fresh = this.root.ownerDocument.createDocumentFragment();
    render(
      html`<option value="">${FIRST_ACTIVITY_OPTION}</option>
        ${options.map((option) => html`<option value=${option.id}>${option.value}</option>`)}`,
      fresh,
    );
    this.el('ListAttivita').replaceChildren(fresh);
  }

  /** Shows the activity selector: the enablement list uses it (a scan alone has no use for it). */
  showActivities(): void {
    this.el('activityChoice').hidden = false;
  }

  chosenActivity(): string {
    return this.el<HTMLSelectElement>('ListAttivita').value;
  }

  /** The participants of an activity; null: the backend has none for the choice. */
  showParticipants(participants: readonly Participant[] | null): void {
    this.setNote('');
    if (participants === null) {
      this.rows(
        html`<tr>
          <td colspan="3">${NO_PARTICIPANTS}</td>
        </tr>`,
      );
      return;
    }
    this.rows(
      participants.map(
        (p) =>
          html`<tr>
            <td>${p.surname}</td>
            <td>${p.name}</td>
            <td>${markTemplate(participantMark(p.validated ? 1 : 0))}</td>
          </tr>`,
      ),
    );
  }

  open(): void {
    this.widgets.openDialog(CHECK_DIALOG);
  }

  close(): void {
    this.widgets.hideDialog(CHECK_DIALOG);
  }

  onChange(handler: () => unknown): void {
    this.el('ListAttivita').addEventListener('change', () => void handler());
  }

  onTap(id: 'btnCheckValidazione' | 'btnCheckValidaProssimo', handler: () => unknown): void {
    onTap(this.el(id), handler);
  }
}
