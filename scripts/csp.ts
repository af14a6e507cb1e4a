import { MENU_PRELOAD_HASH } from './menu-preload.ts';

/**
 * Content-Security-Policy of the built pages. Scripts come from the app's own origin only, besides the
 * main screen's first lines, allowed by their hash; the backend may serve pictures, the map page and
 * videos, so its origin is allowed for those, plus https in general
 * for the addresses that its answers carry (already checked by the URL guard). The icon subset travels
 * inside the app's own style sheet as a data address.
 */
export function contentSecurityPolicy(backendOrigin: string | null): string {
  const backend = backendOrigin ? ` ${backendOrigin}` : '';
  return [
    "default-src 'self'",
    `script-src 'self' ${MENU_PRELOAD_HASH}`,
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' data: https:${backend}`,
    `media-src 'self' https:${backend}`,
    `frame-src 'self' https:${backend}`,
    `connect-src 'self'${backend}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** The origin of a configured backend address, or null when the app talks to its own origin. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}
