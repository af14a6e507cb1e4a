/*
 * Draws a list of events or actions inside a given root and, for actions, the banner above it. The
 * constructor lays down the heading and an empty table; later calls find those elements again by
 * id, so the frame has to exist before rows or banner are filled in. Each new set of rows replaces
 * the earlier one whole, and a click on a row's button hands that row's record back to the caller.
 */
import { html, render } from 'lit-html';
import { part } from '../shell/view';
import { sanitizeFragment } from '../util/sanitize';
import type { EventSummary } from '../backend/contract/events';
import { firstLine, NO_EVENTS } from './event-rules';

/**
 * An event or action list (`listEventi`, `listAction`): per event its small picture, its name
 * (formatted text) and an info button; "NESSUN EVENTO ATTIVO" alone when there is none.
 */
export class EventListView {
  constructor(
    private readonly root: HTMLElement,
    private readonly tableId: 'my_tableListEventi' | 'my_tableListlistAction',
  ) {
    // A root that already has content keeps it, so a second view on the same root reuses the
    // heading and table instead of drawing them again.
    if (root.firstElementChild) return;
    const heading =
      tableId === 'my_tableListEventi'
        ? html`<h1 class="section-title" id="titleListEventi">
            <i class="bi bi-people" aria-hidden="true"></i> Eventi
          </h1>`
        : html`<h1 id="bkcColor" class="section-title">
            <i id="classBanner" aria-hidden="true"></i> <span id="lblAction"></span>
          </h1>`;
    render(
      html`${heading}
        <div class="table-responsive"><table id=${tableId} class="table app-table"></table></div>`,
      root,
    );
  }

  /**
   * Rows are built in a detached `tbody` and swapped in at the end. A fresh body per call means
   * lit-html never has to reconcile with the previous list.
   */
  showEvents(rows: readonly EventSummary[], onInfo: (row: EventSummary) => unknown): void {
    const body = this.root.ownerDocument.createElement('tbody');
    const content =
      rows.length === 0
        ? html`<tr>
            <td colspan="3">${NO_EVENTS}</td>
          </tr>`
        : rows.map((row) => {
            // The same sanitized node serves twice: `firstLine` reads it for the button's label
            // while the template is being made, before rendering moves its children into the cell.
            const name = sanitizeFragment(row.name);
            return html`<tr>
              <td class="event-picture">
                ${row.picture === null ? '' : html`<img src=${row.picture} width="55" alt="" loading="lazy" />`}
              </td>
              <td class="formatted-text">${name}</td>
              <td class="event-info">
                <button
                  type="button"
                  class="icon-button"
                  aria-label=${`Dettaglio ${firstLine(name)}`.trim()}
                  @click=${() => onInfo(row)}
                >
                  <i class="bi bi-info-circle" aria-hidden="true"></i>
                </button>
              </td>
            </tr>`;
          });
    render(content, body);
    part(this.root, this.tableId).replaceChildren(body);
  }

  /** The action banner: the classes of the entry's style, its icon and its name. */
  dressBanner(classes: string, icon: string, label: string): void {
    // Assigning `className` drops the classes set before, so `classes` must bring 'section-title'
    // itself, as `bannerClasses` does. The three ids exist only in the heading of the action list.
    part(this.root, 'bkcColor').className = classes;
    part(this.root, 'classBanner').className = icon;
    part(this.root, 'lblAction').textContent = label;
  }
}
