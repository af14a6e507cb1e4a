import type { MainContext } from '../shell/context';
import { idCentroSportivoForm, nameSocOwnerApp } from '../shell/session';
import { onTap } from '../shell/taps';
import { part, viewOf } from '../shell/view';
import { getstatoChck } from './sign-in';
import { confirmationSentMessage, missingItemsMessage, registrationProblems } from './registration-rules';
import { fetchCentres, sendRegistration } from '../backend/contract/account';
import { RegistrationDialog } from './registration-dialog';
import { trackingState } from './state';

type RegistrationContext = Pick<MainContext, 'screen' | 'platform' | 'requests' | 'session'>;

/**
 * The registration dialog's helper, drawn at first use with its "Invia" button. A build of one centre
 * keeps the centre list in its place but unseen, and the label above it shows the owner's name.
 */
export function registrationDialog(ctx: RegistrationContext): RegistrationDialog {
  const { screen } = ctx;
  return viewOf(screen.dialog('ModalUserForm'), (root) => {
    const dialog = new RegistrationDialog(root, screen.widgets);
    if (idCentroSportivoForm !== '0') dialog.showOwnerOnly(nameSocOwnerApp);
    onTap(part(root, 'btnInviaIscr'), () => CheckIscrizioneUser(ctx));
    return dialog;
  });
}

/** "ISCRIVITI": after the consent gate, loads the centres and opens the registration dialog. */
export function iscrizioneUser(ctx: RegistrationContext): Promise<void> {
  if (!getstatoChck(ctx)) return Promise.resolve();
  return BuildLisCentri(ctx);
}

/** Fills the centre list and opens the dialog once the list has arrived. */
export async function BuildLisCentri(ctx: RegistrationContext): Promise<void> {
  const dialog = registrationDialog(ctx);
  dialog.showCentres([]);
  await fetchCentres(ctx.requests, (centres) => {
    dialog.showCentres(centres);
    dialog.open();
  });
}

/** Checks the form; the e-mail field is turned to lower case first, in the field itself. */
export function ChckObjectUser(ctx: RegistrationContext): boolean {
  const dialog = registrationDialog(ctx);
  dialog.lowerCaseEmail();
  const problems = registrationProblems(dialog.readForm(), idCentroSportivoForm);
  if (problems.length === 0) return true;
  void ctx.platform.dialogs.alert(missingItemsMessage(problems));
  return false;
}

/** "Invia": checks and sends the registration; the answer either confirms or explains. */
export async function CheckIscrizioneUser(ctx: RegistrationContext): Promise<void> {
  if (!ChckObjectUser(ctx)) return;
  const dialog = registrationDialog(ctx);
  dialog.setSending(true);
  const form = dialog.readForm();
  const extras = dialog.extras();
  const centre = idCentroSportivoForm !== '0' ? idCentroSportivoForm : form.centre;
  const email = form.email.trim();
  dialog.clearEmail();
  const registration = {
    name: form.name.trim(),
    surname: form.surname.trim(),
    email,
    password: form.password.trim(),
    promotion: extras.promotion,
    mobile: extras.mobile,
    tracking: trackingState(ctx).answer,
    centre,
  };
  let answered = false;
  await sendRegistration(ctx.requests, registration, async (outcome) => {
    answered = true;
    if (outcome.done) {
      // The buttons come back and the dialogs close once the member has closed the message.
      await ctx.platform.dialogs.alert(confirmationSentMessage(email));
      dialog.setSending(false);
      ctx.screen.widgets.hideAllDialogs();
      return;
    }
    void ctx.platform.dialogs.alert(outcome.message);
    dialog.setSending(false);
  });
  // A failed send or an unreadable answer must not leave the form unusable: restore it silently.
  if (!answered) dialog.setSending(false);
}
