import { html, nothing, render } from 'lit-html';
import calendarUrl from '../img/calendario.svg';
import cartUrl from '../img/carrello.svg';
import deleteUrl from '../img/cestino.svg';
import ristoUrl from '../img/zona_risto.svg';
import piscinaUrl from '../img/zona_piscina.svg';
import tennisUrl from '../img/zona_tennis.svg';
import { SetData } from '../util/dates';
import { part } from '../shell/view';
import { footerTemplate, headerTemplate } from './page-parts';
import { spotsOfZone, zoneFullName, zoneName, type ZoneKey } from './plans';
import { LEGEND, LOOKS, fillColour, type SpotLook } from './states';
import { tablePrice } from './pricing';
import type { CartRow, ZoneState } from './zone';

const PLAN_PICTURES: Record<ZoneKey, string> = { risto: ristoUrl, piscina: piscinaUrl, tennis: tennisUrl };

export const PERIOD_TEXT = 'Seleziona la fascia oraria';
export const BAND_TEXT = 'Seleziona la fascia di età';
export const FOR_WHOM_TEXT = 'Per chi stai acquistando il lettino';
export const CART_TITLE = 'Lettini Prenotati';
/** Under the cart's rows: why a subscriber's total may be lower than the rows, and when it is known. */
export const CART_PRICE_NOTE =
  "Con l'abbonamento il primo lettino di ogni giorno prenotato per te costa 1 €. Il totale ti viene confermato prima del pagamento.";
/** Said in the status line at a tap on the cart when it holds nothing. */
export const EMPTY_CART_STATUS = 'Il carrello è vuoto.';

/** A row's price by its period and age band, in whole euros: "15 €". */
export function rowPriceText(entry: { period: number; band: number }): string {
  return `${String(tablePrice(entry.period, entry.band))} €`;
}

/** What the view hands back to the screen's operations. */
export interface ZoneActions {
  pickDate(): void;
  tapSpot(lounger: number): void;
  openCart(): void;
  closeCart(): void;
  checkout(): void;
  deleteRow(row: CartRow): void;
  choosePeriod(lounger: number, period: number): void;
  chooseBand(lounger: number, period: number, band: number): void;
  chooseForWhom(lounger: number, period: number, band: number, forWhom: number): void;
  cancelChoice(dialog: 'period' | 'band' | 'forWhom'): void;
  chooseForMe(): void;
}

/** How the list of loungers is shown: its order by number and whether only free ones are listed. */
interface ListOptions {
  descending: boolean;
  onlyFree: boolean;
}

export function spotName(lounger: number, look: SpotLook): string {
  return `Lettino ${String(lounger)}, ${LOOKS[look].words}`;
}

function own(look: SpotLook): boolean {
  return look === 'cart' || look === 'heldMine' || look === 'paidMine';
}

function choiceDialog(
  id: string,
  lounger: number | undefined,
  text: string,
  buttons: { label: string; run: () => void }[],
  cancel: () => void,
) {
  // Not modal, so the browser does not close it on Escape by itself: the key does what "Annulla" does.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    cancel();
  };
  return html`<dialog
    id=${id}
    class="choice-dialog"
    aria-labelledby=${`${id}Title`}
    @cancel=${cancel}
    @keydown=${onKey}
  >
    <div class="choice-title-bar">
      <h2 id=${`${id}Title`} class="choice-title">Lettino ${lounger ?? ''}</h2>
      <button type="button" class="choice-close" aria-label="Chiudi" @click=${cancel}>×</button>
    </div>
    <p class="choice-text"><strong>${text}</strong></p>
    <div class="choice-buttons">
      ${buttons.map((b) => html`<button type="button" class="btn btn-primary" @click=${b.run}>${b.label}</button>`)}
      <button type="button" class="btn btn-secondary" @click=${cancel}>Annulla</button>
    </div>
  </dialog>`;
}

/**
 * The zone screen `zona`, drawn whole from the screen's state: header, date block, cart block, the
 * zone plan with the spots of the zone on show, the legend, the list of loungers, the
 * footer, the three choice dialogs (not modal) and the cart dialog `myModal` (modal).
 */
export class ZoneView {
  private list: ListOptions = { descending: false, onlyFree: false };

