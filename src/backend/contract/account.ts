import { Endpoint } from '../endpoints';
import { field, isAccountSuccess } from '../messages';
import {
  asRecord,
  asText,
  fieldOf,
  isRecord,
  listOf,
  recordOfText,
  recordsOf,
  textOf,
  type AnswerRecord,
  type Digits,
} from '../read';
import type { RequestLayer } from '../requests';

/**
 * The account's contract: sign-in (an identity record), registration and deletion (`rtnMSG`), the
 * profile, the user's services and the centre list of the registration. The `…Record` types are the
 * answers as sent, every field read as a text; the request functions hand our own records to their
 * continuations, which run as the request layer runs them.
 */

type AccountRequests = Pick<RequestLayer, 'address' | 'getJson' | 'formPost'>;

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

/** One element of an option list answer as sent (a list of these). */
export interface ListOptionRecord {
  id: Digits;
  value: string;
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

/** The member's profile. */
export interface Profile {
  name: string;
  surname: string;
  birthDate: string;
  email: string;
  phone: string;
}

export function readProfile(answer: unknown): Profile {
  const profile = readUserProfile(answer);
  return {
    name: profile.nomeUser,
    surname: profile.cognomeUser,
    birthDate: profile.dataUser,
    email: profile.emailUser,
    phone: profile.telUser,
  };
}

/** One service of the member's contract. */
export interface Service {
  facility: string;
  activity: string;
  dailyBookings: string;
}

/** The member's contract, its dates, its note for the member and, with a contract object, its hours and services. */
export interface MemberServices {
  contract: string;
  contractEnd: string;
  medicalCertificateEnd: string;
  notes: string;
  /** Start and end hour of each weekday (Monday first); null without a contract object. */
  hours: { start: string[]; end: string[] } | null;
  services: Service[];
}

export function readServices(answer: unknown): MemberServices {
  const sent = readUserServices(answer);
  const hours = sent.Objcontratto;
  return {
    contract: sent.Contratto,
    contractEnd: sent.DataContratto,
    medicalCertificateEnd: sent.DataCertificatoMedico,
    notes: sent.Note_Comunicazioni,
    hours: hours && { start: hours.start, end: hours.end },
    services: sent.ListServizi.map((service) => ({
      facility: service.NomeAttivita,
      activity: service.NomeAttivita_Micro,
      dailyBookings: service.PrenGiornaliere_Numero,
    })),
  };
}

/** The answer of a registration or a deletion as sent: 1 when done, else the message for the member. */
export interface AccountOutcomeRecord {
  rtnMSG: Digits;
}

/** The answer of a registration or a deletion: done (`rtnMSG` 1), or the message for the member. */
export interface AccountOutcome {
  done: boolean;
  /** `rtnMSG` as text; every value but 1 is the member's message, an empty or absent one too. */
  message: string;
}

export function readAccountOutcome(answer: unknown): AccountOutcome {
  const message = field(answer, 'rtnMSG');
  return { done: isAccountSuccess(message), message: asText(message) };
}

/**
 * A member's identity record as sent: the sign-in answer, also what the identity file and the member
 * QR code hold. The session reads the centre, the user, the role and the version from it.
 */
export interface IdentityAnswer {
  idCSport: Digits;
  idUser: Digits;
  ID_Ruolo: Digits;
  IdVersione: Digits;
  Name: string;
  Surname: string;
}

/** The sign-in answer as sent: the identity record, or a null user for an unknown member. */
export type SignInAnswer = IdentityAnswer | { idUser: null };

/** The sign-in answer: an unknown member, or a member with the identity record as text (for the identity file). */
export type SignInOutcome = { known: false } | { known: true; identity: string };

/** The sign-in answer; null when it is no object (nothing happens then). */
export function readSignIn(answer: unknown): SignInOutcome | null {
  if (!isRecord(answer)) return null;
  const user = field(answer, 'idUser');
  if (user === undefined || user === null) return { known: false };
  return { known: true, identity: JSON.stringify(answer) };
}

/**
 * A member's sign-in QR code holds the identity record itself. It is taken only as a JSON object whose
 * `idUser` and `idCSport` are present, not null and no object or list; null for any other text.
 */
export function readMemberCode(text: string): AnswerRecord | null {
  const value = recordOfText(text);
  if (!value) return null;
  const present = (name: string) => {
    const id = fieldOf(value, name);
    return id !== undefined && id !== null && typeof id !== 'object';
  };
  return present('idUser') && present('idCSport') ? value : null;
}

export function fetchProfile(
  requests: Pick<AccountRequests, 'address' | 'getJson'>,
  query: { user: string },
  use: (profile: Profile) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.profile, [['idu', query.user]]);
  return requests.getJson(address, (answer) => use(readProfile(answer)));
}

