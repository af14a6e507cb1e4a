import { Endpoint } from '../endpoints';
import { sameNumber } from '../messages';
import { isRecord, recordOfText, type Digits } from '../read';
import type { RequestLayer } from '../requests';
import { asText } from '../../util/text';
import { readListOptions, type ListOption } from './account';

/**
 * The check-in's contract: the participant's QR code, the check of a booking, the record of an
 * attendance, the enablement list's activities and participants. Each request function hands our
 * own record to its continuation, which runs as the request layer's JSON GET runs it.
 */

type JsonRequests = Pick<RequestLayer, 'address' | 'getJson'>;

/** `StatoPrenotazione` 1, as a number or a text, means validated. */
export function isValidated(stato: unknown): boolean {
  return sameNumber(stato, 1);
}

/** The two keys of a participant's QR code (absent ones as ''). */
export interface ParticipantCode {
  user: string;
  booking: string;
}

/** Reads a scanned text as a participant's code; null unless it is a JSON object. */
export function readParticipantCode(text: string): ParticipantCode | null {
  const value = recordOfText(text);
  return value && { user: asText(value.idUser), booking: asText(value.CodQR) };
}

/** The check answer as sent (a JSON null for a code the backend does not know). */
export interface CheckAnswer {
  /** 1 once the attendance is recorded. */
  StatoPrenotazione: Digits;
  NomeEvento: string;
  NomeCentroOrganizatore: string;
  NomePartecipante: string;
  CognomePartecipante: string;
}

/** The validation answer as sent. */
export interface ValidationAnswer {
  StatoPrenotazione: Digits;
}

/** A participant of the enablement list answer as sent (a list of these). */
export interface ParticipantRecord {
  CognomePartecipante: string;
  NomePartecipante: string;
  StatoPrenotazione: Digits;
}

/** The check answer, with every field as a text. */
export interface CheckInRecord {
  validated: boolean;
  NomeEvento: string;
  NomeCentroOrganizatore: string;
  NomePartecipante: string;
  CognomePartecipante: string;
}

/** The check answer as sent; null when the backend does not know the code (or sends no object). */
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

/** A checked booking: its state, the event, the organising centre and the participant. */
export interface CheckedBooking {
  validated: boolean;
  /** The event's name, as sent (it may hold markup). */
  eventName: string;
  organiser: string;
  name: string;
  surname: string;
}

/** The check answer; null when the backend does not know the code (or sends no object). */
export function readCheckedBooking(answer: unknown): CheckedBooking | null {
  const record = readCheckInRecord(answer);
  return (
    record && {
      validated: record.validated,
      eventName: record.NomeEvento,
      organiser: record.NomeCentroOrganizatore,
      name: record.NomePartecipante,
      surname: record.CognomePartecipante,
    }
  );
}

/** Whether a validation answer says that the attendance is recorded. */
export function readValidation(answer: unknown): boolean {
  return isRecord(answer) && isValidated(answer.StatoPrenotazione);
}

/** A participant of the enablement list, as sent. */
export interface EnabledParticipant {
  CognomePartecipante: string;
  NomePartecipante: string;
  validated: boolean;
}

/** The participants as sent, in order; null for a null answer or anything but a list. */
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

/** A participant of an activity, with whether the attendance is recorded. */
export interface Participant {
  surname: string;
  name: string;
  validated: boolean;
}

/**
 * The participants of an activity, in order; null when the backend has none for the choice (a null
 * answer, or anything but a list).
 */
export function readParticipantList(answer: unknown): Participant[] | null {
  const participants = readParticipants(answer);
  return (
    participants?.map((p) => ({
      surname: p.CognomePartecipante,
      name: p.NomePartecipante,
      validated: p.validated,
    })) ?? null
  );
}

/** Asks for the booking of a scanned code at a centre. */
export function fetchCheckedBooking(
  requests: JsonRequests,
  query: { code: ParticipantCode; centre: string },
  use: (booking: CheckedBooking | null) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.qrCheck, [
    ['idE', query.code.booking],
    ['idU', query.code.user],
    ['idCS', query.centre],
  ]);
  return requests.getJson(address, (answer) => use(readCheckedBooking(answer)));
}

/** Records the attendance of a code's booking; the continuation learns whether it is recorded. */
export function recordAttendance(
  requests: JsonRequests,
  code: ParticipantCode,
  use: (recorded: boolean) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.qrInsert, [
    ['idE', code.booking],
    ['idU', code.user],
    ['idCS', 0],
  ]);
  return requests.getJson(address, (answer) => use(readValidation(answer)));
}

/** The activities of a list type, for the enablement list's selector. */
export function fetchActivities(
  requests: JsonRequests,
  query: { type: number },
  use: (activities: ListOption[]) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.activities, [
    ['idu', ''],
    ['idcs', ''],
    ['idt', query.type],
  ]);
  return requests.getJson(address, (answer) => use(readListOptions(answer)));
}

/** The participants of an activity at a centre. */
export function fetchParticipants(
  requests: JsonRequests,
  query: { activity: string; centre: string },
  use: (participants: Participant[] | null) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.qrList, [
    ['idE', query.activity],
    ['idCS', query.centre],
  ]);
  return requests.getJson(address, (answer) => use(readParticipantList(answer)));
}
