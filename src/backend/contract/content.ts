import { asText, fieldOf, listOf, recordsOf, textOf } from '../read';

/** One centre record of the home document (the menu entry "Home" links it). */
export interface HomeRecord {
  EmailPalestra: string;
  TelefonoPalestra: string;
  IndirizzoPalestra: string;
  ComunePalestra: string;
  PathGoogle: string;
  ListaUrlImgCentroSportivo: string[];
}

export function readHomeDocument(answer: unknown): HomeRecord[] {
  return recordsOf(answer, (item) => ({
    EmailPalestra: textOf(item, 'EmailPalestra'),
    TelefonoPalestra: textOf(item, 'TelefonoPalestra'),
    IndirizzoPalestra: textOf(item, 'IndirizzoPalestra'),
    ComunePalestra: textOf(item, 'ComunePalestra'),
    PathGoogle: textOf(item, 'PathGoogle'),
    ListaUrlImgCentroSportivo: listOf(item.ListaUrlImgCentroSportivo).map(asText),
  }));
}

/** The formatted text of a privacy document: `textPrivacy` of its first element (raw, for the sanitizer). */
export function readPrivacyText(answer: unknown): unknown {
  const first = listOf(answer)[0];
  return first === undefined ? '' : (fieldOf(first, 'textPrivacy') ?? '');
}
