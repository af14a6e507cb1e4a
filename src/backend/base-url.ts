/** The hosts on which plain http is acceptable: this machine only. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/**
 * The backend's base address: the setting when there is one, otherwise the page's own origin followed
 * by "/". It must be https, or http on this machine; anything else is refused (null) with the reason.
 */
export function resolveBackendBaseUrl(
  setting: string,
  pageOrigin: string,
): { base: string; error?: undefined } | { base: null; error: string } {
  const candidate = setting.trim() || `${pageOrigin}/`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return { base: null, error: `backendBaseUrl non valido: ${candidate}` };
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLocalHost(url.hostname));
  if (!secure) {
    return { base: null, error: `backendBaseUrl rifiutato: ${candidate} (serve https fuori da localhost)` };
  }
  const base = url.href.endsWith('/') ? url.href : `${url.href}/`;
  return { base };
}
