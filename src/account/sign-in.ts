import { signIn } from '../backend/contract/account';
import { readIdentity, type Identity } from '../backend/contract/identity';
import type { MainContext } from '../shell/context';
import { menuPath } from '../shell/menu-document';
import { configurationView } from './configuration-view';
import { trackingState } from './state';

export const MSG_MISSING_CREDENTIALS = 'Digitare la user e la password';
export const MSG_UNKNOWN_USER = 'Utente non riconosciuto';

/** The consent message for the missing items (each ended by a line break). */
export function consentMessage(missing: string): string {
  return `Per poter proseguire con l'iscrizione è necessario \n\n${missing}\nGRAZIE`;
}

/** Both consent boxes must be ticked; otherwise the message lists what is missing. */
export function getstatoChck(ctx: Pick<MainContext, 'screen' | 'platform'>): boolean {
  const consents = configurationView(ctx.screen).consents();
  let missing = '';
  if (!consents.data) missing += 'accettare il trattamento dei dati\n';
  if (!consents.communications) missing += 'di ricevere comunicazioni\n';
  if (missing === '') return true;
  void ctx.platform.dialogs.alert(consentMessage(missing));
  return false;
}

export type WelcomeKind = 'credentials' | 'qr';

export function welcomeMessage(
  owner: string,
  member: Pick<Identity, 'name' | 'surname'>,
  kind: WelcomeKind,
): string {
  const name = `${member.name} ${member.surname}`;
  return kind === 'qr' ? `${owner} ti da il benvenuto, \n${name}` : `${owner} ti da il benvenuto \n${name}`;
}

/**
 * Completes a sign-in with the identity record as text, as one step of the screen: the identity file
 * write starts (its message follows the step), the session takes the record, the member's menu loads,
 * and the welcome is asked for before anything else can show a message.
 */
export function completeSignIn(
  ctx: Pick<MainContext, 'queue' | 'identity' | 'session' | 'buildMenu' | 'platform' | 'features'>,
  identity: string,
  kind: WelcomeKind,
): Promise<void> {
  const member = readIdentity(identity);
  if (!member) return Promise.resolve();
  ctx.features.prefetch(['buildhomeFromJson']);
  return ctx.queue.run(async (step) => {
    void ctx.identity.writeFile(identity);
    ctx.session.setIdentity(identity);
    await ctx.buildMenu(menuPath(member.centre), step);
    void ctx.platform.dialogs.alert(welcomeMessage(ctx.session.getNameSocOwnerApp(), member, kind));
  });
}

/** Sign-in by user name and password ("ACCEDI"). */
export async function checkUserCredenciales(ctx: MainContext): Promise<void> {
  if (!getstatoChck(ctx)) return;
  ctx.busy.armBusyIndicator();
  const view = configurationView(ctx.screen);
  const typed = view.credentials();
  const user = typed.user.trim();
  const password = typed.password.trim();
  if (user === '' || password === '') {
    void ctx.platform.dialogs.alert(MSG_MISSING_CREDENTIALS);
    return;
  }
  const consents = view.consents();
  const credentials = {
    user,
    password,
    dataConsent: consents.data,
    communicationsConsent: consents.communications,
    tracking: trackingState(ctx).answer,
  };
  const answered = signIn(ctx.requests, credentials, async (outcome) => {
    if (!outcome.known) {
      void ctx.platform.dialogs.alert(MSG_UNKNOWN_USER);
      return;
    }
    await completeSignIn(ctx, outcome.identity, 'credentials');
  });
  // A member's menu opens the home: its code travels beside the sign-in, not after the menu.
  ctx.features.prefetch(['buildhomeFromJson']);
  await answered;
}
