/** What the lesson frame says without a connection. */
export const MSG_LESSON_OFFLINE = 'La lezione richiede una connessione a Internet.';
