import type { FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import {
  checkDialog,
  checkListAbilitaz,
  checkValidationQR,
  GetValueBySelected,
  sendPresenza,
  sendPresenzaAndScanNext,
} from './checkin';

/** The controls of the check-in dialog. */
function wire(ctx: MainContext): void {
  const dialog = checkDialog(ctx);
  dialog.onTap('btnCheckValidazione', () => sendPresenza(ctx));
  dialog.onTap('btnCheckValidaProssimo', () => sendPresenzaAndScanNext(ctx));
  dialog.onChange(() => GetValueBySelected(ctx));
}

/**
 * The staff check-in of participants' QR codes and the enablement list; the staff buttons of "LE
 * MIE ATTIVITA'" (the courses feature's) run them through the hooks.
 */
export const checkinModule = {
  name: 'checkin',
  wire,
  hooks: { checkValidationQR, checkListAbilitaz },
  // The last participant scanned is forgotten with the staff member's identity.
  reset: (ctx) => {
    ctx.session.idCheck = '';
    ctx.session.idUserCheck = '';
  },
} satisfies FeatureModule;
