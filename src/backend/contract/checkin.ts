import { sameNumber } from '../messages';
import { isRecord } from '../read';
import { asText } from '../../util/text';

/** `StatoPrenotazione` 1, as a number or a text, means validated. */
export function isValidated(stato: unknown): boolean {
  return sameNumber(stato, 1);
}

/** The two keys of a participant's QR code, as they stand in it (absent ones as ''). */
export interface CheckInCode {
  idUser: string;
  CodQR: string;
}

/** Reads a scanned text as a participant's code; null unless it is a JSON object. */
export function readCheckInCode(text: string): CheckInCode | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const record = value;
  return { idUser: asText(record.idUser), CodQR: asText(record.CodQR) };
}

export interface CheckInRecord {
  validated: boolean;
  /** The event's name, as sent (it may hold markup). */
  NomeEvento: string;
  NomeCentroOrganizatore: string;
  NomePartecipante: string;
  CognomePartecipante: string;
}

/** The check answer; null when the backend does not know the code (or sends no object). */
export function readCheckInRecord(answer: unknown): CheckInRecord | null {
  if (!isRecord(answer)) return null;
  const record = answer;
  return {
    validated: isValidated(record.StatoPrenotazione),
    NomeEvento: asText(record.NomeEvento),
    NomeCentroOrganizatore: asText(record.NomeCentroOrganizatore),
    NomePartecipante: asText(record.NomePartecipante),
    CognomePartecipante: asText(record.CognomePartecipante),
  };
}

/** Whether a validation answer says that the attendance is recorded. */
export function readValidation(answer: unknown): boolean {
  return isRecord(answer) && isValidated(answer.StatoPrenotazione);
}

export interface EnabledParticipant {
  CognomePartecipante: string;
  NomePartecipante: string;
  validated: boolean;
}

/**
 * The participants of an activity, in order; null when the backend has none for the choice (a null
 * answer, or anything but a list).
 */
export function readParticipants(answer: unknown): EnabledParticipant[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      CognomePartecipante: asText(item.CognomePartecipante),
      NomePartecipante: asText(item.NomePartecipante),
      validated: isValidated(item.StatoPrenotazione),
    }));
}
