/*
 * Renders the HTML of the payment pages and serves the style sheet and the two addresses a payment
 * ends on. A body passes through page, which adds the style sheet link and the heading, and then
 * to the shared HTML helpers; refusalPage is a fixed body on top of it. The result routes change
 * nothing: one looks a transaction code up among the paid payments, the other shows a fixed text.
 * Titles are escaped on the way, bodies are not, so whoever builds a body escapes the values in
 * it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../core/db';
import { escapeHtml, htmlPage, sendHtml } from '../core/http';
import { queryOf, requiredText } from '../core/fields';

export const PAYMENT_CSS_PATH = '/pagine/pagamento.css';

const PAYMENT_CSS = `.acquisto { padding-left: 1.25rem; }
.importo { font-size: 1.25rem; }
.pulsanti { display: flex; gap: 1rem; flex-wrap: wrap; margin-top: 1.5rem; }
.pulsanti form { margin: 0; }
.pulsanti button, .pulsanti a { display: inline-block; min-width: 8rem; min-height: 2.75rem; padding: 0.5rem 1rem;
  font: inherit; font-weight: 700; border-radius: 0.375rem; border: 2px solid #0b4f7a; text-align: center;
  text-decoration: none; cursor: pointer; }
.paga { color: #fff; background: #0b4f7a; }
.annulla { color: #0b4f7a; background: #fff; }
`;

/** The payment page's title, heading and texts. */
export const PAGE_TITLE = 'Pagamento';
export const PAID_TITLE = 'Pagamento eseguito';
export const CANCELLED_TITLE = 'Pagamento annullato';
export const AMOUNT_MISMATCH = "L'importo richiesto non corrisponde al prezzo da pagare";
export const UNKNOWN_MEMBER = 'Utente non riconosciuto';
export const UNKNOWN_PURCHASE = 'Acquisto non riconosciuto';
export const UNKNOWN_PAYMENT = 'Pagamento non trovato';
export const NO_SUCH_PAYMENT = 'Non risulta nessun pagamento eseguito con questo codice transazione.';

/** Cents as euros for the page: 850 → "8,50 €". */
export function euros(cents: number): string {
  // toFixed gives exactly one point, so replacing the first match is enough: 1500 becomes 15,
  // "15.00", "15,00 €". Thousands are not grouped: 123456 gives "1234,56 €".
  return `${(cents / 100).toFixed(2).replace('.', ',')} €`;
}

/** A page of the payment pages, with their style sheet. */
export function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  const html = `<link rel="stylesheet" href="${PAYMENT_CSS_PATH}">\n<h1>${escapeHtml(title)}</h1>\n${body}`;
  return sendHtml(reply, htmlPage(title, html), status);
}

/** A payment that cannot be made: its reason, and a way out that the app reads as cancelled. */
export function refusalPage(reply: FastifyReply, reason: string, status: number): FastifyReply {
  // The way out is a plain link, so following it settles no payment; the caller has either stored
  // none or left the row as it was.
  return page(
    reply,
    PAGE_TITLE,
    `<p class="messaggio">${escapeHtml(reason)}</p>
<div class="pulsanti"><a class="annulla" href="/annullo.aspx">Annulla</a></div>`,
    status,
  );
}

/** The result pages that the app watches for, and the payment pages' style sheet. */
export function registerResultPages(app: FastifyInstance, db: Db): void {
  // Only the paid state counts, so a code whose payment is open or cancelled is answered like an
  // unknown one. Several payments may carry the same code, and one paid row among them is enough.
  const paidWithCode = db.prepare("SELECT 1 FROM payments WHERE cod_trans = ? AND state = 'paid' LIMIT 1");
  app.get('/esito.aspx', async (req, reply) => {
    // The code comes from the address and is shown again below, hence the escaping there.
    const code = requiredText(queryOf(req), 'codTrans');
    if (!paidWithCode.get(code)) {
      return page(
        reply,
        UNKNOWN_PAYMENT,
        `<p class="messaggio">${escapeHtml(NO_SUCH_PAYMENT)}</p>\n<p>Chiudi la finestra per tornare all'app.</p>`,
        404,
      );
    }
    return page(
      reply,
      PAID_TITLE,
      `<p class="messaggio">Il pagamento è stato registrato. Codice transazione: ${escapeHtml(code)}</p>
<p>Chiudi la finestra per tornare all'app.</p>`,
    );
  });
  app.get('/annullo.aspx', async (_req, reply) =>
    page(
      reply,
      CANCELLED_TITLE,
      `<p class="messaggio">Il pagamento non è stato eseguito.</p>\n<p>Chiudi la finestra per tornare all'app.</p>`,
    ),
  );
  app.get(PAYMENT_CSS_PATH, async (_req, reply) => reply.type('text/css; charset=utf-8').send(PAYMENT_CSS));
}
