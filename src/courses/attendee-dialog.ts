/*
 * Draws the modal in which an instructor ticks who attended a course, and reads the ticks back for
 * saving. The frame is rendered once, on construction; after that only the title, the hidden
 * course id and the table change. Opening empties the table and hands out a number, which the
 * caller checks with isLatest before it shows a list that arrived later. The ticks live only in
 * the page's check boxes, so they must be read before the next opening clears them.
 */
import { html, render } from 'lit-html';
import { part } from '../shell/view';
import type { Widgets } from '../shell/widgets';
import type { Attendee } from '../backend/contract/courses';
import type { AttendanceBox } from '../backend/contract/courses';

/**
 * This id goes to the widgets to open and hide the dialog, while attendees.ts fetches the root
 * element under the same text written out, so the two must stay equal.
 */
export const ATTENDEE_DIALOG = 'myModal';
export const NO_BOOKINGS = 'Nessuna prenotazione';

/** The instructor's dialog `myModal`: the course's title, its hidden course id and the attendee table. */
export class AttendeeDialog {
  /**
   * Counts up and is never reset; the first opening gets 1.
   */
  private openings = 0;

  constructor(
    private readonly root: HTMLElement,
    private readonly widgets: Pick<Widgets, 'openDialog' | 'hideDialog'>,
  ) {
    root.setAttribute('aria-labelledby', 'titoloCorso');
    render(
      html`<div class="modal-dialog modal-dialog-scrollable">
        <div class="modal-content">
          <div class="modal-header"><h2 id="titoloCorso" class="modal-title"></h2></div>
          <div class="modal-body">
            <input type="hidden" id="codCorso" />
            <table id="my_tableListIscritti" class="table app-table"></table>
          </div>
          <div class="modal-footer">
            <button id="btnPoUpCloseIstr" type="button" class="btn btn-secondary" data-bs-dismiss="modal">
              Close
            </button>
            <button id="btnPoUpRegPrenIstr" type="button" class="btn btn-primary">
              Registra Prenotazioni
            </button>
          </div>
        </div>
      </div>`,
      root,
    );
  }

  /**
   * Empties the dialog, writes the course into it and opens it. Returns the opening's number: a list
   * is shown only while its opening is the latest.
   */
  open(courseId: string, courseName: string): number {
    const title = part(this.root, 'titoloCorso');
    const code = part<HTMLInputElement>(this.root, 'codCorso');
    const table = part(this.root, 'my_tableListIscritti');
    title.textContent = '';
    code.value = '';
    // Rendering an empty template, rather than removing the rows by hand, keeps lit-html's record
    // of the table right. It also discards the old inputs, so the next list gets new boxes and no
    // tick made for an earlier course survives.
    render(html``, table);
    title.textContent = courseName;
    code.value = courseId;
    this.widgets.openDialog(ATTENDEE_DIALOG);
    // If course A opens as 1 and course B as 2, A's late list fails isLatest(1) and is dropped.
    // Closing leaves the number alone.
    this.openings += 1;
    return this.openings;
  }

  isLatest(opening: number): boolean {
    return opening === this.openings;
  }

  /** One row per booking (a booking without a place in red), or the single row "Nessuna prenotazione". */
  showAttendees(list: readonly Attendee[]): void {
    // The "no bookings" row spans the three columns and holds no check box, so boxes() then
    // returns an empty list. The hidden "(senza posto)" tells screen readers what others see by
    // colour.
    const rows =
      list.length === 0
        ? html`<tr>
            <td colspan="3" class="text-center">${NO_BOOKINGS}</td>
          </tr>`
        : list.map(
            (a) =>
              html`<tr class=${a.withoutPlace ? 'attendee attendee--reserve' : 'attendee attendee--place'}>
                <td>
                  ${a.name} ${a.surname}<span class="visually-hidden"
                    >${a.withoutPlace ? ' (senza posto)' : ''}</span
                  >
                </td>
                <td>${a.bookedAt}</td>
                <td>
                  <input
                    type="checkbox"
                    class="form-check-input attendee-box"
                    value=${a.user}
                    .checked=${a.present}
                    aria-label=${`Presente: ${a.name} ${a.surname}`}
                  />
                </td>
              </tr>`,
          );
    render(
      html`<tbody>
        ${rows}
      </tbody>`,
      part(this.root, 'my_tableListIscritti'),
    );
  }

  /** Every box of the table, in row order. */
  boxes(): AttendanceBox[] {
    return [
      ...this.root.querySelectorAll<HTMLInputElement>('#my_tableListIscritti input[type="checkbox"]'),
    ].map((box) => ({
      user: box.value,
      ticked: box.checked,
    }));
  }

  close(): void {
    this.widgets.hideDialog(ATTENDEE_DIALOG);
  }
}
