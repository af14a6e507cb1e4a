import { asRecord, listOf, recordsOf, textOf, type AnswerRecord } from '../read';

/**
 * The account answers: sign-in (an identity record), registration and deletion (`rtnMSG`), the
 * profile, the user's services and the centre list of the registration.
 */

/** The answer of the profile request `Api/user/Default.aspx`. */
export interface UserProfileRecord {
  nomeUser: string;
  cognomeUser: string;
  dataUser: string;
  emailUser: string;
  telUser: string;
}

export interface UserService {
  NomeAttivita: string;
  NomeAttivita_Micro: string;
  PrenGiornaliere_Numero: string;
}

/** The contract object: start and end hour of each weekday (Monday first) and the contract id. */
export interface UserContract {
  start: string[];
  end: string[];
  ID_Contratto: string;
}

/** The answer of the services request `api/servizi/`, also read for the lounger prices. */
export interface UserServicesRecord {
  Contratto: string;
  DataContratto: string;
  DataCertificatoMedico: string;
  Note_Comunicazioni: string;
  Objcontratto: UserContract | null;
  Sconto_attivo: string;
  ListServizi: UserService[];
}

/** One element of an option list answer (the centre list, the activity list). */
export interface ListOption {
  id: string;
  value: string;
}

export function readUserProfile(answer: unknown): UserProfileRecord {
  return {
    nomeUser: textOf(answer, 'nomeUser'),
    cognomeUser: textOf(answer, 'cognomeUser'),
    dataUser: textOf(answer, 'dataUser'),
    emailUser: textOf(answer, 'emailUser'),
    telUser: textOf(answer, 'telUser'),
  };
}

const DAYS = [1, 2, 3, 4, 5, 6, 7];

function readContract(contract: AnswerRecord): UserContract {
  return {
    start: DAYS.map((day) => textOf(contract, `Ora_Inizio_G${String(day)}`)),
    end: DAYS.map((day) => textOf(contract, `Ora_Fine_G${String(day)}`)),
    ID_Contratto: textOf(contract, 'ID_Contratto'),
  };
}

export function readUserServices(answer: unknown): UserServicesRecord {
  const record = asRecord(answer);
  const contract = record.Objcontratto;
  return {
    Contratto: textOf(record, 'Contratto'),
    DataContratto: textOf(record, 'DataContratto'),
    DataCertificatoMedico: textOf(record, 'DataCertificatoMedico'),
    Note_Comunicazioni: textOf(record, 'Note_Comunicazioni'),
    // A contract given as a list counts as a contract without hours, as an object without fields does.
    Objcontratto: typeof contract === 'object' && contract !== null ? readContract(asRecord(contract)) : null,
    Sconto_attivo: textOf(record, 'Sconto_attivo'),
    // Every element is a row, one that is no object a row of empty cells.
    ListServizi: listOf(record.ListServizi).map((service) => ({
      NomeAttivita: textOf(service, 'NomeAttivita'),
      NomeAttivita_Micro: textOf(service, 'NomeAttivita_Micro'),
      PrenGiornaliere_Numero: textOf(service, 'PrenGiornaliere_Numero'),
    })),
  };
}

export function readListOptions(answer: unknown): ListOption[] {
  return recordsOf(answer, (item) => ({ id: textOf(item, 'id'), value: textOf(item, 'value') }));
}

/** The e-mail form: a local part of allowed characters, one "@", dot-separated labels of letters, digits, hyphens. */
const EMAIL_FORM = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;

/** Whether the text, taken whole (no trimming), follows the e-mail form; the app and the stand-in share it. */
export function ValidateEmail(text: string): boolean {
  return EMAIL_FORM.test(text);
}
