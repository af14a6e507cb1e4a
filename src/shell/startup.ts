import { readIdentity } from '../backend/contract/identity';
import type { MainContext } from './context';
import { menuPath } from './menu-document';
import { openShortcut, startIsOver } from './launch';
import { LAUNCH_KEY } from './shortcuts';

/**
 * The main screen's launch parameter, or undefined. Read with the platform's own query reader: the
 * other screens' reader travels in the file that the zone and payment screens share, which the main
 * screen's start would otherwise have to load.
 */
function launchParameter(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  return new URLSearchParams(location.search).get(LAUNCH_KEY) ?? undefined;
}

/**
 * Start-up of the main screen: restore who is signed in from the identity file (nothing is shown on
 * any failure), then load the menu of that centre, or of no centre. A launch parameter naming a
 * shortcut (`sezione`) then opens its section, as its menu entry would.
 */
export async function startMainScreen(
  ctx: MainContext,
  launch: string | undefined = launchParameter(),
): Promise<void> {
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
  if (launch !== undefined) openShortcut(ctx, launch);
  startIsOver(ctx);
}