export function fetchServices(
  requests: Pick<AccountRequests, 'address' | 'getJson'>,
  query: { user: string },
  use: (services: MemberServices) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.services, [['idu', query.user]]);
  return requests.getJson(address, (answer) => use(readServices(answer)));
}

/** The centres a member can register with. */
export function fetchCentres(
  requests: Pick<AccountRequests, 'address' | 'getJson'>,
  use: (centres: ListOption[]) => void | Promise<void>,
): Promise<boolean> {
  return requests.getJson(requests.address(Endpoint.centres), (answer) => use(readListOptions(answer)));
}

/** What a registration sends, each field as the member typed it (trimmed where the form trims). */
export interface Registration {
  name: string;
  surname: string;
  email: string;
  password: string;
  promotion: string;
  mobile: string;
  /** The tracking value of the platform. */
  tracking: string;
  centre: string;
}

/** Sends a registration; the continuation runs only with an answer that is JSON. */
export function sendRegistration(
  requests: Pick<AccountRequests, 'address' | 'formPost'>,
  registration: Registration,
  use: (outcome: AccountOutcome) => void | Promise<void>,
): Promise<boolean> {
  const fields = [
    ['nomeUser', registration.name],
    ['cognomeUser', registration.surname],
    ['emailUser', registration.email],
    ['passwordUser', registration.password],
    ['codPromozUser', registration.promotion],
    ['CellUserForm', registration.mobile],
    ['idfa', registration.tracking],
    ['codCentroSportivo', registration.centre],
  ] as const;
  return requests.formPost(requests.address(Endpoint.register), fields, async (text) => {
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return;
    }
    await use(readAccountOutcome(answer));
  });
}

/** Asks the backend to deactivate a member's account. */
export function deleteAccount(
  requests: Pick<AccountRequests, 'address' | 'getJson'>,
  query: { user: string },
  use: (outcome: AccountOutcome) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.deleteAccount, [['idU', query.user]]);
  return requests.getJson(address, (answer) => use(readAccountOutcome(answer)));
}

/** A sign-in by user name and password, with the two consents and the tracking value. */
export interface Credentials {
  user: string;
  password: string;
  dataConsent: boolean;
  communicationsConsent: boolean;
  tracking: string;
}

/** Signs in; the continuation runs only with an answer that is an object. */
export function signIn(
  requests: Pick<AccountRequests, 'address' | 'getJson'>,
  credentials: Credentials,
  use: (outcome: SignInOutcome) => void | Promise<void>,
): Promise<boolean> {
  // The consent fields say 0 for a consent given.
  const address = requests.address(Endpoint.signIn, [
    ['us', encodeURIComponent(credentials.user)],
    ['ps', encodeURIComponent(credentials.password)],
    ['accTrattDati', credentials.dataConsent ? '0' : '1'],
    ['accRicevComun', credentials.communicationsConsent ? '0' : '1'],
    ['idfa', credentials.tracking],
  ]);
  return requests.getJson(address, async (answer) => {
    const outcome = readSignIn(answer);
    if (outcome) await use(outcome);
  });
}

/** The e-mail form: a local part of allowed characters, one "@", dot-separated labels of letters, digits, hyphens. */
const EMAIL_FORM = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;

/** Whether the text, taken whole (no trimming), follows the e-mail form; the app and the stand-in share it. */
export function ValidateEmail(text: string): boolean {
  return EMAIL_FORM.test(text);
}
