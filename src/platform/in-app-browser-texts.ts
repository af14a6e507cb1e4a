/** What the in-app browser says when its page cannot be reached (no connection, the server down). */
export const MSG_PAGE_UNREACHABLE = 'La pagina di pagamento non è raggiungibile. Chiudi e riprova più tardi.';
