/**
 * The headings of a formatted text, fitted under the heading of the place it is shown in: the text's
 * highest level becomes `top`, and each further level the next one down, so that the levels never
 * jump (h4 then h5 under a section's h1 read h2 then h3). Attributes and content stay.
 */
export function levelHeadings(root: Element, top: number): void {
  const headings = Array.from(root.querySelectorAll('h1, h2, h3, h4, h5, h6'));
  const levels = [...new Set(headings.map(levelOf))].sort((a, b) => a - b);
  const doc = root.ownerDocument;
  for (const heading of headings) {
    const level = Math.min(6, top + levels.indexOf(levelOf(heading)));
    if (level === levelOf(heading)) continue;
    const fitted = doc.createElement(`h${String(level)}`);
    for (const attribute of Array.from(heading.attributes)) {
      fitted.setAttribute(attribute.name, attribute.value);
    }
    fitted.append(...Array.from(heading.childNodes));
    heading.replaceWith(fitted);
  }
}

function levelOf(heading: Element): number {
  return Number(heading.localName.slice(1));
}
