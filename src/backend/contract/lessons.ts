import { withQuery } from '../address';
import { isRecord, type Digits } from '../read';
import type { RequestLayer } from '../requests';
import { parseWholeNumber } from '../../util/encode';
import { asText } from '../../util/text';

/**
 * The lessons' contract: the centre's on-line lessons at the address that the menu gives. The
 * request function hands our own records to its continuation, which runs as the request layer's
 * JSON GET runs it.
 */

/** One lesson of the list answer as sent (a list of these); `TipoVideo` 1 a file, 2 a video site. */
export interface LessonRecord {
  NomeCorso: string;
  Istruttore: string;
  LinkVideo: string;
  TipoVideo: Digits;
}

/** A lesson: its course and instructor, and its video's link and type as sent, for the player's rule. */
export interface OnlineLesson {
  course: string;
  instructor: string;
  link: unknown;
  type: unknown;
}

/** The lessons of the list answer; null when it is no list (the table then stays). */
export function readLessonList(answer: unknown): OnlineLesson[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map((item) => ({
    course: asText(item.NomeCorso),
    instructor: asText(item.Istruttore),
    link: item.LinkVideo,
    type: item.TipoVideo,
  }));
}

/**
 * The lessons at the menu entry's address, for a centre and a member (both sent as whole numbers).
 * The continuation runs only with a list.
 */
export function fetchLessons(
  requests: Pick<RequestLayer, 'getJson'>,
  query: { link: string; centre: string; user: string },
  use: (lessons: OnlineLesson[]) => void | Promise<void>,
): Promise<boolean> {
  const address = withQuery(query.link, [
    ['idCS', parseWholeNumber(query.centre)],
    ['idU', parseWholeNumber(query.user)],
  ]);
  return requests.getJson(address, async (answer) => {
    const lessons = readLessonList(answer);
    if (lessons !== null) await use(lessons);
  });
}
