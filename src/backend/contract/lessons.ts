import { isRecord } from '../read';
import { asText } from '../../util/text';

/** One lesson of the lesson list; its link and type stay as sent, for the player's rule. */
export interface Lesson {
  NomeCorso: string;
  Istruttore: string;
  LinkVideo: unknown;
  TipoVideo: unknown;
}

/** The lessons of the list answer; null when it is no list (the table then stays). */
export function readLessons(answer: unknown): Lesson[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map((item) => ({
    NomeCorso: asText(item.NomeCorso),
    Istruttore: asText(item.Istruttore),
    LinkVideo: item.LinkVideo,
    TipoVideo: item.TipoVideo,
  }));
}
