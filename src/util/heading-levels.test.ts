// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { levelHeadings } from './heading-levels';

/**
 * `levelHeadings` changes the tree in place, so the result is read back from the same detached
 * element.
 */
function fitted(markup: string, top: number): string {
  const root = document.createElement('div');
  root.innerHTML = markup;
  levelHeadings(root, top);
  return root.innerHTML;
}

// Levels in use are ranked, not shifted: 1, 3 and 6 under top 2 become 2, 3 and 4. Rank ignores
// position, so an h5 before an h2 still ends deeper. Results stop at 6, where E and F meet.
describe('the headings of a formatted text', () => {
  it.each([
    ['<h4>A</h4><p>x</p><h5 id="b">B</h5><h5>C</h5>', 2, '<h2>A</h2><p>x</p><h3 id="b">B</h3><h3>C</h3>'],
    ['<h1>A</h1><h3><b>B</b></h3><h6>C</h6>', 2, '<h2>A</h2><h3><b>B</b></h3><h4>C</h4>'],
    ['<h5>B</h5><h2>A</h2>', 3, '<h4>B</h4><h3>A</h3>'],
    [
      '<h1>A</h1><h2>B</h2><h3>C</h3><h4>D</h4><h5>E</h5><h6>F</h6>',
      2,
      '<h2>A</h2><h3>B</h3><h4>C</h4><h5>D</h5><h6>E</h6><h6>F</h6>',
    ],
    ['<p>no headings</p>', 2, '<p>no headings</p>'],
  ])('fits %s under level %i', (markup, top, expected) => {
    expect(fitted(markup, top)).toBe(expected);
  });
});
