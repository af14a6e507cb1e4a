import { isValidated } from '../backend/contract/checkin';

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
/** Said when a scanned code is not a participant's code (a card's, an address, any other code). */
export const NOT_A_PARTICIPANT_CODE = 'QR code non riconosciuto: non è il codice di una prenotazione.';
/** The enablement list's dialog is titled as the button that opens it. */
export const ENABLEMENT_TITLE = 'Lista Abilitazioni';
/** Said under the band when a scanned code was validated before: nothing more to do for it. */
export const ALREADY_VALIDATED_NOTE = 'Ingresso già registrato: questo QR code non va validato di nuovo.';

/** The look of the status band or of a participant's mark. */
export interface Colouring {
  text: string;
  background: string;
  colour: string;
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
