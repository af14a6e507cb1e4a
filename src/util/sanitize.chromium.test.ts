// The sanitizer needs a real browser DOM (simulated DOMs let it keep handlers and scripts), so these
// cases run the module in Chromium, on a page served at an https address of its own.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fc from 'fast-check';
import { bundleModule, chromiumPath } from '../../scripts/module-in-chromium';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

const PAGE = 'https://app.example/index.html';

let browser: Browser;
let page: Page;

// The order matters: the route must exist before `goto`, since it supplies the page itself, and
// the script goes in after `goto`, because a navigation would discard it. The bundle puts the
// module on `window.Sanitize`.
beforeAll(async () => {
  const code = await bundleModule(new URL('./sanitize.ts', import.meta.url).pathname, 'Sanitize');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  page = await browser.newPage();
  // Requests other than the page's own are aborted, so a picture or link address in a test input
  // never reaches the network.
  await page.route('**/*', (route) =>
    route.request().url() === PAGE
      ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' })
      : route.abort(),
  );
  await page.goto(PAGE);
  await page.addScriptTag({ content: code });
});

afterAll(async () => {
  // When the launch fails, `browser` is still undefined here, and the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close();
});

/**
 * Only strings and a boolean, because results cross from the browser to the test process as
 * serialized data and DOM nodes could not.
 */
interface Outcome {
  once: string;
  twice: string;
  unsafe: boolean;
}

/** Sanitizes each input in the page: its HTML, the HTML of sanitizing that again, and whether a script or handler survived. */
function sanitizeInPage(inputs: unknown[]): Promise<Outcome[]> {
  // The callback is sent to the page as source text, so it can use only its argument and the
  // page's globals, not the variables or imports of this module. All inputs travel in one call.
  return page.evaluate((list) => {
    const api = (window as unknown as { Sanitize: { sanitizeFragment(html: unknown): DocumentFragment } })
      .Sanitize;
    // Puts the fragment into a detached div, since a fragment has no `innerHTML` to read.
    const toHtml = (value: unknown) => {
      const box = document.createElement('div');
      box.append(api.sanitizeFragment(value));
      return box;
    };
    return list.map((input) => {
      const box = toHtml(input);
      const elements = [...box.querySelectorAll('*')];
      // Judged on the resulting DOM and not on its HTML text, so a harmless text or title that
      // merely mentions a script does not count. Attribute names match in either case, as SVG and
      // MathML elements may keep capitals.
      const unsafe =
        box.querySelector('script') !== null ||
        elements.some((el) => el.getAttributeNames().some((name) => /^on/i.test(name)));
      // The second pass starts from the serialized HTML, so it also shows whether parsing that
      // text again builds a different tree.
      return { once: box.innerHTML, twice: toHtml(box.innerHTML).innerHTML, unsafe };
    });
  }, inputs);
}

