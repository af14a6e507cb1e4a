import type { FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { configUser, logOutJson, PROFILE_LABELS, removeFileJson } from './profile';
import { CheckIscrizioneUser, iscrizioneUser, registrationDialog } from './registration';
import { checkUserCredenciales, GetQrCode } from './sign-in';

/** Connects the sign-in box, the account buttons and the registration dialog. */
function wire(ctx: MainContext): void {
  const { screen } = ctx;
  screen.onTap('btn_Accedi', () => checkUserCredenciales(ctx));
  screen.onTap('btn_AccediQrCode', () => GetQrCode(ctx));
  screen.onTap('btn_Iscriviti', () => iscrizioneUser(ctx));
  screen.onTap('btn_logout', () => logOutJson(ctx));
  screen.onTap('btn_Cancelladati', () => removeFileJson(ctx));
  registrationDialog(screen).onSend(() => CheckIscrizioneUser(ctx));
  // Enter in the sign-in fields signs in, as the "ACCEDI" button does.
  screen.el('signInBox').addEventListener('submit', (event) => {
    event.preventDefault();
    if (!screen.el('btn_Accedi').hidden) void checkUserCredenciales(ctx);
  });
}

/** Sign-in, registration, the profile, log out and deletion. */
export const accountModule = {
  name: 'account',
  actions: { configUser },
  firstSections: { configuration: configUser },
  wire,
  reset: (ctx) => {
    for (const id of PROFILE_LABELS) ctx.screen.setText(id, '');
  },
} satisfies FeatureModule;
