import type { FastifyInstance } from 'fastify';

/**
 * What other areas tell the payment pages: how to recognise a payment of theirs, what it buys, and
 * what paying records. Each area registers its kinds in its own `register(app, db, opts)` with
 * `registerPaymentKind(app, kind)`; the pages look them up when a request arrives, in registration
 * order, and the first kind whose `accepts` is true serves it. A kind is made with the database it
 * reads, and prepares its statements then.
 */

/** A payment request as the pages read it (the booking form of `p/get_set/` or the event form of `pagamento/setget/`). */
export interface PaymentOrder {
  form: 'booking' | 'event';
  codTrans: string;
  amountCents: number;
  centreId: number;
  memberId: number;
  /** `idC` (a course id, or the lounger list) or `idAttiv` (the event). */
  item: string;
  /** `idcategoria`, `dataDiRicerca`, `nameCat`, `IDMicro`; '' in the event form. */
  category: string;
  day: string;
  categoryName: string;
  micro: string;
}

/** What the payment page shows: one line per thing bought, and the amount it must come to. */
export interface PaymentSummary {
  lines: string[];
  amountCents: number;
}

/** A payment that cannot be made; the text is shown on the page. */
export interface PaymentRefusal {
  refusal: string;
}

export interface PaymentKind {
  /** A short name, stored with the payment ("course", "loungers", "event"). */
  name: string;
  form: PaymentOrder['form'];
  accepts(order: PaymentOrder): boolean;
  /** What is bought; read when the page opens. */
  describe(order: PaymentOrder): PaymentSummary | PaymentRefusal;
  /**
   * Records what paying does (a course booked, loungers paid, an event booked). Runs inside the
   * transaction that marks the payment paid; a refusal rolls the whole payment back.
   */
  record(order: PaymentOrder): PaymentRefusal | undefined;
}

const kinds = new WeakMap<FastifyInstance, PaymentKind[]>();

export function registerPaymentKind(app: FastifyInstance, kind: PaymentKind): void {
  const list = kinds.get(app) ?? [];
  list.push(kind);
  kinds.set(app, list);
}

export function paymentKindFor(app: FastifyInstance, order: PaymentOrder): PaymentKind | undefined {
  return (kinds.get(app) ?? []).find((kind) => kind.form === order.form && kind.accepts(order));
}

export function isRefusal(value: PaymentSummary | PaymentRefusal | undefined): value is PaymentRefusal {
  return value !== undefined && 'refusal' in value;
}
