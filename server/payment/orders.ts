import { BadInput } from '../core/http';
import { requiredId, requiredText, sessionId, type Fields } from '../core/fields';
import type { PaymentOrder } from './hook';
import { UNKNOWN_MEMBER } from './pages';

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
