import { sameNumber } from '../backend/messages';
import { safeUrl, youtubeEmbedUrl } from '../util/url-guard';

/**
 * How a lesson plays: type 2 (number or text) in YouTube's privacy-enhanced frame, anything else
 * as an MP4 file in the player. `src` is null when the id or the address is refused: nothing loads.
 */
export type Playback = { kind: 'youtube'; src: string | null } | { kind: 'file'; src: string | null };

export function playbackOf(link: unknown, type: unknown, base?: string): Playback {
  if (sameNumber(type, 2)) return { kind: 'youtube', src: youtubeEmbedUrl(link) };
  return { kind: 'file', src: safeUrl(link, 'media', base) };
}
