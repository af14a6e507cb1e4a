import { Endpoint } from '../backend/endpoints';
import { field, isAccountSuccess } from '../backend/messages';
import type { MainContext } from '../shell/context';
import { idCentroSportivoForm } from '../shell/session';
import { asText } from '../util/text';
import { getstatoChck } from './sign-in';
import { confirmationSentMessage, missingItemsMessage, registrationProblems } from './registration-rules';
import { readListOptions } from '../backend/contract/account';
import { RegistrationDialog } from './registration-dialog';

/** The registration dialog's helper. */
export function registrationDialog(screen: MainContext['screen']): RegistrationDialog {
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
  await ctx.requests.getJson(ctx.requests.address(Endpoint.centres), (answer) => {
    dialog.showCentres(readListOptions(answer));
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
  const fields = [
    ['nomeUser', form.name.trim()],
    ['cognomeUser', form.surname.trim()],
    ['emailUser', email],
    ['passwordUser', form.password.trim()],
    ['codPromozUser', extras.promotion],
    ['CellUserForm', extras.mobile],
    ['idfa', ctx.session.getObj_idfa()],
    ['codCentroSportivo', centre],
  ] as const;
  let answered = false;
  await ctx.requests.formPost(ctx.requests.address(Endpoint.register), fields, async (text) => {
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return;
    }
    answered = true;
    const message = field(answer, 'rtnMSG');
    if (isAccountSuccess(message)) {
      // The buttons come back and the dialogs close once the member has closed the message.
      await ctx.platform.dialogs.alert(confirmationSentMessage(email));
      dialog.setSending(false);
      ctx.screen.widgets.hideAllDialogs();
      return;
    }
    void ctx.platform.dialogs.alert(asText(message));
    dialog.setSending(false);
  });
  // A failed send or an unreadable answer must not leave the form unusable: restore it silently.
  if (!answered) dialog.setSending(false);
}
