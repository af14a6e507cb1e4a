import { sameNumber } from '../messages';
import { asRecord, listOf, textOf } from '../read';

/**
 * The course answers as the screens read them. Every reader takes any JSON value and never throws:
 * a field of the wrong kind reads as the empty text (or an empty list), so a row is always drawable.
 */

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
  const row = asRecord(value);
  const state = row.StatoCorso;
  return {
    idCorso: textOf(row, 'id_Corso'),
    idCategoria: textOf(row, 'id_Categoria'),
    nameCategoria: textOf(row, 'nameCategoria'),
    idMicro: textOf(row, 'ID_Attivita_Micro'),
    nomeMicro: textOf(row, 'NomeAttivita_Micro'),
    tipoCorso: textOf(row, 'TipoCorso'),
    statoCorso: typeof state === 'string' ? state : null,
    dataCorso: textOf(row, 'dataCorso'),
    dalOrario: textOf(row, 'DalOrarioCorso'),
    alOrario: textOf(row, 'AlOrarioCorso'),
    prenotazioni: textOf(row, 'strNumeroPrenotazioni'),
    prenotazioniRiserva: textOf(row, 'strNumeroPrenotazioniRiserva'),
    partecipanti: textOf(row, 'strNumeroPartecipanti'),
    costo: textOf(row, 'CostoCorso'),
    disInizio: textOf(row, 'DisDataInizioCorso'),
    disFine: textOf(row, 'DisDataFineCorso'),
    prenInizio: textOf(row, 'PrenDataInizioCorso'),
    prenFine: textOf(row, 'PrenDataFineCorso'),
    istruttore: textOf(row, 'strIstruttore'),
    descrizione: textOf(row, 'strDescription'),
    linkImg: textOf(row, 'linkImgCategoria'),
    luogo: textOf(row, 'strLuogo'),
  };
}

/** The course day list answer (also the answer of every booking action). */
export function readCourseDay(answer: unknown): CourseDay {
  const body = asRecord(answer);
  return {
    message: body.rtnMSG,
    day: textOf(body, 'dataDiRicerca'),
    rows: listOf(body.ListCorsi).map(readCourseRow),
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

export function readAttendees(answer: unknown): Attendee[] {
  return listOf(answer).map((value) => {
    const row = asRecord(value);
    return {
      nome: textOf(row, 'Nome_iscritto'),
      cognome: textOf(row, 'Cognome_Iscritto'),
      dataOra: textOf(row, 'Data_Ora_Iscrizione'),
      presente: sameNumber(row.Prenotatoto, 1),
      senzaPosto: sameNumber(row.NumPostoPrenotazione, 0),
      idUtente: textOf(row, 'ID_Utente'),
    };
  });
}

/** The save answer of the attendee list: only its message is read. */
export function readSaveAnswer(answer: unknown): { message: unknown } {
  return { message: asRecord(answer).rtnMSG };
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
  const body = asRecord(answer);
  return {
    message: body.msgAction,
    bookings: listOf(body.lstCorsiPrenotati).map((value) => {
      const row = asRecord(value);
      return {
        titolo: textOf(row, 'TitoloCorso'),
        data: textOf(row, 'data'),
        start: textOf(row, 'Start_Time'),
        end: textOf(row, 'End_Time'),
        istruttore: textOf(row, 'Istruttore'),
        idCorso: textOf(row, 'id_Corso'),
        luogo: textOf(row, 'strLuogo'),
        riserva: sameNumber(row.Riserva, 1),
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
  return listOf(answer).map((value) => {
    const row = asRecord(value);
    return { nomeEvento: textOf(row, 'NomeEvento'), dataEvento: textOf(row, 'DataEvento') };
  });
}

export interface MyCancellation {
  titolo: string;
  dataOra: string;
}

export function readMyCancellations(answer: unknown): MyCancellation[] {
  return listOf(asRecord(answer).lstCorsiCancellati).map((value) => {
    const row = asRecord(value);
    return { titolo: textOf(row, 'TitoloCorso'), dataOra: textOf(row, 'Data_Ora_Cancellazione') };
  });
}
