import { html, nothing, render, type TemplateResult } from 'lit-html';
import { runFromControl } from '../shell/taps';
import { keptLine } from '../shell/kept-answer';
import { part } from '../shell/view';
import { SetData } from '../util/dates';
import { sanitizeFragment } from '../util/sanitize';
import type { MyAction, MyBooking, MyCancellation } from '../backend/contract/courses';
import { LABEL_ADD_TO_CALENDAR } from './day-list-view';
import { alertCourseText, type OpeningAlert } from './opening-alert-rules';

/** A staff button of the section: what it shows and what a tap runs. */
export interface StaffButton {
  id: string;
  icon: string;
  label: string;
  run: () => unknown;
}

export type MyTable = 'my_tableCorsi' | 'my_tablePrenotazioni' | 'my_tableCancellaz';

export const NO_COURSES = 'Nessun corso prenotato';
export const NO_ACTIONS = 'Nessuna azione prenotata';
export const NO_CANCELLATIONS = 'Nessuna cancellazione';
export const ALERTS_HEADER = "AVVISI ALL'APERTURA";
export const LABEL_REMOVE_ALERT = 'Rimuovi avviso';

function table(header: string, rows: TemplateResult[], empty: string): TemplateResult {
  if (rows.length === 0) {
    return html`<tbody>
      <tr>
        <td>${empty}</td>
      </tr>
    </tbody>`;
  }
  return html`<thead>
      <tr>
        <th scope="col">${header}</th>
      </tr>
    </thead>
    <tbody>
      ${rows}
    </tbody>`;
}

/** The section `lstCorsiPrenotati`: the staff buttons and the three tables, each filled apart. */
export class MyActivitiesView {
  private readonly requests: Record<MyTable, number> = {
    my_tableCorsi: 0,
    my_tablePrenotazioni: 0,
    my_tableCancellaz: 0,
  };

  /** How each table drew its last answer, for a load that fails to draw again. */
  private drawn: Partial<Record<MyTable, () => void>> = {};
  /** When the kept list of each table drawn from the store instead of an answer was loaded. */
  private readonly kept = new Map<MyTable, Date>();

  constructor(private readonly root: HTMLElement) {
    const table = (id: MyTable) =>
      html`<div class="table-responsive"><table id=${id} class="table app-table"></table></div>`;
    render(
      html`<h1 class="section-title" id="titleLstCorsiPrenotati">
          <i class="bi bi-file-earmark-text" aria-hidden="true"></i> LE MIE ATTIVITA'
        </h1>
        <p id="activitiesKept" class="kept-note" hidden></p>
        <div id="SectionAmminPres" class="staff-actions" hidden></div>
        ${table('my_tableCorsi')} ${table('my_tablePrenotazioni')} ${table('my_tableCancellaz')}
        <div class="table-responsive" id="openingAlerts" hidden>
          <table id="my_tableAvvisi" class="table app-table"></table>
        </div>`,
      root,
    );
  }

  /** A table shows its kept list: the section's line tells when the oldest list on show was loaded. */
  markKept(id: MyTable, loadedAt: Date): void {
    this.kept.set(id, loadedAt);
    this.showKeptLine();
  }

  private showKeptLine(): void {
    const note = part(this.root, 'activitiesKept');
    const times = [...this.kept.values()].map((at) => at.getTime());
    note.hidden = times.length === 0;
    note.textContent = times.length > 0 ? keptLine(new Date(Math.min(...times))) : '';
  }

  /** Shows the staff buttons that the features declare (none: the row is hidden). */
  showStaff(buttons: readonly StaffButton[]): void {
    const row = part(this.root, 'SectionAmminPres');
    row.hidden = buttons.length === 0;
    render(
      buttons.map(
        (b) =>
          html`<button
            id=${b.id}
            type="button"
            class="btn btn-primary"
            @click=${(e: Event) => e.currentTarget instanceof HTMLElement && runFromControl(e.currentTarget, b.run)}
          >
            <i class=${`bi ${b.icon}`} aria-hidden="true"></i> ${b.label}
          </button>`,
      ),
      row,
    );
  }

