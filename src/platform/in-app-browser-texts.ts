/** What the in-app browser says when its page cannot be reached (no connection, the server down). */
export const MSG_PAGE_UNREACHABLE = 'La pagina di pagamento non è raggiungibile. Chiudi e riprova più tardi.';
/** What it says when its page came with an error or as something that is no page. */
export const MSG_PAGE_FAILED = 'La pagina di pagamento non si è aperta. Chiudi e riprova più tardi.';
