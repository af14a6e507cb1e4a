/**
 * Where a backend address is going to be used. Only pictures accept `data:image/…` as well, and only
 * the contact link the schemes that hand it to a messaging, telephone or mail app.
 */
export type UrlKind = 'link' | 'contact' | 'frame' | 'image' | 'media' | 'window';

const CONTACT_PROTOCOLS = new Set(['whatsapp:', 'tel:', 'mailto:']);

const DATA_IMAGE = /^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/i;
// Leading blanks and control characters, tabs and line breaks are dropped by the address parser;
// the protocol-relative check looks at the address as the parser will read it.
// eslint-disable-next-line no-control-regex
const PARSER_IGNORED_EDGE = /^[\u0000-\u0020]+/;
const PARSER_IGNORED_INSIDE = /[\t\n\r]/g;
const PROTOCOL_RELATIVE = /^[\\/]{2}/;

function defaultBase(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/**
 * Checks an address from the backend before anything loads it. Accepts an absolute address, or one
 * relative to base (by default the screen's own address), whose protocol is `http:` or `https:`;
 * for `'image'` also a `data:image/` picture (png, jpeg, gif, webp, svg+xml), for `'contact'` also a
 * `whatsapp:`, `tel:` or `mailto:` address. Returns the address
 * in its normalised absolute form, or null when it is refused (another protocol, a
 * protocol-relative `//host` address, an empty or non-text value).
 */
export function safeUrl(
  address: unknown,
  kind: UrlKind,
  base: string | undefined = defaultBase(),
): string | null {
  if (typeof address !== 'string') return null;
  const seen = address.replace(PARSER_IGNORED_EDGE, '').replace(PARSER_IGNORED_INSIDE, '');
  if (seen === '' || PROTOCOL_RELATIVE.test(seen)) return null;
  let url: URL;
  try {
    url = base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  if (kind === 'image' && url.protocol === 'data:' && DATA_IMAGE.test(url.href)) return url.href;
  if (kind === 'contact' && CONTACT_PROTOCOLS.has(url.protocol)) return url.href;
  return null;
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The privacy-enhanced YouTube player address of a video id, or null when the id holds anything
 * but letters, digits, "_" and "-".
 */
export function youtubeEmbedUrl(id: unknown): string | null {
  if (typeof id !== 'string' || !YOUTUBE_ID.test(id)) return null;
  return `https://www.youtube-nocookie.com/embed/${id}?controls=0&showinfo=0&rel=0`;
}