describe('sanitizeFragment in a browser', () => {
  // Each pair is an input and its exact expected HTML. A style with nothing to remove keeps its
  // spelling ("color:red"); once a declaration goes, the rest appears in the browser's own form
  // ("color: red;"), with shorthands such as background spread into their longhands. In "u\72 l("
  // the CSS escape \72 is the letter r, so the browser reads url( where a plain text search would
  // not find it. The last case leaves its tags open, and the expected text is the tree the parser
  // closes by itself.
  const cases: [string, string][] = [
    ['<img src=x onerror=alert(1)>', '<img src="https://app.example/x">'],
    [
      '<b>Ciao</b> <i>a tutti</i><br><ul><li>uno</li></ul>',
      '<b>Ciao</b> <i>a tutti</i><br><ul><li>uno</li></ul>',
    ],
    ['<p style="color:red">rosso</p>', '<p style="color:red">rosso</p>'],
    // Style values that fetch something go; the rest of the formatting stays.
    [
      '<p style="color:red; background:url(https://track.example/p.gif) blue">t</p>',
      '<p style="color: red; background-position: initial; background-size: initial; background-repeat: initial; background-attachment: initial; background-origin: initial; background-clip: initial; background-color: blue;">t</p>',
    ],
    ['<p style="background-image:url(\'https://track.example/p.gif\')">t</p>', '<p>t</p>'],
    ['<p style="background-image:u\\72 l(https://track.example/p.gif)">t</p>', '<p>t</p>'],
    [
      '<p style="background:image-set(\'https://track.example/p.gif\' 1x)">t</p>',
      '<p style="background-position: initial; background-size: initial; background-repeat: initial; background-attachment: initial; background-origin: initial; background-clip: initial; background-color: initial;">t</p>',
    ],
    [
      '<p style="list-style: URL(https://track.example/l.png) inside">t</p>',
      '<p style="list-style-position: inside; list-style-type: initial;">t</p>',
    ],
    ['<p style="--x: url(https://track.example/v.gif); color: red">t</p>', '<p style="color: red;">t</p>'],
    [
      '<p style="@import url(https://track.example/s.css); font-weight: bold">t</p>',
      '<p style="font-weight: bold;">t</p>',
    ],
    ['<p style="color: red !important">t</p>', '<p style="color: red !important">t</p>'],
    ['<svg><rect fill="url(https://track.example/f.svg#p)"></rect></svg>', '<svg><rect></rect></svg>'],
    ['a<script>alert(1)</script>b', 'ab'],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" jAvA&#x09;ScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="//evil.example/">x</a>', '<a>x</a>'],
    ['<a href="https://x">x</a>', '<a href="https://x/" rel="noopener noreferrer">x</a>'],
    ['<a href="p.html">x</a>', '<a href="https://app.example/p.html" rel="noopener noreferrer">x</a>'],
    [
      '<a href="https://x" target="_blank">x</a>',
      '<a href="https://x/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      '<a href="https://x" target="_top" rel="opener">x</a>',
      '<a href="https://x/" rel="noopener noreferrer">x</a>',
    ],
    ['<img src="https://x/p.png" srcset="https://e/1x.png 1x">', '<img src="https://x/p.png">'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<a href="data:image/png;base64,AAAA">x</a>', '<a>x</a>'],
    ['<img src="data:text/html,hi">', '<img>'],
    ['<iframe src="https://x"></iframe>ok', 'ok'],
    ['<form action="https://e"><input name="p"><button>ok</button></form>', 'ok'],
    ['<style>body{display:none}</style>t', 't'],
    ['<object data="https://e/x.swf"></object><embed src="https://e/x">t', 't'],
    ['<textarea>a</textarea><select><option>b</option></select>', 'a<option>b</option>'],
    ['<div onclick="alert(1)" onmouseover="x()">t</div>', '<div>t</div>'],
    ['<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>', '<svg><a><text>t</text></a></svg>'],
    ['<video src="blob:https://e/1" poster="javascript:x"></video>', '<video></video>'],
    [
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
      '<math><mtext><table></table></mtext></math>',
    ],
  ];

  it('cleans each hostile input and keeps plain markup', async () => {
    const outcomes = await sanitizeInPage(cases.map(([input]) => input));
    // Results are paired with their inputs again and compared as one list, so a failure shows
    // which markup went wrong.
    expect(outcomes.map((o, i) => [cases[i]?.[0], o.once])).toEqual(cases);
    // Checked apart from the expected texts, so a handler wrongly written into the table would
    // still fail here.
    expect(outcomes.filter((o) => o.unsafe)).toEqual([]);
  });

  it('gives an empty fragment for anything but a text', async () => {
    // The array matters: turned into a string it would be "<b>x</b>", so an empty result shows
    // that values are not converted first.
    const outcomes = await sanitizeInPage([null, 42, { html: '<b>x</b>' }, ['<b>x</b>'], '']);
    expect(outcomes.map((o) => o.once)).toEqual(['', '', '', '', '']);
  });

  it('sanitizing twice changes nothing, and no output holds a handler or a script', async () => {
    // Mixes plain HTML with svg and math, inside which the parser follows other rules, and with
    // elements that have to disappear.
    const tag = fc.constantFrom(
      'b',
      'i',
      'p',
      'a',
      'img',
      'div',
      'svg',
      'math',
      'script',
      'style',
      'iframe',
      'form',
    );
    // Holds both values that are kept and values that are removed, so random markup exercises the
    // two outcomes on the same elements.
    const attr = fc.constantFrom(
      ' href="https://x/"',
      ' href="javascript:alert(1)"',
      ' src="x"',
      ' src="data:image/gif;base64,R0lGOD"',
      ' onerror="alert(1)"',
      ' onload=alert(1)',
      ' target="_self"',
      ' style="color:red"',
      ' style="color:red;background:url(https://t.example/p)"',
      ' title="&lt;script&gt;"',
      '',
    );
    // Opening tags, closing tags and loose characters are drawn independently, so most inputs are
    // badly nested. The parser has to repair them, and repaired trees are where a second parse is
    // likeliest to differ from the first.
    const piece = fc.oneof(
      fc.tuple(tag, attr).map(([t, a]) => `<${t}${a}>`),
      tag.map((t) => `</${t}>`),
      fc.constantFrom(
        'testo',
        '&amp;',
        '<!-- c -->',
        '"',
        "'",
        '<',
        '>',
        '<![CDATA[x]]>',
        '<mglyph>',
        '<mtext>',
      ),
      fc.string({ maxLength: 6 }),
    );
    // The inputs are drawn up front so that all 500 go to the browser in one call. The fixed seed
    // gives the same list on each run with the same generators, so a failure can be repeated.
    const inputs = fc.sample(
      fc.array(piece, { maxLength: 14 }).map((parts) => parts.join('')),
      { numRuns: 500, seed: 20240307 },
    );
    const outcomes = await sanitizeInPage(inputs);
    outcomes.forEach((outcome, i) => {
      const input = inputs[i];
      // Sampled inputs are not shrunk to a smaller example on failure, so the input stands on both
      // sides of the comparison to appear in the message.
      expect({ input, twice: outcome.twice }).toEqual({ input, twice: outcome.once });
      expect({ input, unsafe: outcome.unsafe }).toEqual({ input, unsafe: false });
    });
  });
});
