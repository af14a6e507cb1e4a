import { html, nothing } from 'lit-html';
import ristoUrl from '../img/zona_risto.svg';
import piscinaUrl from '../img/zona_piscina.svg';
import tennisUrl from '../img/zona_tennis.svg';
import { spotsOfZone, type LoungerZone, type ZoneKey } from './plans';
import { LEGEND, LOOKS, fillColour, type SpotLook } from './states';
import type { SpotState } from './zone';

const PLAN_PICTURES: Record<ZoneKey, string> = { risto: ristoUrl, piscina: piscinaUrl, tennis: tennisUrl };

/** The address of the zone's plan picture. */
export function planPicture(zone: LoungerZone): string {
  return PLAN_PICTURES[zone.key];
}

export function spotName(lounger: number, look: SpotLook): string {
  return `Lettino ${String(lounger)}, ${LOOKS[look].words}`;
}

/**
 * The zone plan: its picture with a button over each spot of the zone on show, coloured by its look
 * (only that zone is drawn: the zone is fixed for the visit), and nothing before the zone is known.
 */
export function planTemplate(
  zone: LoungerZone | undefined,
  spots: ReadonlyMap<number, SpotState>,
  tapSpot: (lounger: number) => void,
) {
  return html`<div class="zone-plan-scroll">
    <div
      class="plan zone-plan"
      data-zone=${zone?.key ?? ''}
      style=${zone ? `aspect-ratio: ${String(zone.picture.width)} / ${String(zone.picture.height)}` : ''}
    >
      ${zone ? html`<img class="plan-picture" src=${planPicture(zone)} alt="" />` : nothing}
      ${
        zone
          ? html`<div class="spot-group" id=${`group_${zone.key}`}>
              ${spotsOfZone(zone.key).map((spot) => {
                const look = spots.get(spot.lounger)?.look ?? 'unloaded';
                return html`<button
                  type="button"
                  class="spot"
                  id=${`lettino_${String(spot.lounger)}`}
                  aria-label=${spotName(spot.lounger, look)}
                  data-look=${look}
                  style=${`left:${String(spot.left)}%;top:${String(spot.top)}%;width:${String(spot.width)}%;height:${String(spot.height)}%;background-color:${fillColour(LOOKS[look].fill)}`}
                  @click=${() => tapSpot(spot.lounger)}
                ></button>`;
              })}
            </div>`
          : nothing
      }
    </div>
  </div>`;
}

/**
 * The legend of the spots' colours, each told in words too. The spots and swatches of the cart carry
 * stripes besides their blue (the style sheet's), so that they differ from the loungers held for the
 * member by more than a colour.
 */
export function legendTemplate() {
  return html`<ul class="legend" aria-label="Legenda dei colori">
    ${LEGEND.map(
      (look) =>
        html`<li>
          <span
            class="swatch"
            data-look=${look}
            style=${`background-color:${fillColour(LOOKS[look].fill)}`}
          ></span>
          ${LOOKS[look].words}
        </li>`,
    )}
  </ul>`;
}
