import { html, nothing, render, type TemplateResult } from 'lit-html';
import { runFromControl } from '../shell/taps';
import { part } from '../shell/view';
import { safeUrl } from '../util/url-guard';
import type { CourseIcon, CourseStateView } from './course-states';
import type { DayListItem, DayStrip, StripDay } from './day-list';

/** The glyph of each action icon: the icon differs by state, not only its colour. */
const GLYPHS: Record<CourseIcon, string> = {
  prenotaVerdePagam: 'bi-credit-card',
  prenotaVerde: 'bi-calendar-plus',
  utente: 'bi-person-check-fill',
  prenotaRosso: 'bi-x-circle',
  prenotaRiserva: 'bi-hourglass-split',
  prenotaBordeaux: 'bi-calendar-x',
  utenteRiserva: 'bi-person-fill-exclamation',
  prenota: 'bi-slash-circle',
};

export const LABEL_ATTENDEES = 'Elenco prenotati';
export const LABEL_ALERT = "Avvisami all'apertura";
export const LABEL_ADD_TO_CALENDAR = 'Aggiungi al calendario';

/** What the rows hand back to the controller; each tap runs one operation at a time. */
export interface RowHandlers {
  onAction(item: Extract<DayListItem, { kind: 'course' }>, state: CourseStateView): unknown;
  onAttendees(item: Extract<DayListItem, { kind: 'course' }>): unknown;
  onAddToCalendar(item: Extract<DayListItem, { kind: 'course' }>): unknown;
  onAlert(item: Extract<DayListItem, { kind: 'course' }>): unknown;
}

/** The bells of the list: the alerts set (by key), and whether a bell is a switch (on a phone). */
export interface Bells {
  isSet(item: Extract<DayListItem, { kind: 'course' }>): boolean;
  toggles: boolean;
}

const NO_BELLS: Bells = { isSet: () => false, toggles: false };

/**
 * The course section `carousel`: its title (a link to the week calendar), the day strip and the list.
 * The strip keeps the cells of the last answer; a new request empties only the arrows, the title, the
 * list and the first cell's date until its answer comes.
 */
export class DayListView {
  private cells: StripDay[] = [];
  private back: string | null = null;
  private forward: string | null = null;
  private firstDateShown = true;
  private onDay: (day: string) => unknown = () => undefined;
  private requests = 0;
  private readonly strip: HTMLElement;
  /** Whether the strip has moved sideways since it was last put back at its first cell. */
  private scrolled = false;
  /** What the last answer drew, for a request that fails to leave in place. */
  private drawn: { strip?: DayStrip; rows?: () => void; title?: () => void } = {};

  constructor(private readonly root: HTMLElement) {
    render(
      html`<h1 class="section-title" id="titleCarousel">
          <i class="bi bi-calendar3" aria-hidden="true"></i> Prenota <b id="nameElementObject"></b>
        </h1>
        <nav class="day-strip" aria-label="Giorni"></nav>
        <div class="table-responsive"><table id="my_table" class="table app-table"></table></div>`,
      root,
    );
    this.strip = part(root, 'titleCarousel').nextElementSibling as HTMLElement;
    this.strip.addEventListener(
      'scroll',
      () => {
        this.scrolled = true;
      },
      { passive: true },
    );
    this.drawStrip();
  }

  /**
   * The list, the arrows, the title and the first cell's date emptied, at each request. Returns the
   * request's number: only the latest request's answer is drawn.
   */
  clearForRequest(): number {
    render(nothing, this.table());
    this.back = null;
    this.forward = null;
    this.firstDateShown = false;
    this.drawStrip();
    render(nothing, part(this.root, 'nameElementObject'));
    this.requests += 1;
    return this.requests;
  }

  isLatest(request: number): boolean {
    return request === this.requests;
  }

  /** A request that failed: unless a later one was sent, the list shows again what it showed before. */
  keepLast(request: number): void {
    if (!this.isLatest(request)) return;
    const { strip, rows, title } = this.drawn;
    if (strip) this.setStrip(strip, this.onDay);
    rows?.();
    title?.();
  }