  constructor(
    private readonly root: HTMLElement,
    private readonly actions: ZoneActions,
  ) {
    // The page's markup shows the screen until the code runs: its header stays (it is the same for the
    // whole visit), the rest the view draws anew after it.
    const header = root.querySelector(':scope > header.lounger-header');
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
    return html`<h1 class="zone-heading">${zone ? zoneFullName(zone) : 'Zona'}</h1>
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
      ${this.planTemplate(state)} ${footerTemplate()}
      ${choiceDialog(
        'dlgFascia',
        state.choices.period?.lounger,
        PERIOD_TEXT,
        [
          { label: 'Intero Giorno', run: () => this.pickPeriod(2) },
          { label: 'Pomeriggio', run: () => this.pickPeriod(1) },
        ],
        () => a.cancelChoice('period'),
      )}
      ${choiceDialog(
        'dlgEta',
        state.choices.band?.lounger,
        BAND_TEXT,
        [
          {
            label: 'Pieno (da 12 anni in poi)',
            run: () => this.pickBand(2),
          },
          { label: 'Ridotto (6/11 anni)', run: () => this.pickBand(1) },
        ],
        () => a.cancelChoice('band'),
      )}
      ${choiceDialog(
        'dlgPerChi',
        state.choices.forWhom?.lounger,
        FOR_WHOM_TEXT,
        [
          { label: 'Per me', run: () => this.pickForWhom(1) },
          { label: 'Per altra persona', run: () => this.pickForWhom(2) },
        ],
        () => a.cancelChoice('forWhom'),
      )}
      ${this.cartTemplate(state)}`;
  }

  /** The state last drawn: a dialog's buttons act on the choice under way in it. */
  private latest: ZoneState | undefined;

  private pickPeriod(period: number): void {
    const choice = this.latest?.choices.period;
    if (choice) this.actions.choosePeriod(choice.lounger, period);
  }

  private pickBand(band: number): void {
    const choice = this.latest?.choices.band;
    if (choice) this.actions.chooseBand(choice.lounger, choice.period, band);
  }

  private pickForWhom(forWhom: number): void {
    const choice = this.latest?.choices.forWhom;
    if (choice) this.actions.chooseForWhom(choice.lounger, choice.period, choice.band, forWhom);
  }

  private planTemplate(state: ZoneState) {
    const zone = state.zone;
    const a = this.actions;
    return html`<section class="zone-plan-block" aria-label="Pianta della zona">
      <div class="zone-plan-scroll">
        <div
          class="plan zone-plan"
          data-zone=${zone?.key ?? ''}
          style=${zone ? `aspect-ratio: ${String(zone.picture.width)} / ${String(zone.picture.height)}` : ''}
        >
          ${zone ? html`<img class="plan-picture" src=${PLAN_PICTURES[zone.key]} alt="" />` : nothing}
          ${
            // Only the zone on show is drawn: the zone is fixed for the visit.
            zone
              ? html`<div class="spot-group" id=${`group_${zone.key}`}>
                  ${spotsOfZone(zone.key).map((spot) => {
                    const look = state.spots.get(spot.lounger)?.look ?? 'unloaded';
                    return html`<button
                      type="button"
                      class="spot"
                      id=${`lettino_${String(spot.lounger)}`}
                      aria-label=${spotName(spot.lounger, look)}
                      data-look=${look}
                      style=${`left:${String(spot.left)}%;top:${String(spot.top)}%;width:${String(spot.width)}%;height:${String(spot.height)}%;background-color:${fillColour(LOOKS[look].fill)}`}
                      @click=${() => a.tapSpot(spot.lounger)}
                    ></button>`;
                  })}
                </div>`
              : nothing
          }
        </div>
      </div>
      ${
        zone
          ? html`<ul class="legend" aria-label="Legenda dei colori">
                ${LEGEND.map(
                  (look) =>
                    html`<li>
                      <span class="swatch" style=${`background-color:${fillColour(LOOKS[look].fill)}`}></span>
                      ${LOOKS[look].words}
                    </li>`,
                )}
              </ul>
              ${this.listTemplate(state)}`
          : nothing
      }
    </section>`;
  }

