import type { MainContext } from './context';
import { menuPath } from './menu-document';
import { parseIdentity } from './session';

/**
 * Start-up of the main screen: restore who is signed in from the identity file (nothing is shown on
 * any failure), then load the menu of that centre, or of no centre.
 */
export async function startMainScreen(ctx: MainContext): Promise<void> {
  const text = await ctx.identity.readAtStart();
  const record = text === '' ? undefined : parseIdentity(text);
  let centre = '0';
  if (record && record.idCSport !== undefined && record.idCSport !== null) {
    ctx.session.restore(record);
    centre = ctx.session.idCentroSportivo;
  }
  const path = menuPath(centre);
  await ctx.buildMenu(path);
  ctx.platform.startHint.dropUnused(ctx.requests.address(path));
}
