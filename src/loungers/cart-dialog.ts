import { html } from 'lit-html';
import deleteUrl from '../img/cestino.svg';
import { SetData } from '../util/dates';
import { zoneName } from './plans';
import { SUBSCRIBER_FIRST_PRICE, tablePrice } from './pricing';
import type { CartRow } from './zone';

export const CART_TITLE = 'Lettini Prenotati';
/** Under the cart's rows: why a subscriber's total may be lower than the rows, and when it is known. */
export const CART_PRICE_NOTE = `Con l'abbonamento il primo lettino di ogni giorno prenotato per te costa ${String(SUBSCRIBER_FIRST_PRICE)} €. Il totale ti viene confermato prima del pagamento.`;
/** Said in the status line at a tap on the cart when it holds nothing. */
export const EMPTY_CART_STATUS = 'Il carrello è vuoto.';

/** A row's price by its period and age band, in whole euros: "15 €". */
export function rowPriceText(entry: { period: number; band: number }): string {
  return `${String(tablePrice(entry.period, entry.band))} €`;
}

export interface CartActions {
  closeCart(): void;
  checkout(): void;
  deleteRow(row: CartRow): void;
}

/** The cart dialog `myModal` (modal): a row per entry with its price and delete control, and the two buttons. */
export function cartDialogTemplate(rows: readonly CartRow[], actions: CartActions) {
  return html`<dialog
    id="myModal"
    class="cart-dialog"
    aria-labelledby="myModalTitle"
    @cancel=${(e: Event) => {
      e.preventDefault();
      actions.closeCart();
    }}
  >
    <h2 id="myModalTitle" class="cart-title">${CART_TITLE}</h2>
    <table class="table table-striped cart-table">
      <tbody>
        ${rows.map(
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
                  @click=${() => actions.deleteRow(row)}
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
      <button type="button" class="btn btn-secondary" autofocus @click=${actions.closeCart}>Chiudi</button>
      <button type="button" class="btn btn-primary" @click=${actions.checkout}>Vai al Pagamento</button>
    </div>
  </dialog>`;
}
