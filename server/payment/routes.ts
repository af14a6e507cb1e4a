/*
 * Serves the payment pages. A GET with an order's fields checks the member, the purchase and the
 * price, stores an open payment under a random token and shows two buttons; either button's POST
 * brings back only that token. What is recorded therefore comes from the stored row, not from the
 * second request. A payment leaves the open state once, inside an immediate transaction, so a
 * repeated press finds the settled row and leads to the same result page. Lapsed open payments are
 * deleted when another is stored or a button is pressed, so no timer is needed.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AreaOptions } from '../area';
import { nowStamp, type Db } from '../core/db';
import { createMembers } from '../core/members';
import { countSetting } from '../core/settings';
import { BadInput, escapeHtml } from '../core/http';
import { fieldsOf, queryOf, requiredText } from '../core/fields';
import { isRefusal, paymentKindFor, type PaymentKind, type PaymentOrder } from './hook';
import { readBookingOrder, readEventOrder } from './orders';
import {
  AMOUNT_MISMATCH,
  euros,
  PAGE_TITLE,
  page,
  refusalPage,
  registerResultPages,
  UNKNOWN_MEMBER,
  UNKNOWN_PAYMENT,
  UNKNOWN_PURCHASE,
} from './pages';

export * from './orders';
export * from './pages';

/** How long an opened payment waits for "Paga" or "Annulla" unless PAYMENT_OPEN_MINUTES says otherwise. */
export const DEFAULT_OPEN_MINUTES = 30;

/** The minutes an open payment lasts, from the setting. */
export function openMinutesSetting(text: string | undefined): number {
  return countSetting('PAYMENT_OPEN_MINUTES', 'minutes', text, DEFAULT_OPEN_MINUTES);
}

interface PaymentRow {
  id: number;
  token: string;
  /**
   * The name of the kind that accepted the order at opening; kindNamed compares it again when
   * "Paga" is pressed.
   */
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

/**
 * Matches what randomBytes(16) gives in hex: 16 bytes, two lower-case digits each, 32 in all.
 * Change both together.
 */
const TOKEN = /^[0-9a-f]{32}$/;

function tokenOf(req: FastifyRequest): string {
  const token = requiredText(fieldsOf(req.body), 'token');
  if (!TOKEN.test(token)) throw new BadInput('Parametro non valido: token');
  return token;
}

/** Thrown inside the payment's transaction to undo what a kind recorded before it refused. */
class Refused extends Error {}

/** Opening a payment page, and its "Paga" and "Annulla"; the result pages. */
export function registerPaymentRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const openMinutes = openMinutesSetting(opts.settings.PAYMENT_OPEN_MINUTES);
  const members = createMembers(db);
  const centreName = db.prepare<[number], { name: string }>('SELECT name FROM centres WHERE id = ?');
  const insertPayment = db.prepare(`INSERT INTO payments
    (token, kind, form, cod_trans, amount_cents, centre_id, member_id, item, category, day, category_name, micro, created_at)
    VALUES (@token, @kind, @form, @codTrans, @amountCents, @centreId, @memberId, @item, @category, @day, @categoryName, @micro, @now)`);
  const paymentByToken = db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE token = ?');
  // The condition on state makes this a no-op on a settled row, so a paid payment cannot become
  // cancelled.
  const settle = db.prepare("UPDATE payments SET state = ?, settled_at = ? WHERE id = ? AND state = 'open'");
  // Compares times as text, which works because both sides come from toISOString and so sort by
  // time. At 10:30 with 30 minutes the limit is 10:00; a payment opened exactly then still stays.
  const dropLapsed = db.prepare("DELETE FROM payments WHERE state = 'open' AND created_at < ?");
  /** Forgets the payments opened longer ago than their time and never settled: their buttons no longer work. */
  const clearLapsed = () =>
    dropLapsed.run(new Date(opts.clock().getTime() - openMinutes * 60_000).toISOString());

  // Looks the kind up afresh from the stored order and accepts it only under the name stored at
  // opening; otherwise payNow refuses the payment.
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
    // The amount in the request is only compared with the kind's own price, never trusted: 1200
    // sent for a price of 1250 is refused. Past this line both are equal, so either may be stored
    // and shown.
    if (summary.amountCents !== order.amountCents) return refusalPage(reply, AMOUNT_MISMATCH, 409);
    const token = randomBytes(16).toString('hex');
    // A HEAD request is answered as the page would be, but opens no payment: it has no buttons to press.
    if (req.method !== 'HEAD') {
      clearLapsed();
      // No state is given, so the row takes the table's default, 'open'.
      insertPayment.run({ ...order, token, kind: kind.name, now: opts.clock().toISOString() });
    }
    const lines = summary.lines.map((line) => `<li>${escapeHtml(line)}</li>`).join('\n');
    const hidden = `<input type="hidden" name="token" value="${token}">`;
    // The form actions are relative and rely on the page's closing slash: from /p/get_set/ "paga"
    // leads to /p/get_set/paga, without the slash it would lead to /p/paga.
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

  // Recording the purchase and marking the payment paid share one transaction, so neither stands
  // without the other. A row already settled is returned before the kind is called, which keeps a
  // double press from recording twice.
  const payNow = db.transaction((token: string): PaymentRow | undefined => {
    clearLapsed();
    const row = paymentByToken.get(token);
    if (!row || row.state !== 'open') return row;
    const kind = kindNamed(row);
    const result = kind ? kind.record(orderOf(row)) : { refusal: UNKNOWN_PURCHASE };
    // A refusal is thrown, not returned, because only an exception rolls the transaction back. The
    // payment then stays open and can be tried again.
    if (result) throw new Refused(result.refusal);
    settle.run('paid', nowStamp(), row.id);
    return { ...row, state: 'paid' };
  });

  const pay = async (req: FastifyRequest, reply: FastifyReply) => {
    let row: PaymentRow | undefined;
    try {
      // The immediate form takes the write lock before the row is read, so no second process can
      // settle it in between.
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

  // Both pages share the handlers: the token alone picks the payment.
  for (const path of ['/p/get_set/', '/pagamento/setget/']) {
    app.post(`${path}paga`, pay);
    app.post(`${path}annulla`, cancel);
  }
  registerResultPages(app, db);
}