  /** Empties the section and forgets what it showed (the member signed out). */
  forget(): void {
    this.drawn = {};
    this.clearForRequest();
  }

  showStrip(strip: DayStrip, onDay: (day: string) => unknown): void {
    this.setStrip(strip, onDay);
    // A new day starts the strip from its first cell, the day on show. A strip that has not moved is
    // there already: setting its place would lay the page out at once, before the list is drawn.
    if (!this.scrolled) return;
    this.scrolled = false;
    this.strip.scrollLeft = 0;
  }

  private setStrip(strip: DayStrip, onDay: (day: string) => unknown): void {
    this.drawn.strip = strip;
    this.cells = strip.cells;
    this.back = strip.back;
    this.forward = strip.forward;
    this.firstDateShown = true;
    this.onDay = onDay;
    this.drawStrip();
  }

  showTitle(title: string, onCalendar: () => unknown): void {
    this.drawn.title = () => this.showTitle(title, onCalendar);
    render(
      html`<a href="#" class="title-link" @click=${(e: Event) => tap(e, onCalendar)}
        >${title}<span class="visually-hidden"> (calendario della settimana)</span></a
      >`,
      part(this.root, 'nameElementObject'),
    );
  }

  showRows(
    items: readonly DayListItem[],
    attendees: boolean,
    handlers: RowHandlers,
    bells: Bells = NO_BELLS,
  ): void {
    this.drawn.rows = () => this.showRows(items, attendees, handlers, bells);
    render(
      html`<tbody>
        ${items.map((item) => rowTemplate(item, attendees, handlers, bells))}
      </tbody>`,
      this.table(),
    );
  }

  /**
   * Gives the focus back to the row of a course, on its state's control (else its first one), after an
   * action redrew the list under it; focus that has moved on elsewhere is left where it is.
   */
  focusCourse(course: string): void {
    const doc = this.root.ownerDocument;
    const active = doc.activeElement;
    if (active !== null && active !== doc.body && active.isConnected) return;
    const rows = this.table().querySelectorAll<HTMLElement>('tr[data-course]');
    const row = Array.from(rows).find((tr) => tr.dataset.course === course);
    (
      row?.querySelector<HTMLElement>('.course-action') ?? row?.querySelector<HTMLElement>('button, a[href]')
    )?.focus();
  }

  /** Draws the rows on show again (a bell was set or taken back), each control keeping its place. */
  redrawRows(): void {
    this.drawn.rows?.();
  }

  private table(): HTMLElement {
    return part(this.root, 'my_table');
  }

  private drawStrip(): void {
    const link = (day: string, content: TemplateResult | string, label?: string, second = false) =>
      html`<a
        href="#"
        class="day-link"
        aria-label=${label ?? nothing}
        tabindex=${second ? '-1' : nothing}
        aria-hidden=${second ? 'true' : nothing}
        @click=${(e: Event) => tap(e, () => this.onDay(day))}
        >${content}</a
      >`;
    // Both the name and the date of a day take a tap; the keyboard and a screen reader meet the day
    // once, on its name, which says the date too.
    const cell = (index: number) => {
      const c = this.cells[index];
      const suffix = index === 0 ? '' : String(index);
      const showDate = index > 0 || this.firstDateShown;
      return html`<div class="day-cell ${index === 0 ? 'day-cell-first' : ''}">
        <span id=${`dtNameDay${suffix}`} class="day-name"
          >${c ? link(c.day, c.name, showDate ? `${c.name} ${c.date}` : undefined) : nothing}</span
        ><span id=${`dtPr${suffix}`} class="day-date"
          >${c && showDate ? link(c.day, c.date, undefined, true) : nothing}</span
        >
      </div>`;
    };
    render(
      html`<span id="dtMenoUno" class="day-arrow"
          >${
            this.back === null
              ? nothing
              : link(
                  this.back,
                  html`<i class="bi bi-chevron-left" aria-hidden="true"></i>`,
                  'Giorno precedente',
                )
          }</span
        >${[0, 1, 2, 3, 4, 5].map(cell)}<span id="dtPiuUno" class="day-arrow"
          >${
            this.forward === null
              ? this.cells.length === 0 && this.firstDateShown
                ? '>>>'
                : nothing
              : link(
                  this.forward,
                  html`<i class="bi bi-chevron-right" aria-hidden="true"></i>`,
                  'Giorno successivo',
                )
          }</span
        >`,
      this.strip,
    );
  }
}

