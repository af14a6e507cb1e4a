/** The status line's words about requests, shared by the shell, the features and their tests. */

/** The status line's word for a tap whose request did not go through. */
export const MSG_REQUEST_FAILED = 'Richiesta non riuscita: riprova tra poco.';
/**
 * The status line's word for a tap whose request changed something and got no answer that could be
 * read: what the screen shows was asked for again and is what the backend now holds.
 */
export const MSG_OUTCOME_CHECKED = 'Risposta non ricevuta: esito verificato, qui vedi lo stato aggiornato.';
