import { lazyModule, type FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { configurationView } from './configuration-view';
import { configUser } from './profile';
import { checkUserCredenciales } from './sign-in';

// The code of the registration and of leaving arrives when it is first asked for.
const registration = lazyModule(() => import('./registration'));
const signOut = lazyModule(() => import('./sign-out'));
const signInQr = lazyModule(() => import('./sign-in-qr'));

/** Connects the sign-in box, the account buttons and the registration dialog. */
function wire(ctx: MainContext): void {
  const { screen } = ctx;
  screen.onTap('btn_Accedi', () => checkUserCredenciales(ctx));
  screen.onTap('btn_AccediQrCode', async () => (await signInQr()).GetQrCode(ctx));
  screen.onTap('btn_Iscriviti', async () => (await registration()).iscrizioneUser(ctx));
  screen.onTap('btn_logout', async () => (await signOut()).logOutJson(ctx));
  screen.onTap('btn_Cancelladati', async () => (await signOut()).removeFileJson(ctx));
  // Enter in the sign-in fields signs in, as the "ACCEDI" button does.
  const view = configurationView(screen);
  view.onSubmit(() => {
    if (view.canSignIn()) screen.runFrom('btn_Accedi', () => checkUserCredenciales(ctx));
  });
}

/** Sign-in, registration, the profile, log out and deletion. */
export const accountModule = {
  name: 'account',
  actions: { configUser },
  sections: ['configUserApp'],
  dialogs: ['ModalUserForm'],
  firstSections: { configuration: configUser },
  loads: [registration, signOut, signInQr],
  wire,
  reset: (ctx) => configurationView(ctx.screen).clearProfile(),
} satisfies FeatureModule;
