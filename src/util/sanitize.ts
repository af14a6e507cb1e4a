import DOMPurify from 'dompurify';
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { safeUrl } from './url-guard';
import type { UrlKind } from './url-guard';

/**
 * The sanitizer of the formatted texts that the backend sends (`bodyPopUp`, `titoloPopUp`,
 * `textPrivacy`, `testoInfo`, `NomeEvento`): their markup takes effect, but no script, event
 * handler, form control, embedded object or style sheet survives, every address in them passes
 * the URL guard, and no style value fetches anything (so a text cannot tell anyone who reads it).
 */

const CONFIG: Config = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'object',
    'embed',
    'script',
  ],
  // srcset lists addresses the guard would not see; ping sends requests of its own.
  FORBID_ATTR: ['srcset', 'ping'],
  ADD_ATTR: ['target'],
};

// Attributes whose value is an address that the page would load or follow.
const URL_ATTRIBUTES = new Set(['href', 'xlink:href', 'src', 'poster', 'background', 'cite']);
const IMAGE_TAGS = new Set(['img', 'image']);
const MEDIA_TAGS = new Set(['video', 'audio', 'source', 'track']);

// A style or presentation value that makes the page fetch something: a picture, a font, a sheet.
const LOADS = /(?:url|image-set|image|cross-fade|element|src)\s*\(|@import/i;

/**
 * A style attribute without its declarations that load something, as the browser reads it (escapes
 * and shorthands resolved); a style that loads nothing is kept exactly as written.
 */
function styleWithoutLoads(value: string, doc: Document): string {
  const probe = doc.createElement('div');
  probe.setAttribute('style', value);
  const style = probe.style;
  let dropped = LOADS.test(value);
  const loading: string[] = [];
  for (let i = 0; i < style.length; i += 1) {
    const name = style.item(i);
    if (LOADS.test(style.getPropertyValue(name))) loading.push(name);
  }
  for (const name of loading) style.removeProperty(name);
  if (loading.length > 0) dropped = true;
  return dropped ? style.cssText : value;
}

function kindOf(element: Element): UrlKind {
  const tag = element.localName.toLowerCase();
  if (IMAGE_TAGS.has(tag)) return 'image';
  if (MEDIA_TAGS.has(tag)) return 'media';
  return 'link';
}

let purifier: Purifier | undefined;
let purifierWorks: boolean | undefined;

function createPurifier(): Purifier {
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (element, event) => {
    if (event.attrName === 'style') {
      event.attrValue = styleWithoutLoads(event.attrValue, element.ownerDocument);
      if (event.attrValue.trim() === '') event.keepAttr = false;
      return;
    }
    if (!URL_ATTRIBUTES.has(event.attrName)) {
      // Presentation attributes (an SVG fill, filter or mask, say) may fetch through url(...) too.
      if (LOADS.test(event.attrValue)) event.keepAttr = false;
      return;
    }
    const checked = safeUrl(event.attrValue.trim(), kindOf(element));
    if (checked === null) event.keepAttr = false;
    else event.attrValue = checked;
  });
  instance.addHook('afterSanitizeAttributes', (element) => {
    if (element.hasAttribute('target') && element.getAttribute('target') !== '_blank') {
      element.removeAttribute('target');
    }
    const tag = element.localName.toLowerCase();
    if ((tag === 'a' || tag === 'area') && (element.hasAttribute('href') || element.hasAttribute('target'))) {
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return instance;
}

// No event handler in the probe: a browser reports a blocked handler as soon as it parses one.
const PROBE = '<b>a</b><img data-probe="1" unknown="x()"><script>x()</script><a href="javascript:x()">b</a>';

/**
 * Whether the sanitizer really works on this page's DOM: some simulated DOMs let it keep handlers
 * and scripts. Checked once, on a probe whose result is known.
 */
function probeWorks(instance: Purifier): boolean {
  const fragment = instance.sanitize(PROBE, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return false;
  const names = [...fragment.children].map((el) => el.localName).join(',');
  const img = fragment.querySelector('img');
  const link = fragment.querySelector('a');
  return names === 'b,img,a' && img?.getAttribute('unknown') === null && link?.attributes.length === 0;
}

/** Sanitizes a formatted text into a fragment ready to insert; anything but a text gives an empty fragment. */
export function sanitizeFragment(html: unknown): DocumentFragment {
  const empty = document.createDocumentFragment();
  if (typeof html !== 'string' || html === '') return empty;
  purifier ??= createPurifier();
  purifierWorks ??= probeWorks(purifier);
  if (!purifierWorks) {
    // No trustworthy sanitizer here: the text is shown as it is, with its markup as plain text.
    empty.append(document.createTextNode(html));
    return empty;
  }
  return purifier.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? empty;
}

/** Replaces the element's children with the sanitized formatted text. */
export function setFormattedText(el: Element, html: unknown): void {
  el.replaceChildren(sanitizeFragment(html));
}