  /** Empties a table when its list is asked for; returns the request's number (only the latest is drawn). */
  clear(id: MyTable): number {
    render(nothing, part(this.root, id));
    if (this.kept.delete(id)) this.showKeptLine();
    this.requests[id] += 1;
    return this.requests[id];
  }

  isLatest(id: MyTable, request: number): boolean {
    return this.requests[id] === request;
  }

  /** A load that failed: unless the table was asked for again, it shows what it showed before. */
  keepLast(id: MyTable, request: number): void {
    if (this.isLatest(id, request)) this.drawn[id]?.();
  }

  /** Forgets what the tables showed (the member signed out). */
  forget(): void {
    this.drawn = {};
  }

  /** Draws a table; the formatted texts of a template are used up by drawing, so it is made anew each time. */
  private draw(id: MyTable, content: () => TemplateResult): void {
    this.drawn[id] = () => render(content(), part(this.root, id));
    this.drawn[id]();
  }

  showBookings(bookings: readonly MyBooking[], onAdd: ((booking: MyBooking) => unknown) | null): void {
    const rows = () =>
      bookings.map(
        (b) =>
          html`<tr>
            <td>
              ${b.title}<br />${SetData(b.day, 'dd-mm-yyyy')} ${`[${b.start} ${b.end}]`}<br />${b.instructor}
              ${
                onAdd
                  ? html`<br /><button
                        type="button"
                        class="btn btn-link btn-sm calendar-add"
                        @click=${(e: Event) => e.currentTarget instanceof HTMLElement && runFromControl(e.currentTarget, () => onAdd(b))}
                      >
                        ${LABEL_ADD_TO_CALENDAR}
                      </button>`
                  : nothing
              }
            </td>
          </tr>`,
      );
    this.draw('my_tableCorsi', () => table('PRENOTAZIONI', rows(), NO_COURSES));
  }

  showActions(actions: readonly MyAction[]): void {
    const rows = () =>
      actions.map(
        (a) =>
          html`<tr>
            <td>${sanitizeFragment(a.eventName)}<br />${SetData(a.eventDate, 'dd-mm-yyyy')}</td>
          </tr>`,
      );
    this.draw('my_tablePrenotazioni', () => table('ALTRE AZIONI', rows(), NO_ACTIONS));
  }

  /** The alerts of booking openings set on this phone, each with its button to take it back; none: hidden. */
  showAlerts(alerts: readonly OpeningAlert[], onRemove: (alert: OpeningAlert) => unknown): void {
    part(this.root, 'openingAlerts').hidden = alerts.length === 0;
    render(
      alerts.length === 0
        ? nothing
        : table(
            ALERTS_HEADER,
            alerts.map(
              (a) =>
                html`<tr>
                  <td>
                    ${alertCourseText(a)}<br />Prenotazioni dal ${SetData(a.opens, 'dd-mm-yyyy-h-m')}<br /><button
                      type="button"
                      class="btn btn-link btn-sm calendar-add"
                      aria-label=${`${LABEL_REMOVE_ALERT}: ${alertCourseText(a)}`}
                      @click=${(e: Event) => e.currentTarget instanceof HTMLElement && runFromControl(e.currentTarget, () => onRemove(a))}
                    >
                      ${LABEL_REMOVE_ALERT}
                    </button>
                  </td>
                </tr>`,
            ),
            '',
          ),
      part(this.root, 'my_tableAvvisi'),
    );
  }

  showCancellations(cancellations: readonly MyCancellation[]): void {
    const rows = () =>
      cancellations.map(
        (c) =>
          html`<tr>
            <td>${c.title}<br />${c.cancelledAt}</td>
          </tr>`,
      );
    this.draw('my_tableCancellaz', () => table('CANCELLAZIONI', rows(), NO_CANCELLATIONS));
  }
}
