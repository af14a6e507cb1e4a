import { sameNumber } from '../backend/messages';
import { isRecord } from '../backend/read';
import { asText } from '../util/text';

/** The colours that carry the check-in states. */
export const CHECK_GREEN = '#09BB04';
export const CHECK_RED = '#D81606';
export const CHECK_WHITE = '#fff';
/**
 * Text on green: white on #09BB04 is too faint to read (contrast 2.6), so that band and mark write
 * in black (8.1); white stays on red (5.2).
 */
const CHECK_TEXT_ON_GREEN = '#000';

export const TEXT_VALIDATED = 'QR CODE VALIDATO';
export const TEXT_TO_VALIDATE = 'DA VALIDARE';
export const MESSAGE_INVALID_CODE = 'QR Code NON Valido';
export const NO_PARTICIPANTS = 'NESSUN ELEMENTO PER LA VOCE SELEZIONATA';
export const FIRST_ACTIVITY_OPTION = 'Seleziona una voce';
/** Said under the band when a scanned code was validated before: nothing more to do for it. */
export const ALREADY_VALIDATED_NOTE = 'Ingresso già registrato: questo QR code non va validato di nuovo.';

/** The look of the status band or of a participant's mark. */
export interface Colouring {
  text: string;
  background: string;
  colour: string;
}

/** `StatoPrenotazione` 1, as a number or a text, means validated. */
export function isValidated(stato: unknown): boolean {
  return sameNumber(stato, 1);
}

/** The status band for a check answer's state. */
export function statusBand(stato: unknown): Colouring {
  return isValidated(stato)
    ? { text: TEXT_VALIDATED, background: CHECK_RED, colour: CHECK_WHITE }
    : { text: TEXT_TO_VALIDATE, background: CHECK_GREEN, colour: CHECK_TEXT_ON_GREEN };
}

/** The band while a check waits for its answer: white, with nothing written on it. */
export const WAITING_BAND: Colouring = { text: '', background: CHECK_WHITE, colour: CHECK_WHITE };

/** A participant's mark in the enablement list: "X" validated, "O" not yet. */
export function participantMark(stato: unknown): Colouring {
  return isValidated(stato)
    ? { text: 'X', background: CHECK_RED, colour: CHECK_WHITE }
    : { text: 'O', background: CHECK_GREEN, colour: CHECK_TEXT_ON_GREEN };
}

const MARKUP_RUN = /<[^>]+(?:>|$)/g;

/**
 * The event name without its markup: every run of "<", one or more characters other than ">",
 * then ">" or the end of the text, is deleted; everything else stays.
 */
export function stripMarkup(name: string): string {
  return name.replace(MARKUP_RUN, '');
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
  /** The event name with its markup removed. */
  title: string;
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
    title: stripMarkup(asText(record.NomeEvento)),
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
