/*
 * Judges the typed registration values without touching the page, giving a list of items that is
 * empty when the form may be sent and otherwise goes into one message.
 */
import { ValidateEmail } from '../backend/contract/account';

export { ValidateEmail };

export interface RegistrationForm {
  /** The chosen centre's value ("" when none). */
  centre: string;
  name: string;
  surname: string;
  /** The e-mail field, already in lower case. */
  email: string;
  emailConfirm: string;
  password: string;
  passwordConfirm: string;
}

/** The missing or wrong items of the form, in the order they are reported. */
export function registrationProblems(form: RegistrationForm, buildCentre: string): string[] {
  const items: string[] = [];
  // With a fixed centre, such as '4', an empty choice is no problem, as the list is unseen.
  if (buildCentre === '0' && form.centre === '') items.push('SELEZIONARE UN ELEMENTO DALLA LISTA CENTRI');
  if (form.name.trim() === '') items.push('NOME');
  if (form.surname.trim() === '') items.push('COGNOME');
  // At most one e-mail item is reported. The format check gets the untrimmed value, so a blank at
  // either end already fails there.
  if (form.email.trim() === '') items.push('EMAIL');
  else if (!ValidateEmail(form.email)) items.push('Formato Email errato');
  else if (form.email.trim() !== form.emailConfirm.trim().toLowerCase()) {
    items.push('i due oggetti email non coincidono');
  }
  // Case counts here: "Segreta&1" and "segreta&1" do not match.
  if (form.password.trim() === '') items.push('PASSWORD');
  else if (form.password.trim() !== form.passwordConfirm.trim())
    items.push('i due oggetti password non coincidono');
  return items;
}

export function missingItemsMessage(items: readonly string[]): string {
  return `Per poter proseguire con l'iscrizione è necessario inserire i seguenti campi:\n\n${items
    .map((item) => `${item}\n`)
    .join('')}\nGRAZIE`;
}

export function confirmationSentMessage(email: string): string {
  return `E' STATA INVIATA UN EMAIL ALL'INDIRIZZO\n\n${email}\n\nPER CONVALIDARE L'ISCRIZIONE FARE CLICK SUL LINK RIPORTATO IN EMAIL`;
}
