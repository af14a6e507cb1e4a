import { asText } from '../util/text';

/**
 * The course answers as the screens read them. Every reader takes any JSON value and never throws:
 * a field of the wrong kind reads as the empty text (or an empty list), so a row is always drawable.
 */

type JsonRecord = Record<string, unknown>;

function record(value: unknown): JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {};
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Field of an object as text: a text as it is, a number or a boolean written out, anything else ''. */
function text(source: JsonRecord, name: string): string {
  return asText(source[name]);
}

/** One row of the course day list. */
export interface CourseRow {
  idCorso: string;
  idCategoria: string;
  nameCategoria: string;
  idMicro: string;
  nomeMicro: string;
  tipoCorso: string;
  /** Matched as text, exactly: a state that came as a JSON number is null and gets no icon. */
  statoCorso: string | null;
  dataCorso: string;
  dalOrario: string;
  alOrario: string;
  prenotazioni: string;
  prenotazioniRiserva: string;
  partecipanti: string;
  /** Price in cents as received (text or number), '' when absent. */
  costo: string;
  disInizio: string;
  disFine: string;
  prenInizio: string;
  prenFine: string;
  istruttore: string;
  descrizione: string;
  linkImg: string;
  /** Where the course takes place (a field of this backend beyond the shared contract), '' if none. */
  luogo: string;
}

export interface CourseDay {
  /** The answer's `rtnMSG`, unread: the caller decides whether it is shown. */
  message: unknown;
  /** The day of the list, a day text, '' when there is none. */
  day: string;
  rows: CourseRow[];
}

function readCourseRow(value: unknown): CourseRow {
  const row = record(value);
  const state = row.StatoCorso;
  return {
    idCorso: text(row, 'id_Corso'),
    idCategoria: text(row, 'id_Categoria'),
    nameCategoria: text(row, 'nameCategoria'),
    idMicro: text(row, 'ID_Attivita_Micro'),
    nomeMicro: text(row, 'NomeAttivita_Micro'),
    tipoCorso: text(row, 'TipoCorso'),
    statoCorso: typeof state === 'string' ? state : null,
    dataCorso: text(row, 'dataCorso'),
    dalOrario: text(row, 'DalOrarioCorso'),
    alOrario: text(row, 'AlOrarioCorso'),
    prenotazioni: text(row, 'strNumeroPrenotazioni'),
    prenotazioniRiserva: text(row, 'strNumeroPrenotazioniRiserva'),
    partecipanti: text(row, 'strNumeroPartecipanti'),
    costo: text(row, 'CostoCorso'),
    disInizio: text(row, 'DisDataInizioCorso'),
    disFine: text(row, 'DisDataFineCorso'),
    prenInizio: text(row, 'PrenDataInizioCorso'),
    prenFine: text(row, 'PrenDataFineCorso'),
    istruttore: text(row, 'strIstruttore'),
    descrizione: text(row, 'strDescription'),
    linkImg: text(row, 'linkImgCategoria'),
    luogo: text(row, 'strLuogo'),
  };
}

/** The course day list answer (also the answer of every booking action). */
export function readCourseDay(answer: unknown): CourseDay {
  const body = record(answer);
  return {
    message: body.rtnMSG,
    day: text(body, 'dataDiRicerca'),
    rows: list(body.ListCorsi).map(readCourseRow),
  };
}

/** One booking of the attendee list. */
export interface Attendee {
  nome: string;
  cognome: string;
  dataOra: string;
  /** `Prenotatoto` is 1 (text or number): the box starts ticked. */
  presente: boolean;
  /** `NumPostoPrenotazione` is 0 (text or number): a booking without a place, drawn red. */
  senzaPosto: boolean;
  idUtente: string;
}

function isNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  return typeof value === 'string' && value.trim() !== '' && Number(value.trim()) === expected;
}

export function readAttendees(answer: unknown): Attendee[] {
  return list(answer).map((value) => {
    const row = record(value);
    return {
      nome: text(row, 'Nome_iscritto'),
      cognome: text(row, 'Cognome_Iscritto'),
      dataOra: text(row, 'Data_Ora_Iscrizione'),
      presente: isNumber(row.Prenotatoto, 1),
      senzaPosto: isNumber(row.NumPostoPrenotazione, 0),
      idUtente: text(row, 'ID_Utente'),
    };
  });
}

/** The save answer of the attendee list: only its message is read. */
export function readSaveAnswer(answer: unknown): { message: unknown } {
  return { message: record(answer).rtnMSG };
}

/** One course booking of "my activities". */
export interface MyBooking {
  titolo: string;
  data: string;
  start: string;
  end: string;
  istruttore: string;
  /** Fields of this backend beyond the shared contract, used for the calendar file; '' when absent. */
  idCorso: string;
  luogo: string;
  /** The booking is on the reserve list (`Riserva` 1). */
  riserva: boolean;
}

export function readMyBookings(answer: unknown): { message: unknown; bookings: MyBooking[] } {
  const body = record(answer);
  return {
    message: body.msgAction,
    bookings: list(body.lstCorsiPrenotati).map((value) => {
      const row = record(value);
      return {
        titolo: text(row, 'TitoloCorso'),
        data: text(row, 'data'),
        start: text(row, 'Start_Time'),
        end: text(row, 'End_Time'),
        istruttore: text(row, 'Istruttore'),
        idCorso: text(row, 'id_Corso'),
        luogo: text(row, 'strLuogo'),
        riserva: isNumber(row.Riserva, 1),
      };
    }),
  };
}

/** One booked action (event) of "my activities"; the name is formatted text. */
export interface MyAction {
  nomeEvento: string;
  dataEvento: string;
}

export function readMyActions(answer: unknown): MyAction[] {
  return list(answer).map((value) => {
    const row = record(value);
    return { nomeEvento: text(row, 'NomeEvento'), dataEvento: text(row, 'DataEvento') };
  });
}

export interface MyCancellation {
  titolo: string;
  dataOra: string;
}

export function readMyCancellations(answer: unknown): MyCancellation[] {
  return list(record(answer).lstCorsiCancellati).map((value) => {
    const row = record(value);
    return { titolo: text(row, 'TitoloCorso'), dataOra: text(row, 'Data_Ora_Cancellazione') };
  });
}