  private listTemplate(state: ZoneState) {
    const zone = state.zone;
    if (!zone) return nothing;
    const rows = spotsOfZone(zone.key)
      .map((spot) => ({ spot, look: state.spots.get(spot.lounger)?.look ?? 'unloaded' }))
      .filter((row) => !this.list.onlyFree || row.look === 'free')
      .sort((x, y) => (this.list.descending ? -1 : 1) * (x.spot.lounger - y.spot.lounger));
    const redraw = () => this.draw(state);
    return html`<section class="spot-list" aria-labelledby="spotListTitle">
      <h2 id="spotListTitle">Elenco dei lettini</h2>
      <div class="spot-list-tools">
        <button type="button" id="chooseForMe" class="btn btn-primary" @click=${this.actions.chooseForMe}>
          Scegli per me
        </button>
        <button
          type="button"
          id="onlyFree"
          class="btn btn-outline-primary"
          aria-pressed=${this.list.onlyFree ? 'true' : 'false'}
          @click=${() => {
            this.list = { ...this.list, onlyFree: !this.list.onlyFree };
            redraw();
          }}
        >
          Solo liberi
        </button>
      </div>
      <table class="table spot-table">
        <thead>
          <tr>
            <th scope="col" aria-sort=${this.list.descending ? 'descending' : 'ascending'}>
              <button
                type="button"
                id="sortByNumber"
                class="sort-button"
                @click=${() => {
                  this.list = { ...this.list, descending: !this.list.descending };
                  redraw();
                }}
              >
                Numero ${this.list.descending ? '↓' : '↑'}
              </button>
            </th>
            <th scope="col">Fila</th>
            <th scope="col">Stato</th>
            <th scope="col"><span class="visually-hidden">Azione</span></th>
          </tr>
        </thead>
        <tbody>
          ${rows.map(
            ({ spot, look }) =>
              html`<tr class=${own(look) ? 'spot-own' : ''}>
                <th scope="row">${spot.lounger}</th>
                <td>${spot.row}</td>
                <td>${LOOKS[look].words}${own(look) ? html` <strong>(tuo)</strong>` : nothing}</td>
                <td>
                  ${
                    look === 'free'
                      ? html`<button
                          type="button"
                          class="btn btn-sm btn-outline-primary"
                          @click=${() => this.actions.tapSpot(spot.lounger)}
                        >
                          Scegli<span class="visually-hidden"> il lettino ${spot.lounger}</span>
                        </button>`
                      : look === 'heldMine'
                        ? html`<button
                            type="button"
                            class="btn btn-sm btn-outline-primary"
                            @click=${() => this.actions.tapSpot(spot.lounger)}
                          >
                            Aggiungi al carrello<span class="visually-hidden">
                              il lettino ${spot.lounger}</span
                            >
                          </button>`
                        : nothing
                  }
                </td>
              </tr>`,
          )}
        </tbody>
      </table>
    </section>`;
  }

  private cartTemplate(state: ZoneState) {
    const a = this.actions;
    return html`<dialog
      id="myModal"
      class="cart-dialog"
      aria-labelledby="myModalTitle"
      @cancel=${(e: Event) => {
        e.preventDefault();
        a.closeCart();
      }}
    >
      <h2 id="myModalTitle" class="cart-title">${CART_TITLE}</h2>
      <table class="table table-striped cart-table">
        <tbody>
          ${state.cartRows.map(
            (row) =>
              html`<tr>
                <td>Zona: ${zoneName(row.entry.zoneId)}</td>
                <td>Lettino: ${row.entry.lounger}</td>
                <td>Giorno: ${SetData(row.entry.day, 'dd-mm-yyyy')}</td>
                <td>Periodo: ${row.entry.period === 1 ? 'Pomeriggio' : 'Giorno Intero'}</td>
                <td>Prezzo: ${row.entry.band === 1 ? 'Ridotto' : 'Pieno'}</td>
                <td class="cart-row-end">
                  <span class="cart-amount">${rowPriceText(row.entry)}</span>
                  <button
                    type="button"
                    class="picture-button delete-button"
                    aria-label=${`Elimina lettino ${String(row.entry.lounger)}`}
                    @click=${() => a.deleteRow(row)}
                  >
                    <img src=${deleteUrl} alt="" width="28" height="28" />
                  </button>
                </td>
              </tr>`,
          )}
        </tbody>
      </table>
      <p class="cart-note">${CART_PRICE_NOTE}</p>
      <div class="cart-buttons">
        <button type="button" class="btn btn-secondary" autofocus @click=${a.closeCart}>Chiudi</button>
        <button type="button" class="btn btn-primary" @click=${a.checkout}>Vai al Pagamento</button>
      </div>
    </dialog>`;
  }

  private syncDialogs(state: ZoneState): void {
    const sync = (id: string, open: boolean, modal: boolean) => {
      const dialog = part<HTMLDialogElement>(this.root, id);
      if (open && !dialog.open) {
        if (modal) dialog.showModal();
        else dialog.show();
      } else if (!open && dialog.open) dialog.close();
    };
    sync('dlgFascia', state.choices.period !== undefined, false);
    sync('dlgEta', state.choices.band !== undefined, false);
    sync('dlgPerChi', state.choices.forWhom !== undefined, false);
    sync('myModal', state.cartOpen, true);
  }
}
