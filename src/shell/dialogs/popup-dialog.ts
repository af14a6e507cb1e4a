import { html, render, type TemplateResult } from 'lit-html';
import type { Dialogs } from '../../platform/dialogs';
import { requestInfo } from '../../backend/contract/popup';
import { formattedAsPlain, formattedFragment } from '../../util/formatted';
import type { RequestLayer } from '../../backend/requests';
import type { SessionState } from '../session';
import { onTap } from '../taps';
import { part } from '../view';
import type { Widgets } from '../widgets';

export const POPUP_DIALOG = 'ModalAlertPopUp';
const COMPACT_TABLE = 'popup-centred--compact';

/** What the general popup shows: a formatted title and body, in the list table or in the text area. */
export interface PopupModel {
  title: unknown;
  body: unknown;
  /** Where the body goes: the list table (announcement) or the text area. */
  into: 'list' | 'text';
  /** The action button's label, unchanged when absent; null hides the button (nothing to offer). */
  button?: string | null;
  /** A line of the app's own under the body (a state of the member's, say); none when absent. */
  note?: string;
  /** What a tap on the action button does, until the next fill or reset; nothing when absent. */
  action?: () => unknown;
}

/**
 * The general popup `ModalAlertPopUp`, shared by the announcement, the event detail, the card's
 * movements and the week calendar. It owns the dialog's parts; a feature fills it with a model, the
 * action of its button included, and opens it.
 */
export class PopupDialog {
  /** The last fill, done once the sanitizer is there; the popup opens after it. */
  private filled: Promise<void> = Promise.resolve();
  /** Counts the resets: a fill started before a reset does not land after it. */
  private generation = 0;
  private action: (() => unknown) | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly widgets: Widgets,
  ) {
    // One operation at a time: the button ignores taps while its action is under way.
    onTap(this.el('btnPoUpRegPren'), () => this.action?.());
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return part<T>(this.root, id);
  }

  /** Empties the popup; the action button and the frame take the visibility passed, the label stays. */
  reset(visibility: 'visible' | 'hidden'): void {
    this.generation += 1;
    this.action = undefined;
    this.el('titolopopUp').replaceChildren();
    this.el('t').replaceChildren();
    const list = this.el<HTMLTableElement>('tblList');
    list.replaceChildren(this.root.ownerDocument.createElement('tbody'));
    list.hidden = false;
    this.el('btnPoUpRegPren').hidden = visibility === 'hidden';
    const note = this.el('popupNote');
    note.textContent = '';
    note.hidden = true;
    const frame = this.el<HTMLIFrameElement>('iObj');
    frame.height = '0';
    frame.hidden = visibility === 'hidden';
    frame.removeAttribute('src');
    this.el('tableHead').replaceChildren();
    this.el('tableData').replaceChildren();
    this.el('tableHead').parentElement?.classList.remove(COMPACT_TABLE);
  }

  /**
   * Writes the model into the popup (title and body are formatted texts, sanitized); the texts land
   * once the sanitizer is loaded, the returned promise settles then.
   */
  fill(model: PopupModel): Promise<void> {
    this.action = model.action;
    const button = this.el('btnPoUpRegPren');
    if (model.button === null) button.hidden = true;
    else if (model.button !== undefined) button.textContent = model.button;
    if (model.note !== undefined) {
      this.el('popupNote').textContent = model.note;
      this.el('popupNote').hidden = false;
    }
    const generation = this.generation;
    const previous = this.filled;
    this.filled = (async () => {
      const [title, body] = await Promise.all([
        formattedFragment(model.title),
        formattedFragment(model.body),
      ]);
      await previous;
      if (generation !== this.generation) return;
      this.el('titolopopUp').replaceChildren(title);
      if (model.into === 'text') {
        this.el('t').replaceChildren(body);
      } else {
        this.el('tblList').replaceChildren(this.drawn(renderRow(body)));
      }
    })();
    return this.filled;
  }

  /** A plain title over rows of the list table (the card's movements and information). */
  showList(title: string, rows: TemplateResult | TemplateResult[]): void {
    this.el('titolopopUp').textContent = title;
    this.el('tblList').replaceChildren(
      this.drawn(
        html`<tbody>
          ${rows}
        </tbody>`,
      ),
    );
  }

  /** Draws the centred table's head and rows; `compact` fits many narrow columns (until the next reset). */
  fillTable(head: TemplateResult, rows: TemplateResult, compact = false): void {
    this.el('tableHead').parentElement?.classList.toggle(COMPACT_TABLE, compact);
    this.el('tableHead').replaceChildren(this.drawn(head));
    this.el('tableData').replaceChildren(this.drawn(rows));
  }

  /**
   * A template drawn afresh, apart from the popup: the reset empties the popup's parts, which would
   * leave a later lit-html render into the same part updating nodes no longer on screen.
   */
  private drawn(template: TemplateResult): DocumentFragment {
    const fragment = this.root.ownerDocument.createDocumentFragment();
    render(template, fragment);
    return fragment;
  }

  /** Hides the list table until the next reset (the week calendar shows only its grid). */
  hideList(): void {
    this.el('tblList').hidden = true;
  }

  /** Collapses the frame to a height in pixels, with no address. */
  collapseFrame(height: number): void {
    const frame = this.el<HTMLIFrameElement>('iObj');
    frame.height = String(height);
    frame.removeAttribute('src');
  }

  /** Shows an address in the popup's frame, at that height in pixels. */
  showFrame(address: string, height: number): void {
    const frame = this.el<HTMLIFrameElement>('iObj');
    frame.hidden = false;
    frame.height = String(height);
    frame.src = address;
  }

  /** Fills the popup and opens it once the texts are in and no message box is open or waiting. */
  async open(model: PopupModel, dialogs: Pick<Dialogs, 'idle'>): Promise<void> {
    // The dialog's code travels while the content is made ready (its formatted texts may need theirs).
    void this.widgets.prepareDialogs();
    void this.fill(model);
    await this.openWhenFree(dialogs);
  }

  /** Opens the popup once no message box is open or waiting: boxes stay on top. */
  async openWhenFree(dialogs: Pick<Dialogs, 'idle'>): Promise<void> {
    await this.filled;
    await dialogs.idle();
    this.widgets.openDialog(POPUP_DIALOG);
  }

  close(): void {
    this.widgets.hideDialog(POPUP_DIALOG);
  }
}

