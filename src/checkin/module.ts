import { lazyModule, type FeatureModule } from '../shell/actions';
import { checkState } from './state';

// The check-in's code arrives when a staff member first opens it, not with the start of the app.
const checkin = lazyModule(() => import('./checkin'));

/** The staff check-in of participants' QR codes and the enablement list, two staff buttons of "my activities". */
export const checkinModule = {
  name: 'checkin',
  dialogs: ['ModalAlertCheck'],
  loads: [checkin],
  staffActions: [
    {
      id: 'btnCheckValidationQR',
      icon: 'bi-qr-code',
      label: 'Contollo QR Code',
      run: async (ctx) => (await checkin()).checkValidationQR(ctx),
    },
    {
      id: 'btnCheckListAbilitaz',
      icon: 'bi-person',
      label: 'Lista Abilitazioni',
      run: async (ctx) => (await checkin()).checkListAbilitaz(ctx),
    },
  ],
  // The last participant scanned is forgotten with the staff member's identity.
  reset: (ctx) => {
    checkState.forget(ctx);
  },
} satisfies FeatureModule;
