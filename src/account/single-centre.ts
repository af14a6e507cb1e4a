import type { MainContext } from '../shell/context';
import { idCentroSportivoForm, nameSocOwnerApp } from '../shell/session';
import { part } from '../shell/view';

/**
 * A build of one centre keeps the registration's centre list in its place but unseen, and the label
 * above it shows the owner's name. Apart from the registration dialog's helper, so that the start of
 * the app does not load the registration.
 */
export function prepareSingleCentre(screen: MainContext['screen']): void {
  if (idCentroSportivoForm === '0') return;
  const dialog = screen.dialog('ModalUserForm');
  part(dialog, 'ListCentriSportivi').classList.add('invisible');
  part(dialog, 'lblListaCentriSportivi').textContent = nameSocOwnerApp;
}
