import { lazyAction, lazyModule, type FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { configurationView } from './configuration-view';

// The sign-in and the configuration section's profile arrive with the start that opens that section
// (nobody signed in); the registration's code and leaving's when they are first asked for.
const signIn = lazyModule(() => import('./sign-in'));
/**
 * The configuration section. Once its code is in it opens at once: its first message then keeps its
 * place among those of leaving, which ends on this section.
 */
const configUser = lazyAction(
  () => import('./profile'),
  (code) => code.configUser,
  { atOnce: true },
);
const registration = lazyModule(() => import('./registration'));
// Leaving ends on the configuration section, whose code is in before leaving starts: its first message
// comes in its place among leaving's own.
const signOut = lazyModule(async () => {
  const [code] = await Promise.all([import('./sign-out'), configUser.preload()]);
  return code;
});
const signInQr = lazyModule(() => import('./sign-in-qr'));

/** Connects the sign-in box, the account buttons and the registration dialog. */
function wire(ctx: MainContext): void {
  const { screen } = ctx;
  const checkCredentials = async () => (await signIn()).checkUserCredenciales(ctx);
  screen.onTap('btn_Accedi', checkCredentials);
  screen.onTap('btn_AccediQrCode', async () => (await signInQr()).GetQrCode(ctx));
  screen.onTap('btn_Iscriviti', async () => (await registration()).iscrizioneUser(ctx));
  screen.onTap('btn_logout', async () => (await signOut()).logOutJson(ctx));
  screen.onTap('btn_Cancelladati', async () => (await signOut()).removeFileJson(ctx));
  // Enter in the sign-in fields signs in, as the "ACCEDI" button does.
  const view = configurationView(screen);
  view.onSubmit(() => {
    if (view.canSignIn()) screen.runFrom('btn_Accedi', checkCredentials);
  });
}

/** Sign-in, registration, the profile, log out and deletion. */
export const accountModule = {
  name: 'account',
  actions: { configUser },
  sections: ['configUserApp'],
  dialogs: ['ModalUserForm'],
  firstSections: { configuration: configUser },
  loads: [signIn, configUser.preload, registration, signOut, signInQr],
  wire,
  reset: (ctx) => configurationView(ctx.screen).clearProfile(),
} satisfies FeatureModule;
