import { isRecord } from '../read';
import { asText } from '../../util/text';
import { safeUrl } from '../../util/url-guard';

/** The card answer, with its picture already through the URL guard (null: nothing to show). */
export interface CardRecord {
  SaldoPunti: string;
  SaldoCredito: string;
  picture: string | null;
  idCard: string;
}

/** Reads the card answer; null unless it is an object. */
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

/** The card information: a plain title and a formatted text for the sanitizer. */
export interface CardInfo {
  titoloInfo: string;
  testoInfo: string;
}

export function readCardInfo(answer: unknown): CardInfo | null {
  if (!isRecord(answer)) return null;
  const record = answer;
  return { titoloInfo: asText(record.titoloInfo), testoInfo: asText(record.testoInfo) };
}

/** The picture of a temporary code answer, through the URL guard; null when there is none to show. */
export function readTemporaryCode(answer: unknown, base?: string): string | null {
  return isRecord(answer) ? safeUrl(answer.codiceImgCard, 'image', base) : null;
}
