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
  return euros(tablePrice(entry.period, entry.band));
}

function euros(amount: number): string {
  return `${String(amount)} €`;
}

/** The cart's total as the payment will ask it. */
export function cartTotalText(prices: readonly number[]): string {
  return `Totale: ${euros(prices.reduce((sum, price) => sum + price, 0))}`;
}

export interface CartActions {
  closeCart(): void;
  checkout(): void;
  deleteRow(row: CartRow): void;
}

/**
 * The cart dialog `myModal` (modal): a row per entry with its price and delete control, the total
 * that the payment will ask (once the prices are known; until then the table prices and a note that
 * the total is confirmed before the payment), and the two buttons.
 */
export function cartDialogTemplate(
  rows: readonly CartRow[],
  prices: readonly number[] | null,
  actions: CartActions,
) {
  const known = prices !== null && prices.length === rows.length ? prices : null;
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
                <span class="cart-amount"
                  >${known ? euros(known[row.position] ?? 0) : rowPriceText(row.entry)}</span
                >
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
    ${
      known
        ? html`<p class="cart-total" id="cartTotal">${cartTotalText(known)}</p>`
        : html`<p class="cart-note">${CART_PRICE_NOTE}</p>`
    }
    <div class="cart-buttons">
      <button type="button" class="btn btn-secondary" autofocus @click=${actions.closeCart}>Chiudi</button>
      <button type="button" class="btn btn-primary" @click=${actions.checkout}>Vai al Pagamento</button>
    </div>
  </dialog>`;
}
