import { requestInfo } from '../../backend/contract/popup';
import { formattedAsPlain } from '../../util/formatted';
import type { MainContext } from '../context';

/** The label of the general popup's action button for a free request. */
export const LABEL_SEND_INFO = 'Inviami info';

/**
 * The general popup's free request (an announcement, a free event): asks for information about the
 * item for the member and confirms it; the popup closes once the member has closed the confirmation.
 */
export async function sendInfoPopUp(
  ctx: Pick<MainContext, 'requests' | 'session' | 'platform' | 'screen'>,
  item: string,
): Promise<void> {
  const { session } = ctx;
  const query = { item, user: session.idUtente, centre: session.idCentroSportivo };
  await requestInfo(ctx.requests, query, async (confirmation) => {
    const title = await formattedAsPlain(confirmation.title);
    await ctx.platform.dialogs.alert(`Prenotazione per ${title} avvenuta`);
    ctx.screen.popup.close();
  });
}
