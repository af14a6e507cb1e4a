import { readIdentity } from '../backend/contract/identity';
import type { MainContext } from './context';
import { menuPath } from './menu-document';

/**
 * Start-up of the main screen: restore who is signed in from the identity file (nothing is shown on
 * any failure), then load the menu of that centre, or of no centre.
 */
export async function startMainScreen(ctx: MainContext): Promise<void> {
  const text = await ctx.identity.readAtStart();
  const identity = text === '' ? undefined : readIdentity(text);
  let centre = '0';
  if (identity?.hasCentre) {
    ctx.session.restore(identity);
    centre = ctx.session.idCentroSportivo;
  }
  const path = menuPath(centre);
  await ctx.buildMenu(path);
  ctx.platform.startHint.dropUnused(ctx.requests.address(path));
}
