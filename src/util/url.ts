/**
 * Removes from a request address every query pair whose key is exactly name. The address is cut
 * at each "&"; a piece's key is the text before its first "=", its value the text up to the second
 * "="; kept pieces are written back as key=value (a piece without "=" as it was) and joined by "&".
 * The first piece's key holds the path as well, so the first query pair always stays.
 */
export function cleanUrlFormParam(name: string, address: string): string {
  const kept: string[] = [];
  for (const piece of address.split('&')) {
    const parts = piece.split('=');
    const key = parts[0] ?? '';
    if (key === name) continue;
    kept.push(parts.length > 1 ? `${key}=${parts[1] ?? ''}` : piece);
  }
  return kept.join('&');
}

function currentLaunchText(): string {
  if (typeof location === 'undefined') return '';
  return location.search.replace(/^\?/, '');
}

/**
 * The value of the screen's launch parameter with the key name, or undefined when there is none.
 * The launch text (by default the screen address's query without its "?") is cut at every "?",
 * never at "&"; for the first piece whose key (the text before its first "=") is name, the text up
 * to the second "=" is returned.
 */
export function GetUrlValue(name: string, launchText: string = currentLaunchText()): string | undefined {
  for (const piece of launchText.split('?')) {
    const parts = piece.split('=');
    if (parts.length > 1 && parts[0] === name) return parts[1] ?? '';
  }
  return undefined;
}
