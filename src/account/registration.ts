import { Endpoint } from '../backend/endpoints';
import { field, isAccountSuccess } from '../backend/messages';
import type { MainContext } from '../shell/context';
import { idCentroSportivoForm } from '../shell/session';
import { asText } from '../util/text';
import { getstatoChck } from './sign-in';
import {
  confirmationSentMessage,
  missingItemsMessage,
  registrationProblems,
  type RegistrationForm,
} from './registration-rules';

/** One element of an option list answer. */
export interface ListOption {
  id: string;
  value: string;
}

export function readListOptions(answer: unknown): ListOption[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({ id: asText(item.id), value: asText(item.value) }));
}

function option(doc: Document, text: string, value: string): HTMLOptionElement {
  const el = doc.createElement('option');
  el.textContent = text;
  el.value = value;
  return el;
}

/** "ISCRIVITI": after the consent gate, loads the centres and opens the registration dialog. */
export function iscrizioneUser(ctx: MainContext): Promise<void> {
  if (!getstatoChck(ctx)) return Promise.resolve();
  return BuildLisCentri(ctx);
}

/** Fills the centre list and opens the dialog once the list has arrived. */
export async function BuildLisCentri(ctx: MainContext): Promise<void> {
  const { screen } = ctx;
  const list = screen.el<HTMLSelectElement>('ListCentriSportivi');
  list.replaceChildren(option(screen.doc, 'Seleziona una voce', ''));
  await ctx.requests.getJson(ctx.requests.address(Endpoint.centres), (answer) => {
    for (const item of readListOptions(answer)) list.append(option(screen.doc, item.value, item.id));
    screen.widgets.openDialog('ModalUserForm');
  });
}

function readForm(ctx: MainContext): RegistrationForm {
  const value = (id: string) => ctx.screen.input(id).value;
  return {
    centre: ctx.screen.el<HTMLSelectElement>('ListCentriSportivi').value,
    name: value('NameUserForm'),
    surname: value('CognomeUserForm'),
    email: value('EmailUserForm'),
    emailConfirm: value('ConfEmailUserForm'),
    password: value('PasswordUserForm'),
    passwordConfirm: value('ConfPasswordUserForm'),
  };
}

/** Checks the form; the e-mail field is turned to lower case first, in the field itself. */
export function ChckObjectUser(ctx: MainContext): boolean {
  const email = ctx.screen.input('EmailUserForm');
  email.value = email.value.toLowerCase();
  const problems = registrationProblems(readForm(ctx), idCentroSportivoForm);
  if (problems.length === 0) return true;
  void ctx.platform.dialogs.alert(missingItemsMessage(problems));
  return false;
}

function setSending(ctx: MainContext, sending: boolean): void {
  ctx.screen.el('btnInviaIscr').hidden = sending;
  ctx.screen.el('btnInviaIscrClose').hidden = sending;
  ctx.screen.el('msgAttesa').hidden = !sending;
}

/** "Invia": checks and sends the registration; the answer either confirms or explains. */
export async function CheckIscrizioneUser(ctx: MainContext): Promise<void> {
  if (!ChckObjectUser(ctx)) return;
  setSending(ctx, true);
  const form = readForm(ctx);
  const centre = idCentroSportivoForm !== '0' ? idCentroSportivoForm : form.centre;
  const email = form.email.trim();
  ctx.screen.input('EmailUserForm').value = '';
  const fields = [
    ['nomeUser', form.name.trim()],
    ['cognomeUser', form.surname.trim()],
    ['emailUser', email],
    ['passwordUser', form.password.trim()],
    ['codPromozUser', ctx.screen.input('CodPromozUserForm').value.trim()],
    ['CellUserForm', ctx.screen.input('CellUserForm').value.trim()],
    ['idfa', ctx.session.getObj_idfa()],
    ['codCentroSportivo', centre],
  ] as const;
  let answered = false;
  await ctx.requests.formPost(ctx.requests.address(Endpoint.register), fields, (text) => {
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return;
    }
    answered = true;
    const message = field(answer, 'rtnMSG');
    if (isAccountSuccess(message)) {
      void ctx.platform.dialogs.alert(confirmationSentMessage(email));
      setSending(ctx, false);
      ctx.screen.widgets.hideAllDialogs();
      return;
    }
    void ctx.platform.dialogs.alert(asText(message));
    setSending(ctx, false);
  });
  // A failed send or an unreadable answer must not leave the form unusable: restore it silently.
  if (!answered) setSending(ctx, false);
}
