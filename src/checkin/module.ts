import type { FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';

// The check-in's code arrives when a staff member first opens it, not with the start of the app.
const checkin = () => import('./checkin');

/** The controls of the check-in dialog. */
function wire(ctx: MainContext): void {
  const { screen } = ctx;
  screen.onTap('btnCheckValidazione', async () => (await checkin()).sendPresenza(ctx));
  screen.onTap('btnCheckValidaProssimo', async () => (await checkin()).sendPresenzaAndScanNext(ctx));
  screen.el('ListAttivita').addEventListener('change', () => {
    void checkin().then((m) => m.GetValueBySelected(ctx));
  });
}

/**
 * The staff check-in of participants' QR codes and the enablement list; the staff buttons of "LE
 * MIE ATTIVITA'" (the courses feature's) run them through the hooks.
 */
export const checkinModule = {
  name: 'checkin',
  wire,
  hooks: {
    checkValidationQR: async (ctx) => (await checkin()).checkValidationQR(ctx),
    checkListAbilitaz: async (ctx) => (await checkin()).checkListAbilitaz(ctx),
  },
  // The last participant scanned is forgotten with the staff member's identity.
  reset: (ctx) => {
    ctx.session.idCheck = '';
    ctx.session.idUserCheck = '';
  },
} satisfies FeatureModule;
