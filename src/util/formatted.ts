/**
 * Formatted texts from the backend, shown through the sanitizer. The sanitizer is large and no start
 * shows a formatted text, so its code (chunk "sanitize") loads the first time one is shown; each call
 * settles once its text is in place.
 */
type Sanitizer = typeof import('./sanitize');

let sanitizer: Promise<Sanitizer> | undefined;

/** The sanitizer's module, loaded once. */
export function loadSanitizer(): Promise<Sanitizer> {
  sanitizer ??= import('./sanitize');
  return sanitizer;
}

/** The sanitized fragment of a formatted text (see `sanitizeFragment`). */
export async function formattedFragment(html: unknown): Promise<DocumentFragment> {
  return (await loadSanitizer()).sanitizeFragment(html);
}

/** Replaces the element's children with the sanitized formatted text. */
export async function showFormattedText(el: Element, html: unknown): Promise<void> {
  (await loadSanitizer()).setFormattedText(el, html);
}

/** The plain text of a formatted text, for a message box (which shows no markup). */
export async function formattedAsPlain(html: unknown): Promise<string> {
  return (await formattedFragment(html)).textContent ?? '';
}
