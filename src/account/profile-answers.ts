/*
 * Turns the untyped JSON answers of the profile and services requests into records with a fixed
 * shape. Both readers pass the answer through record, which replaces anything but a plain object
 * with an empty one, and then convert each field with asText. A malformed answer therefore still
 * yields a complete record instead of an error on property access.
 */
import { asText } from '../util/text';

/** The answer of the profile request. */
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

/** The answer of the services request, also read for the lounger prices. */
export interface UserServicesRecord {
  Contratto: string;
  DataContratto: string;
  DataCertificatoMedico: string;
  Note_Comunicazioni: string;
  /**
   * Null tells callers that the answer brought no contract, which is different from a contract
   * with blank hours.
   */
  Objcontratto: UserContract | null;
  Sconto_attivo: string;
  ListServizi: UserService[];
}

/**
 * Arrays are excluded explicitly because typeof reports them as 'object' too.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function readUserProfile(answer: unknown): UserProfileRecord {
  const r = record(answer);
  return {
    nomeUser: asText(r.nomeUser),
    cognomeUser: asText(r.cognomeUser),
    dataUser: asText(r.dataUser),
    emailUser: asText(r.emailUser),
    telUser: asText(r.telUser),
  };
}

/**
 * Day numbers as they appear in the answer's keys. Day 1 reads Ora_Inizio_G1 into start[0], day 7
 * reads Ora_Fine_G7 into end[6].
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7];

export function readUserServices(answer: unknown): UserServicesRecord {
  const r = record(answer);
  const contract = r.Objcontratto;
  const c = record(contract);
  // A missing or non-array list counts as no services.
  const list = Array.isArray(r.ListServizi) ? r.ListServizi : [];
  return {
    Contratto: asText(r.Contratto),
    DataContratto: asText(r.DataContratto),
    DataCertificatoMedico: asText(r.DataCertificatoMedico),
    Note_Comunicazioni: asText(r.Note_Comunicazioni),
    Objcontratto:
      typeof contract === 'object' && contract !== null
        ? {
            start: DAYS.map((day) => asText(c[`Ora_Inizio_G${String(day)}`])),
            end: DAYS.map((day) => asText(c[`Ora_Fine_G${String(day)}`])),
            ID_Contratto: asText(c.ID_Contratto),
          }
        : null,
    Sconto_attivo: asText(r.Sconto_attivo),
    ListServizi: list.map((item) => {
      // An item that is not an object still produces an entry, so the list keeps its length and
      // order.
      const s = record(item);
      return {
        NomeAttivita: asText(s.NomeAttivita),
        NomeAttivita_Micro: asText(s.NomeAttivita_Micro),
        PrenGiornaliere_Numero: asText(s.PrenGiornaliere_Numero),
      };
    }),
  };
}
