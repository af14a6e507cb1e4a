/** The zone screen's messages, shared by its parts and their tests. */
export const MSG_NO_ZONE = 'errore: zona non selezionata';
export const MSG_NOTHING_FREE = 'Nessun lettino libero in questa zona per il giorno scelto.';
export const msgHoldRefused = (lounger: number) =>
  `Non è stato possibile prenotare il lettino numero: ${String(lounger)}. Prenota un altro lettino oppure riprova più tardi, grazie`;
export const MSG_NOT_REMOVED = 'Non è stato possibile togliere il lettino dal carrello: riprova tra poco.';
/** Loungers that the backend holds for the member and that are not in the cart. */
export const msgOfferBack = (loungers: readonly number[]) =>
  loungers.length === 1
    ? `Il lettino ${String(loungers[0])} è riservato per te ma non è nel carrello: toccalo per aggiungerlo.`
    : `I lettini ${loungers.join(', ')} sono riservati per te ma non sono nel carrello: toccali per aggiungerli.`;

/** Under the zone's name before a day is picked: what the screen waits for. */
export const MSG_PICK_A_DAY = 'Scegli un giorno con «Seleziona la data» per vedere i lettini della zona.';
