import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { html, render } from 'lit-html';
import { part } from '../shell/view';
import { SOLARIUM_AREAS, zoneFullName, zoneOfCategory } from './plans';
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
 * The solarium screen `lettini`: the page itself draws the header, the plan's picture and the footer
 * (the picture is asked for with the page); this adds the six areas over the plan, each a link to its
 * zone, blinking red and white, and the two-finger zoom from 1 up over the plan and its footer, with
 * zoom buttons beside.
 */
export function startLettini(root: HTMLElement): PanzoomObject {
  render(
    SOLARIUM_AREAS.map(
      (area, i) =>
        html`<a
          class="solarium-area ${area.fillOpacity > 0 ? 'solarium-area-filled' : ''}"
          href=${zoneAddress(area.opens)}
          data-area=${String(i + 1)}
          style=${`left:${String(area.left)}%;top:${String(area.top)}%;width:${String(area.width)}%;height:${String(area.height)}%`}
          ><span class="visually-hidden">${areaName(area.opens)}</span></a
        >`,
    ),
    part(root, 'solariumPlan'),
  );
  const zoomed = part(root, 'solariumZoom');
  const panzoom = Panzoom(zoomed, { minScale: 1, maxScale: 4, startScale: 1, contain: 'outside', step: 0.5 });
  zoomed.parentElement?.addEventListener('wheel', panzoom.zoomWithWheel);
  part(root, 'zoomIn').addEventListener('click', () => panzoom.zoomIn());
  part(root, 'zoomOut').addEventListener('click', () => panzoom.zoomOut());
  return panzoom;
}
