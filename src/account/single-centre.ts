import type { MainContext } from '../shell/context';
import { part } from '../shell/view';

/**
 * A build of one centre keeps the registration's centre list in its place but unseen. Apart from the
 * registration dialog's helper, so that the start of the app does not load the registration.
 */
export function hideCentreList(screen: MainContext['screen']): void {
  part(screen.dialog('ModalUserForm'), 'ListCentriSportivi').classList.add('invisible');
}