function renderRow(body: DocumentFragment): TemplateResult {
  return html`<tbody>
    <tr>
      <td>${body}</td>
    </tr>
  </tbody>`;
}

/** The label of the general popup's action button for a free request. */
export const LABEL_SEND_INFO = 'Inviami info';

/**
 * The general popup's free request (an announcement, a free event): asks for information about the
 * item for the member and confirms it (or tells the answer's refusal); the popup closes once the
 * member has closed the message. Resolves true when the request was confirmed. A request whose answer
 * is lost may have booked: with `listAgain`, the popup closes and the list it was opened from is asked
 * for again, so that it shows whether the booking went through.
 */
export async function sendInfoPopUp(
  ctx: {
    requests: RequestLayer;
    session: SessionState;
    platform: { dialogs: Dialogs };
    screen: { popup: Pick<PopupDialog, 'close'> };
  },
  item: string,
  listAgain?: () => Promise<boolean>,
): Promise<boolean> {
  const { session } = ctx;
  const query = { item, user: session.idUtente, centre: session.idCentroSportivo };
  const requests = listAgain
    ? ctx.requests.changing(() => {
        ctx.screen.popup.close();
        return listAgain();
      })
    : ctx.requests;
  let confirmed = false;
  await requestInfo(requests, query, async (confirmation) => {
    // A refusal in words (already booked, say) is told as it is, never as a booking made.
    confirmed = confirmation.message === null;
    const shown =
      confirmation.message ?? `Prenotazione per ${await formattedAsPlain(confirmation.title)} avvenuta`;
    await ctx.platform.dialogs.alert(shown);
    ctx.screen.popup.close();
  });
  return confirmed;
}
