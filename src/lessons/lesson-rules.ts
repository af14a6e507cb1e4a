import { sameNumber } from '../backend/messages';
import { asText } from '../util/text';
import { safeUrl, youtubeEmbedUrl } from '../util/url-guard';

export interface Lesson {
  NomeCorso: string;
  Istruttore: string;
  LinkVideo: unknown;
  TipoVideo: unknown;
}

/** The lessons of the list answer; null when it is no list (the table then stays). */
export function readLessons(answer: unknown): Lesson[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter(
      (item): item is Record<string, unknown> =>
        typeof item === 'object' && item !== null && !Array.isArray(item),
    )
    .map((item) => ({
      NomeCorso: asText(item.NomeCorso),
      Istruttore: asText(item.Istruttore),
      LinkVideo: item.LinkVideo,
      TipoVideo: item.TipoVideo,
    }));
}

/**
 * How a lesson plays: type 2 (number or text) in YouTube's privacy-enhanced frame, anything else
 * as an MP4 file in the player. `src` is null when the id or the address is refused: nothing loads.
 */
export type Playback = { kind: 'youtube'; src: string | null } | { kind: 'file'; src: string | null };

export function playbackOf(link: unknown, type: unknown, base?: string): Playback {
  if (sameNumber(type, 2)) return { kind: 'youtube', src: youtubeEmbedUrl(link) };
  return { kind: 'file', src: safeUrl(link, 'media', base) };
}
