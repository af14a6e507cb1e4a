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

/** The staff buttons of "LE MIE ATTIVITA'" and the controls of the check-in dialog. */
function wire(ctx: MainContext): void {
  ctx.screen.onTap('btnCheckValidationQR', () => checkValidationQR(ctx));
  ctx.screen.onTap('btnCheckListAbilitaz', () => checkListAbilitaz(ctx));
  const dialog = checkDialog(ctx);
  dialog.onTap('btnCheckValidazione', () => sendPresenza(ctx));
  dialog.onTap('btnCheckValidaProssimo', () => sendPresenzaAndScanNext(ctx));
  dialog.onChange(() => GetValueBySelected(ctx));
}

/** The staff check-in of participants' QR codes and the enablement list. */
export const checkinModule = {
  name: 'checkin',
  wire,
  // The last participant scanned is forgotten with the staff member's identity.
  reset: (ctx) => {
    ctx.session.idCheck = '';
    ctx.session.idUserCheck = '';
  },
} satisfies FeatureModule;
