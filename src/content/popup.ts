import { Endpoint } from '../backend/endpoints';
import { field } from '../backend/messages';
import type { MainContext } from '../shell/context';
import { formattedAsPlain } from '../util/formatted';

/** The label of the general popup's action button for a free request. */
export const LABEL_SEND_INFO = 'Inviami info';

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
  await ctx.requests.getJson(address, async (answer) => {
    const title = await formattedAsPlain(field(answer, 'titoloPopUp'));
    // The popup closes once the member has closed the confirmation.
    await ctx.platform.dialogs.alert(`Prenotazione per ${title} avvenuta`);
    ctx.screen.popup.close();
  });
}