/** A tap on a link or button of the list: one operation at a time from each control. */
function tap(event: Event, run: () => unknown): void {
  event.preventDefault();
  if (event.currentTarget instanceof HTMLElement) runFromControl(event.currentTarget, run);
}

/** The bell beside the action icon of a course not open yet: a switch on a phone, the calendar file elsewhere. */
function bellTemplate(
  item: Extract<DayListItem, { kind: 'course' }>,
  handlers: RowHandlers,
  bells: Bells,
): TemplateResult | typeof nothing {
  if (!item.alert) return nothing;
  const set = bells.isSet(item);
  return html`<button
    type="button"
    class="course-action course-alert"
    data-icon="avviso"
    aria-label=${`${LABEL_ALERT}: ${item.row.name}`}
    aria-pressed=${bells.toggles ? String(set) : nothing}
    title=${LABEL_ALERT}
    @click=${(e: Event) => tap(e, () => handlers.onAlert(item))}
  >
    <i class="bi ${set ? 'bi-bell-fill' : 'bi-bell'}" aria-hidden="true"></i>
  </button>`;
}

function rowTemplate(
  item: DayListItem,
  attendees: boolean,
  handlers: RowHandlers,
  bells: Bells,
): TemplateResult {
  if (item.kind === 'empty') {
    return html`<tr>
      <td colspan="3">${item.text}<span class="day-green">${item.dayPart}</span></td>
    </tr>`;
  }
  if (item.kind === 'header') {
    return html`<tr class="micro-header">
      <th colspan="3" scope="colgroup">${item.text}</th>
    </tr>`;
  }
  const picture = item.row.picture === '' ? null : safeUrl(item.row.picture, 'image');
  const state = item.state;
  const booked = state?.icon === 'utente' || state?.icon === 'utenteRiserva';
  return html`<tr data-course=${item.row.id}>
    <td class="course-picture">
      ${picture ? html`<img src=${picture} alt="" width="55" loading="lazy" />` : nothing}
    </td>
    <td><b>${item.row.name}</b><br />${item.dateLine}<br />${item.instructor}<br />${item.description}</td>
    <td class="text-center course-actions">
      ${item.times}<br />
      ${
        state
          ? html`<button
              type="button"
              class="course-action course-action--${state.icon}"
              data-icon=${state.icon}
              aria-label=${`${state.label}: ${item.row.name}`}
              title=${state.label}
              @click=${(e: Event) => tap(e, () => handlers.onAction(item, state))}
            >
              <i class="bi ${GLYPHS[state.icon]}" aria-hidden="true"></i>
            </button>`
          : nothing
      }
      ${bellTemplate(item, handlers, bells)}
      ${
        attendees
          ? html`<button
              type="button"
              class="course-action course-action--MultiUtente"
              data-icon="MultiUtente"
              aria-label=${`${LABEL_ATTENDEES}: ${item.row.name}`}
              title=${LABEL_ATTENDEES}
              @click=${(e: Event) => tap(e, () => handlers.onAttendees(item))}
            >
              <i class="bi bi-people-fill" aria-hidden="true"></i>
            </button>`
          : nothing
      }
      ${
        booked
          ? html`<br /><button
                type="button"
                class="btn btn-link btn-sm calendar-add"
                @click=${(e: Event) => tap(e, () => handlers.onAddToCalendar(item))}
              >
                ${LABEL_ADD_TO_CALENDAR}
              </button>`
          : nothing
      }
    </td>
  </tr>`;
}
