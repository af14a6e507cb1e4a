import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AreaOptions } from '../area';
import { nowStamp, type Db } from '../core/db';
import { createMembers } from '../core/members';
import { countSetting } from '../core/settings';
import { BadInput, escapeHtml, htmlPage, sendHtml } from '../core/http';
import { fieldsOf, queryOf, requiredId, requiredText, sessionId, type Fields } from '../core/fields';
import { isRefusal, paymentKindFor, type PaymentKind, type PaymentOrder } from './hook';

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
  return `${(cents / 100).toFixed(2).replace('.', ',')} €`;
}

/**
 * The longest value of each text field that the payment pages read. The app's own values are far
 * shorter (a transaction code of some 30 characters, a lounger list of some 17 per lounger); a longer
 * one is refused before anything is looked up or stored.
 */
export const FIELD_LIMITS = {
  codTrans: 64,
  idC: 4096,
  nameCat: 200,
  idcategoria: 32,
  dataDiRicerca: 32,
  IDMicro: 32,
  idAttiv: 32,
} as const;

/** A required text field no longer than its limit. */
function boundedText(fields: Fields, key: keyof typeof FIELD_LIMITS): string {
  const text = requiredText(fields, key);
  if (text.length > FIELD_LIMITS[key]) {
    throw new BadInput(`Parametro troppo lungo: ${key} (al massimo ${String(FIELD_LIMITS[key])} caratteri)`);
  }
  return text;
}

/** How long an opened payment waits for "Paga" or "Annulla" unless PAYMENT_OPEN_MINUTES says otherwise. */
export const DEFAULT_OPEN_MINUTES = 30;

/** The minutes an open payment lasts, from the setting. */
export function openMinutesSetting(text: string | undefined): number {
  return countSetting('PAYMENT_OPEN_MINUTES', 'minutes', text, DEFAULT_OPEN_MINUTES);
}

function alwaysOne(fields: Fields, key: string): void {
  if (requiredText(fields, key).trim() !== '1') throw new BadInput(`Parametro non valido: ${key}`);
}

function memberOf(fields: Fields): number {
  const member = sessionId(fields, 'idU');
  if (member === null) throw new BadInput(`${UNKNOWN_MEMBER}: idU`);
  return member;
}

/** The keys that both forms begin with. */
function orderHead(fields: Fields): Pick<PaymentOrder, 'codTrans' | 'amountCents' | 'centreId' | 'memberId'> {
  return {
    codTrans: boundedText(fields, 'codTrans'),
    amountCents: requiredId(fields, 'importo'),
    centreId: requiredId(fields, 'IDCS'),
    memberId: memberOf(fields),
  };
}

/** The booking form of `p/get_set/`. */
export function readBookingOrder(fields: Fields): PaymentOrder {
  const order: PaymentOrder = {
    form: 'booking',
    ...orderHead(fields),
    item: boundedText(fields, 'idC'),
    category: boundedText(fields, 'idcategoria'),
    day: boundedText(fields, 'dataDiRicerca'),
    categoryName: boundedText(fields, 'nameCat'),
    micro: boundedText(fields, 'IDMicro'),
  };
  alwaysOne(fields, 'I');
  return order;
}

/** The event form of `pagamento/setget/`. */
export function readEventOrder(fields: Fields): PaymentOrder {
  const order: PaymentOrder = {
    form: 'event',
    ...orderHead(fields),
    item: boundedText(fields, 'idAttiv'),
    category: '',
    day: '',
    categoryName: '',
    micro: '',
  };
  if (requiredText(fields, 'idType').trim() !== '2') throw new BadInput('Parametro non valido: idType');
  alwaysOne(fields, 'I');
  return order;
}

function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  const html = `<link rel="stylesheet" href="${PAYMENT_CSS_PATH}">\n<h1>${escapeHtml(title)}</h1>\n${body}`;
  return sendHtml(reply, htmlPage(title, html), status);
}

/** A payment that cannot be made: its reason, and a way out that the app reads as cancelled. */
function refusalPage(reply: FastifyReply, reason: string, status: number): FastifyReply {
  return page(
    reply,
    PAGE_TITLE,
    `<p class="messaggio">${escapeHtml(reason)}</p>
<div class="pulsanti"><a class="annulla" href="/annullo.aspx">Annulla</a></div>`,
    status,
  );
}

interface PaymentRow {
  id: number;
  token: string;
  kind: string;
  form: PaymentOrder['form'];
  cod_trans: string;
  amount_cents: number;
  centre_id: number;
  member_id: number;
  item: string;
  category: string;
  day: string;
  category_name: string;
  micro: string;
  state: 'open' | 'paid' | 'cancelled';
}

function orderOf(row: PaymentRow): PaymentOrder {
  return {
    form: row.form,
    codTrans: row.cod_trans,
    amountCents: row.amount_cents,
    centreId: row.centre_id,
    memberId: row.member_id,
    item: row.item,
    category: row.category,
    day: row.day,
    categoryName: row.category_name,
    micro: row.micro,
  };
}

const TOKEN = /^[0-9a-f]{32}$/;

function tokenOf(req: FastifyRequest): string {
  const token = requiredText(fieldsOf(req.body), 'token');
  if (!TOKEN.test(token)) throw new BadInput('Parametro non valido: token');
  return token;
}

/** Thrown inside the payment's transaction to undo what a kind recorded before it refused. */
class Refused extends Error {}

