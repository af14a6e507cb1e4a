/*
 * Turns an unchecked answer into typed centre records: an answer that is no list gives no records,
 * and each field is read through `asText`, so callers need no checks of their own.
 */
import { asText } from '../util/text';

/** One centre record of the home document. */
export interface HomeRecord {
  EmailPalestra: string;
  TelefonoPalestra: string;
  IndirizzoPalestra: string;
  ComunePalestra: string;
  PathGoogle: string;
  ListaUrlImgCentroSportivo: string[];
}

export function readHomeDocument(answer: unknown): HomeRecord[] {
  if (!Array.isArray(answer)) return [];
  // `typeof null` is also 'object', hence the second test: `[null, 'x', {}]` gives one record,
  // with an empty picture list.
  return answer
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      EmailPalestra: asText(item.EmailPalestra),
      TelefonoPalestra: asText(item.TelefonoPalestra),
      IndirizzoPalestra: asText(item.IndirizzoPalestra),
      ComunePalestra: asText(item.ComunePalestra),
      PathGoogle: asText(item.PathGoogle),
      ListaUrlImgCentroSportivo: Array.isArray(item.ListaUrlImgCentroSportivo)
        ? item.ListaUrlImgCentroSportivo.map(asText)
        : [],
    }));
}
