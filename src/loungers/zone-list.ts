import { html, nothing } from 'lit-html';
import { spotsOfZone, type LoungerZone } from './plans';
import { LOOKS, type SpotLook } from './states';
import type { SpotState } from './zone';

/** How the list of loungers is shown: its order by number and whether only free ones are listed. */
export interface ListOptions {
  descending: boolean;
  onlyFree: boolean;
}

export interface ListActions {
  tapSpot(lounger: number): void;
  chooseForMe(): void;
  /** The list's own options changed: the list is drawn again with them. */
  showWith(options: ListOptions): void;
}

function own(look: SpotLook): boolean {
  return look === 'cart' || look === 'heldMine' || look === 'paidMine';
}

function chooseButton(label: string, lounger: number, tapSpot: (lounger: number) => void) {
  return html`<button type="button" class="btn btn-sm btn-outline-primary" @click=${() => tapSpot(lounger)}>
    ${label}<span class="visually-hidden"> il lettino ${lounger}</span>
  </button>`;
}

/**
 * The list of the zone's loungers beside the plan: number, row and state (the member's own marked in
 * words), a control to choose each free one or to add one held for the member, "Scegli per me", and
 * the two options "Solo liberi" and the order by number; `limit` draws only the first rows.
 */
export function listTemplate(
  zone: LoungerZone,
  spots: ReadonlyMap<number, SpotState>,
  options: ListOptions,
  actions: ListActions,
  /** How many of the rows are drawn, from the top. */
  limit = Number.POSITIVE_INFINITY,
) {
  const rows = spotsOfZone(zone.key)
    .map((spot) => ({ spot, look: spots.get(spot.lounger)?.look ?? 'unloaded' }))
    .filter((row) => !options.onlyFree || row.look === 'free')
    .sort((x, y) => (options.descending ? -1 : 1) * (x.spot.lounger - y.spot.lounger))
    .slice(0, limit);
  return html`<section class="spot-list" aria-labelledby="spotListTitle">
    <h2 id="spotListTitle">Elenco dei lettini</h2>
    <div class="spot-list-tools">
      <button type="button" id="chooseForMe" class="btn btn-primary" @click=${actions.chooseForMe}>
        Scegli per me
      </button>
      <button
        type="button"
        id="onlyFree"
        class="btn btn-outline-primary"
        aria-pressed=${options.onlyFree ? 'true' : 'false'}
        @click=${() => actions.showWith({ ...options, onlyFree: !options.onlyFree })}
      >
        Solo liberi
      </button>
    </div>
    <table class="table spot-table">
      <thead>
        <tr>
          <th scope="col" aria-sort=${options.descending ? 'descending' : 'ascending'}>
            <button
              type="button"
              id="sortByNumber"
              class="sort-button"
              @click=${() => actions.showWith({ ...options, descending: !options.descending })}
            >
              Numero ${options.descending ? '↓' : '↑'}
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
                    ? chooseButton('Scegli', spot.lounger, actions.tapSpot)
                    : look === 'heldMine'
                      ? chooseButton('Aggiungi al carrello', spot.lounger, actions.tapSpot)
                      : nothing
                }
              </td>
            </tr>`,
        )}
      </tbody>
    </table>
  </section>`;
}
