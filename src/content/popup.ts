import { Endpoint } from '../backend/endpoints';
import { field } from '../backend/messages';
import type { MainContext } from '../shell/context';
import { sanitizeFragment } from '../util/sanitize';

/** The label of the general popup's action button for a free request. */
export const LABEL_SEND_INFO = 'Inviami info';

/** The plain text of a formatted text, for a message box (which shows no markup). */
export function formattedAsPlain(value: unknown): string {
  return sanitizeFragment(value).textContent ?? '';
}

/** Opens the general popup once no message box is open or waiting: boxes stay on top. */
export async function openPopupWhenFree(ctx: MainContext): Promise<void> {
  await ctx.platform.dialogs.idle();
  ctx.screen.widgets.openDialog('ModalAlertPopUp');
}

/**
 * The popup's action button. A free event or an announcement sends the request for information and
 * confirms it; a paid event goes to the payment page, through the hook that the events feature
 * provides (without it the button does nothing for a paid event).
 */
export async function sendInfoPopUp(ctx: MainContext): Promise<void> {
  const { session } = ctx;
  const cost = Number.parseInt(session.costoAttivita, 10);
  if (cost > 0) {
    await ctx.hooks.payEvent?.(ctx);
    return;
  }
  const address = ctx.requests.address(Endpoint.popup, [
    ['ide', session.idPopUp],
    ['idU', session.idUtente],
    ['idCS', session.idCentroSportivo],
    ['info', '1'],
  ]);
  await ctx.requests.getJson(address, (answer) => {
    void ctx.platform.dialogs.alert(
      `Prenotazione per ${formattedAsPlain(field(answer, 'titoloPopUp'))} avvenuta`,
    );
    ctx.screen.widgets.hideDialog('ModalAlertPopUp');
  });
}

/** Writes a title and a body into the popup (both formatted texts). */
export function fillPopup(ctx: MainContext, title: unknown, body: unknown, into: 'tblList' | 't'): void {
  const { screen } = ctx;
  screen.el('titolopopUp').replaceChildren(sanitizeFragment(title));
  if (into === 't') {
    screen.el('t').replaceChildren(sanitizeFragment(body));
    return;
  }
  const row = screen.doc.createElement('tr');
  const cell = screen.doc.createElement('td');
  cell.append(sanitizeFragment(body));
  row.append(cell);
  const tbody = screen.doc.createElement('tbody');
  tbody.append(row);
  screen.el('tblList').replaceChildren(tbody);
}

export function setPopupButton(ctx: MainContext, label: string): void {
  ctx.screen.setText('btnPoUpRegPren', label);
}
