import { Endpoint } from '../endpoints';
import { withQuery } from '../address';
import { isRecord, type Digits } from '../read';
import type { RequestLayer } from '../requests';
import { parseWholeNumber } from '../../util/encode';
import { asText } from '../../util/text';
import { safeUrl } from '../../util/url-guard';
import { readLeadingWhole } from '../../util/whole-number';

/**
 * The card's contract: the card at the menu entry's address, its movements, the centre's card
 * information and the temporary code. Each request function hands our own record to its
 * continuation, which runs as the request layer's JSON GET runs it.
 */

type JsonRequests = Pick<RequestLayer, 'address' | 'getJson'>;

/** The card answer as sent: the two balances, the card's picture and its id. */
export interface CardAnswer {
  SaldoPunti: Digits;
  SaldoCredito: Digits;
  codiceImgCard: string;
  idCard: Digits;
}

/** The card answer as read, with its picture already through the URL guard (null: nothing to show). */
export interface CardRecord {
  SaldoPunti: string;
  SaldoCredito: string;
  picture: string | null;
  idCard: string;
}

/** Reads the card answer as sent; null unless it is an object. */
export function readCardRecord(answer: unknown, base?: string): CardRecord | null {
  if (!isRecord(answer)) return null;
  const record = answer;
  return {
    SaldoPunti: asText(record.SaldoPunti),
    SaldoCredito: asText(record.SaldoCredito),
    picture: safeUrl(record.codiceImgCard, 'image', base),
    idCard: asText(record.idCard),
  };
}

/** A member's card: its two balances as sent, its picture through the URL guard, and its id. */
export interface Card {
  points: string;
  credit: string;
  /** Null: no picture to show. */
  picture: string | null;
  /** The id the movement lists are asked with. */
  id: string;
  /**
   * Whether the member has a card: an answer with neither a card id (empty or 0) nor a picture tells
   * a member whose card the centre has not issued yet.
   */
  issued: boolean;
}

/** Reads the card answer (a fresh one or a kept one); null unless it is an object. */
export function readCard(answer: unknown, base?: string): Card | null {
  const record = readCardRecord(answer, base);
  return (
    record && {
      points: record.SaldoPunti,
      credit: record.SaldoCredito,
      picture: record.picture,
      id: record.idCard,
      issued: record.picture !== null || !/^\s*0*\s*$/.test(record.idCard),
    }
  );
}

/**
 * The card at the menu entry's address, for a centre and a member (both sent as whole numbers). The
 * continuation runs only with an object, and gets the answer as sent too, for keeping.
 */
export function fetchCard(
  requests: Pick<RequestLayer, 'getJson'>,
  query: { link: string; centre: string; user: string },
  use: (card: Card, answer: unknown) => void | Promise<void>,
): Promise<boolean> {
  const address = withQuery(query.link, [
    ['idCS', parseWholeNumber(query.centre)],
    ['idU', parseWholeNumber(query.user)],
  ]);
  return requests.getJson(address, async (answer) => {
    const card = readCard(answer);
    if (card) await use(card, answer);
  });
}

/** The card information as sent: a plain title and a formatted text for the sanitizer. */
export interface CardInfo {
  titoloInfo: string;
  testoInfo: string;
}

export function readCardInfo(answer: unknown): CardInfo | null {
  if (!isRecord(answer)) return null;
  const record = answer;
  return { titoloInfo: asText(record.titoloInfo), testoInfo: asText(record.testoInfo) };
}

/** The centre's card information: a plain title and a formatted text for the sanitizer. */
export interface CardInformation {
  title: string;
  text: string;
}

export function readCardInformation(answer: unknown): CardInformation | null {
  const info = readCardInfo(answer);
  return info && { title: info.titoloInfo, text: info.testoInfo };
}

