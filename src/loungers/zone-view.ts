import { html, nothing, render } from 'lit-html';
import calendarUrl from '../img/calendario.svg';
import cartUrl from '../img/carrello.svg';
import { whenIdle } from '../shell/idle';
import { part } from '../shell/view';
import { cartDialogTemplate, type CartActions } from './cart-dialog';
import { CHOICE_DIALOGS, choiceDialogsTemplate, type ChoiceActions } from './choice-dialogs';
import { footerTemplate, headerTemplate } from './page-parts';
import { zoneFullName } from './plans';
import type { ZoneState } from './zone';
import { listTemplate, type ListOptions } from './zone-list';
import { MSG_PICK_A_DAY } from './zone-texts';
import { legendTemplate, planTemplate } from './zone-plan';

export { EMPTY_CART_STATUS } from './cart-dialog';

/** The list's rows of its first drawing: about as many as the screen shows of it below the plan. */
export const FIRST_LIST_ROWS = 8;
const ALL_ROWS = Number.POSITIVE_INFINITY;

/** What the view hands back to the screen's operations. */
export interface ZoneActions extends CartActions, ChoiceActions {
  pickDate(): void;
  tapSpot(lounger: number): void;
  openCart(): void;
  chooseForMe(): void;
}

/**
 * The zone screen `zona`, drawn whole from the screen's state: header, date block, cart block, the
 * zone plan with the spots of the zone on show, the legend, the list of loungers, the footer, the
 * three choice dialogs (not modal) and the cart dialog `myModal` (modal).
 */
export class ZoneView {
  private list: ListOptions = { descending: false, onlyFree: false };
  /**
   * How many rows of the list of loungers are drawn. The first drawing of a zone's plan paints the plan
   * at once, the list's first rows once the phone is idle after it and the rest at the next idle
   * moment, so that none of these drawings makes the phone wait long.
   */
  private listRows = 0;
  private listDrawing = false;
  /** The state last drawn: a dialog's buttons act on the choice under way in it. */
  private latest: ZoneState | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly actions: ZoneActions,
  ) {
    // The page's markup shows the screen until the code runs: its header stays (it is the same for the
    // whole visit), the rest the view draws anew after it.
    const header = root.querySelector(':scope > header.screen-header');
    if (header) {
      root.replaceChildren(header);
    } else {
      const drawn = document.createDocumentFragment();
      render(headerTemplate('lettini.html'), drawn);
      root.replaceChildren(drawn);
    }
  }

  draw(state: ZoneState): void {
    this.latest = state;
    render(this.template(state), this.root);
    this.syncDialogs(state);
    if (state.zone && this.listRows !== ALL_ROWS && !this.listDrawing) {
      this.listDrawing = true;
      whenIdle(() => {
        this.listDrawing = false;
        this.listRows = this.listRows === 0 ? FIRST_LIST_ROWS : ALL_ROWS;
        if (this.latest) this.draw(this.latest);
      }, this.root.ownerDocument.defaultView ?? window);
    }
  }

  /**
   * After a day is picked the focus goes on to the plan, from the hidden field that the calendar gives
   * it back to (or from nowhere); focus that has moved on elsewhere is left where it is.
   */
  focusPlan(): void {
    const doc = this.root.ownerDocument;
    const active = doc.activeElement;
    if (active !== null && active !== doc.body && active !== this.dateField) return;
    part(this.root, 'zonePlan').focus();
  }

  /** The element the date picker's calendar is placed at. */
  get dateButton(): HTMLElement {
    return part(this.root, 'datePicker');
  }

  get dateField(): HTMLInputElement {
    return part<HTMLInputElement>(this.root, 'dateField');
  }

  private template(state: ZoneState) {
    const a = this.actions;
    const zone = state.zone;
    const listActions = {
      tapSpot: a.tapSpot,
      chooseForMe: a.chooseForMe,
      showWith: (options: ListOptions) => {
        this.list = options;
        this.draw(state);
      },
    };
    const named = zone ?? state.named;
    return html`<h1 class="zone-heading">${named ? zoneFullName(named) : 'Zona'}</h1>
      ${zone ? nothing : html`<p class="zone-hint" id="zoneHint">${MSG_PICK_A_DAY}</p>`}
      <div class="zone-blocks">
        <div class="date-block">
          <button type="button" id="datePicker" class="picture-button" @click=${a.pickDate}>
            <span>Seleziona la data</span>
            <img src=${calendarUrl} alt="" width="40" height="40" />
          </button>
          <input id="dateField" class="date-field" type="text" tabindex="-1" aria-hidden="true" readonly />
          <output id="dataSelezionata" class="chosen-date" aria-live="polite">${state.pickedDay}</output>
        </div>
        <div class="cart-block">
          <button
            type="button"
            id="cartButton"
            class="picture-button"
            aria-label="Carrello"
            @click=${a.openCart}
          >
            <img src=${cartUrl} alt="" width="40" height="40" />
          </button>
          <span id="totaleLettini" class="cart-count" aria-live="polite">${state.count}</span>
        </div>
      </div>
      <section id="zonePlan" class="zone-plan-block" aria-label="Pianta della zona" tabindex="-1">
        ${planTemplate(zone, state.spots, a.tapSpot)}
        ${zone ? html`${legendTemplate()} ${this.listRows > 0 ? listTemplate(zone, state.spots, this.list, listActions, this.listRows) : nothing}` : nothing}
      </section>
      ${footerTemplate()} ${choiceDialogsTemplate(() => this.latest?.choices ?? {}, a)}
      ${cartDialogTemplate(state.cartRows, state.cartPrices, a)}`;
  }

  private syncDialogs(state: ZoneState): void {
    const sync = (id: string, open: boolean, modal: boolean) => {
      const dialog = part<HTMLDialogElement>(this.root, id);
      if (open && !dialog.open) {
        if (modal) dialog.showModal();
        else dialog.show();
      } else if (!open && dialog.open) dialog.close();
    };
    for (const [choice, id] of Object.entries(CHOICE_DIALOGS) as [keyof typeof CHOICE_DIALOGS, string][]) {
      sync(id, state.choices[choice] !== undefined, false);
    }
    sync('myModal', state.cartOpen, true);
  }
}
