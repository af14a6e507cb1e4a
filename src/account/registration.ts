import type { MainContext } from '../shell/context';
import { idCentroSportivoForm } from '../shell/session';
import { getstatoChck } from './sign-in';
import { confirmationSentMessage, missingItemsMessage, registrationProblems } from './registration-rules';
import { fetchCentres, sendRegistration } from '../backend/contract/account';
import { RegistrationDialog } from './registration-dialog';
import { prepareSingleCentre } from './single-centre';
import { trackingState } from './state';

/** The registration dialog's helper. */
export function registrationDialog(screen: MainContext['screen']): RegistrationDialog {
  prepareSingleCentre(screen);
  return new RegistrationDialog(screen.dialog('ModalUserForm'), screen.widgets);
}

/** "ISCRIVITI": after the consent gate, loads the centres and opens the registration dialog. */
export function iscrizioneUser(ctx: Pick<MainContext, 'screen' | 'platform' | 'requests'>): Promise<void> {
  if (!getstatoChck(ctx)) return Promise.resolve();
  return BuildLisCentri(ctx);
}

/** Fills the centre list and opens the dialog once the list has arrived. */
export async function BuildLisCentri(ctx: Pick<MainContext, 'screen' | 'requests'>): Promise<void> {
  const dialog = registrationDialog(ctx.screen);
  dialog.showCentres([]);
  await fetchCentres(ctx.requests, (centres) => {
    dialog.showCentres(centres);
    dialog.open();
  });
}

/** Checks the form; the e-mail field is turned to lower case first, in the field itself. */
export function ChckObjectUser(ctx: Pick<MainContext, 'screen' | 'platform'>): boolean {
  const dialog = registrationDialog(ctx.screen);
  dialog.lowerCaseEmail();
  const problems = registrationProblems(dialog.readForm(), idCentroSportivoForm);
  if (problems.length === 0) return true;
  void ctx.platform.dialogs.alert(missingItemsMessage(problems));
  return false;
}

/** "Invia": checks and sends the registration; the answer either confirms or explains. */
export async function CheckIscrizioneUser(
  ctx: Pick<MainContext, 'screen' | 'platform' | 'requests' | 'session'>,
): Promise<void> {
  if (!ChckObjectUser(ctx)) return;
  const dialog = registrationDialog(ctx.screen);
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
