/**
 * What the card needs without signal, apart from its code. The key-value entry of the member's last
 * card answer: the log out removes it without loading the card's code.
 */
export const KEPT_CARD = 'keptCard';

/** Shown when the code's request fails: the backend makes each code, so none can be shown offline. */
export const MSG_CODE_NEEDS_CONNECTION =
  'Il codice QR provvisorio si genera al momento: serve la connessione a internet. La card resta disponibile anche offline.';

/** Shown in place of the card to a member whose card the centre has not issued yet. */
export const MSG_NO_CARD =
  'Non hai ancora la tessera del centro: te la consegna la reception. Qui vedrai poi i tuoi punti e il tuo credito.';
