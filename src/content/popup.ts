import { requestInfo } from '../backend/contract/popup';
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
  const query = { item: session.idPopUp, user: session.idUtente, centre: session.idCentroSportivo };
  await requestInfo(ctx.requests, query, async (confirmation) => {
    const title = await formattedAsPlain(confirmation.title);
    // The popup closes once the member has closed the confirmation.
    await ctx.platform.dialogs.alert(`Prenotazione per ${title} avvenuta`);
    ctx.screen.popup.close();
  });
}