/** The card information of a centre (its id as stored); the continuation runs only with an object. */
export function fetchCardInformation(
  requests: JsonRequests,
  query: { centre: string },
  use: (info: CardInformation) => void | Promise<void>,
): Promise<boolean> {
  return requests.getJson(requests.address(Endpoint.cardInfo(query.centre)), async (answer) => {
    const info = readCardInformation(answer);
    if (info) await use(info);
  });
}

/** One movement of the movements answer as sent (a list of these). */
export interface MovementRecord {
  DataModifica: string;
  Numero_punti: Digits;
  Credito: Digits;
}

/** The two movement lists of the card: points and credit. */
export type MovementKind = 'punti' | 'credito';

const KINDS: Record<MovementKind, { field: 'Numero_punti' | 'Credito'; title: string }> = {
  punti: { field: 'Numero_punti', title: 'PUNTI' },
  credito: { field: 'Credito', title: 'CREDITO' },
};

export interface MovementRow {
  /** `DataModifica`, as sent. */
  date: string;
  /** The amount as sent. */
  amount: string;
}

export interface MovementList {
  rows: MovementRow[];
  /** True when the answer held no movement at all: the list then shows its one empty row. */
  empty: boolean;
  /** "PUNTI: <sum>" or "CREDITO: <sum>". */
  title: string;
}

/** The whole part of an amount (12.5 → 12, "-3 punti" → -3), or null when it does not begin with a number. */
function wholeAmount(value: unknown): bigint | null {
  const whole = readLeadingWhole(value);
  if (!whole) return null;
  const magnitude = BigInt(whole.digits);
  return whole.negative ? -magnitude : magnitude;
}

/**
 * The movements answer as the rows of one list and its sum. Only movements whose amount of this
 * kind is not 0 give a row; an amount that does not begin with a number gives none and counts
 * nothing. An object instead of a list counts as an empty list; null is no answer at all.
 */
export function movementList(answer: unknown, kind: MovementKind): MovementList | null {
  if (answer === null || answer === undefined) return null;
  const { field, title } = KINDS[kind];
  const items = Array.isArray(answer) ? answer : [];
  const rows: MovementRow[] = [];
  let sum = 0n;
  for (const item of items) {
    if (!isRecord(item)) continue;
    const amount = wholeAmount(item[field]);
    if (amount === null || amount === 0n) continue;
    rows.push({ date: asText(item.DataModifica), amount: asText(item[field]) });
    sum += amount;
  }
  return { rows, empty: items.length === 0, title: `${title}: ${sum.toString()}` };
}

/** One movement list of a card; the continuation runs unless the answer is null. */
export function fetchMovements(
  requests: JsonRequests,
  query: { card: string; kind: MovementKind },
  use: (list: MovementList) => void | Promise<void>,
): Promise<boolean> {
  const address = requests.address(Endpoint.card, [['idcard', query.card]]);
  return requests.getJson(address, async (answer) => {
    const list = movementList(answer, query.kind);
    if (list) await use(list);
  });
}

/** The temporary code answer as sent: the code's picture. */
export interface TemporaryCodeAnswer {
  codiceImgCard: string;
}

/** The picture of a temporary code answer, through the URL guard; null when there is none to show. */
export function readTemporaryCode(answer: unknown, base?: string): string | null {
  return isRecord(answer) ? safeUrl(answer.codiceImgCard, 'image', base) : null;
}

/**
 * A new temporary code at the menu entry's address: a random key, and the member and centre as whole
 * numbers. The continuation gets the code's picture, and runs only when there is one to show.
 */
export function fetchTemporaryCode(
  requests: Pick<RequestLayer, 'getJson'>,
  query: { link: string; key: number; user: string; centre: string },
  use: (picture: string) => void,
): Promise<boolean> {
  const address = withQuery(query.link, [
    ['k', query.key],
    ['iu', parseWholeNumber(query.user)],
    ['ics', parseWholeNumber(query.centre)],
  ]);
  return requests.getJson(address, (answer) => {
    const picture = readTemporaryCode(answer);
    if (picture !== null) use(picture);
  });
}
