import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { html, render } from 'lit-html';
import planUrl from '../img/pianta_solarium.png';
import { part } from '../shell/view';
import { footerTemplate, headerTemplate } from './page-parts';
import { SOLARIUM_AREAS, SOLARIUM_PICTURE, zoneFullName, zoneOfCategory } from './plans';
import './loungers.scss';

/** The address of the zone screen for a zone id. */
export function zoneAddress(id: number): string {
  return `zona.html?id_zona=${String(id)}`;
}

function areaName(id: number): string {
  const zone = zoneOfCategory(id);
  return zone ? zoneFullName(zone) : '';
}

/**
 * The solarium screen `lettini`: the plan with its six areas, each a link to its zone, blinking
 * red and white; two-finger zoom from 1 up over the plan and its footer, and zoom buttons beside.
 */
export function startLettini(root: HTMLElement): PanzoomObject {
  render(
    html`${headerTemplate('index.html')}
      <h1 class="visually-hidden">Solarium</h1>
      <div class="lounger-zoom-buttons" role="group" aria-label="Zoom della pianta">
        <button type="button" id="zoomIn" class="btn btn-outline-primary">Ingrandisci</button>
        <button type="button" id="zoomOut" class="btn btn-outline-primary">Riduci</button>
      </div>
      <div class="solarium-frame">
        <div id="solariumZoom" class="solarium-zoom">
          <div
            class="plan"
            style=${`aspect-ratio: ${String(SOLARIUM_PICTURE.width)} / ${String(SOLARIUM_PICTURE.height)}`}
          >
            <img class="plan-picture" src=${planUrl} alt="Pianta del solarium" />
            ${SOLARIUM_AREAS.map(
              (area, i) =>
                html`<a
                  class="solarium-area ${area.fillOpacity > 0 ? 'solarium-area-filled' : ''}"
                  href=${zoneAddress(area.opens)}
                  data-area=${String(i + 1)}
                  style=${`left:${String(area.left)}%;top:${String(area.top)}%;width:${String(area.width)}%;height:${String(area.height)}%`}
                  ><span class="visually-hidden">${areaName(area.opens)}</span></a
                >`,
            )}
          </div>
          ${footerTemplate()}
        </div>
      </div>`,
    root,
  );
  const zoomed = part(root, 'solariumZoom');
  const panzoom = Panzoom(zoomed, { minScale: 1, maxScale: 4, startScale: 1, contain: 'outside', step: 0.5 });
  zoomed.parentElement?.addEventListener('wheel', panzoom.zoomWithWheel);
  part(root, 'zoomIn').addEventListener('click', () => panzoom.zoomIn());
  part(root, 'zoomOut').addEventListener('click', () => panzoom.zoomOut());
  return panzoom;
}