export function registerPaymentRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const openMinutes = openMinutesSetting(process.env.PAYMENT_OPEN_MINUTES);
  const members = createMembers(db);
  const centreName = db.prepare<[number], { name: string }>('SELECT name FROM centres WHERE id = ?');
  const insertPayment = db.prepare(`INSERT INTO payments
    (token, kind, form, cod_trans, amount_cents, centre_id, member_id, item, category, day, category_name, micro, created_at)
    VALUES (@token, @kind, @form, @codTrans, @amountCents, @centreId, @memberId, @item, @category, @day, @categoryName, @micro, @now)`);
  const paymentByToken = db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE token = ?');
  const settle = db.prepare("UPDATE payments SET state = ?, settled_at = ? WHERE id = ? AND state = 'open'");
  const dropLapsed = db.prepare("DELETE FROM payments WHERE state = 'open' AND created_at < ?");
  /** Forgets the payments opened longer ago than their time and never settled: their buttons no longer work. */
  const clearLapsed = () =>
    dropLapsed.run(new Date(opts.now().getTime() - openMinutes * 60_000).toISOString());

  const kindNamed = (row: PaymentRow): PaymentKind | undefined => {
    const kind = paymentKindFor(app, orderOf(row));
    return kind?.name === row.kind ? kind : undefined;
  };

  const open = (req: FastifyRequest, order: PaymentOrder, reply: FastifyReply): FastifyReply => {
    const member = members.active(order.memberId, order.centreId);
    const centre = member && centreName.get(member.centreId);
    if (!centre) return refusalPage(reply, UNKNOWN_MEMBER, 404);
    const kind = paymentKindFor(app, order);
    if (!kind) return refusalPage(reply, UNKNOWN_PURCHASE, 404);
    const summary = kind.describe(order);
    if (isRefusal(summary)) return refusalPage(reply, summary.refusal, 409);
    if (summary.amountCents !== order.amountCents) return refusalPage(reply, AMOUNT_MISMATCH, 409);
    const token = randomBytes(16).toString('hex');
    // A HEAD request is answered as the page would be, but opens no payment: it has no buttons to press.
    if (req.method !== 'HEAD') {
      clearLapsed();
      insertPayment.run({ ...order, token, kind: kind.name, now: opts.now().toISOString() });
    }
    const lines = summary.lines.map((line) => `<li>${escapeHtml(line)}</li>`).join('\n');
    const hidden = `<input type="hidden" name="token" value="${token}">`;
    return page(
      reply,
      PAGE_TITLE,
      `<p>${escapeHtml(centre.name)}</p>
<ul class="acquisto">
${lines}
</ul>
<p class="importo">Importo: <strong>${escapeHtml(euros(order.amountCents))}</strong></p>
<div class="pulsanti">
<form method="post" action="paga">${hidden}<button type="submit" class="paga">Paga</button></form>
<form method="post" action="annulla">${hidden}<button type="submit" class="annulla">Annulla</button></form>
</div>`,
    );
  };

  app.get('/p/get_set/', async (req, reply) => open(req, readBookingOrder(queryOf(req)), reply));
  app.get('/pagamento/setget/', async (req, reply) => open(req, readEventOrder(queryOf(req)), reply));

  /** The page that tells how a settled payment ended, whichever button settled it. */
  const outcome = (reply: FastifyReply, row: PaymentRow) =>
    row.state === 'paid'
      ? reply.redirect(`/esito.aspx?codTrans=${encodeURIComponent(row.cod_trans)}`, 303)
      : reply.redirect('/annullo.aspx', 303);

  const payNow = db.transaction((token: string): PaymentRow | undefined => {
    clearLapsed();
    const row = paymentByToken.get(token);
    if (!row || row.state !== 'open') return row;
    const kind = kindNamed(row);
    const result = kind ? kind.record(orderOf(row)) : { refusal: UNKNOWN_PURCHASE };
    if (result) throw new Refused(result.refusal);
    settle.run('paid', nowStamp(), row.id);
    return { ...row, state: 'paid' };
  });

  const pay = async (req: FastifyRequest, reply: FastifyReply) => {
    let row: PaymentRow | undefined;
    try {
      row = payNow.immediate(tokenOf(req));
    } catch (error) {
      if (error instanceof Refused) return refusalPage(reply, error.message, 409);
      throw error;
    }
    if (!row) return refusalPage(reply, UNKNOWN_PAYMENT, 404);
    return outcome(reply, row);
  };

  /** Cancels an open payment and reads its outcome in one step: a payment paid meanwhile stays paid. */
  const cancelNow = db.transaction((token: string): PaymentRow | undefined => {
    clearLapsed();
    const row = paymentByToken.get(token);
    if (!row || row.state !== 'open') return row;
    settle.run('cancelled', nowStamp(), row.id);
    return { ...row, state: 'cancelled' };
  });

  const cancel = async (req: FastifyRequest, reply: FastifyReply) => {
    const row = cancelNow.immediate(tokenOf(req));
    if (!row) return refusalPage(reply, UNKNOWN_PAYMENT, 404);
    return outcome(reply, row);
  };

  for (const path of ['/p/get_set/', '/pagamento/setget/']) {
    app.post(`${path}paga`, pay);
    app.post(`${path}annulla`, cancel);
  }

  const paidWithCode = db.prepare("SELECT 1 FROM payments WHERE cod_trans = ? AND state = 'paid' LIMIT 1");
  app.get('/esito.aspx', async (req, reply) => {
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
