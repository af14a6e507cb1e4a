/*
 * Runs the text of MENU_PRELOAD_SCRIPT as a function, with plain objects in place of the page's
 * globals, and checks what it did to them. `run` returns the links that the script appended, while
 * its requests and its traces on the window land in `requested` and `left`. Every run replaces
 * those two, so a test has to read them after its own run. The last test ties the script's text to
 * the content security policy.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { EARLY_ANSWER_KEY } from '../src/platform/start-hint';
import { MENU_PRELOAD_SCRIPT } from './menu-preload';

/**
 * createElement hands out an empty object that the script fills in, so every field is optional and
 * a comparison shows just what was set.
 */
interface Link {
  rel?: string;
  as?: string;
  href?: string;
  crossOrigin?: string;
  referrerPolicy?: string;
}

interface Asked {
  href: string;
  init: unknown;
}

/** The window after the first lines: the early answer they left, by `EARLY_ANSWER_KEY`. */
let left: Record<string, unknown> = {};
/** The requests that the first lines sent with `fetch`. */
let requested: Asked[] = [];

/** Runs the page's first lines against a stand-in of the page: its storage, origin and `data-base`. */
function run(
  hint: string | null,
  base: string | null,
  origin = 'http://localhost:8080',
  home: string | null = null,
  picture: string | null = null,
  configuration: string | null = null,
): Link[] {
  // Keeps the order in which the links were appended, which the picture test relies on.
  const links: Link[] = [];
  // A name that is not listed reads as null, as getAttribute does for a missing attribute.
  const attributes: Record<string, string | null> = {
    'data-base': base,
    'data-home': home,
    'data-configuration': configuration,
  };
  const page = {
    currentScript: { getAttribute: (name: string) => attributes[name] ?? null },
    createElement: (): Link => ({}),
    head: { appendChild: (link: Link) => links.push(link) },
  };
  const stored: Record<string, string | null> = {
    'velarno.menu': hint,
    'velarno.picture': picture,
  };
  const storage = { getItem: (key: string) => stored[key] ?? null };
  // Fresh objects for each run, so that a case expecting nothing cannot see what an earlier case
  // left.
  left = {};
  requested = [];
  // Records the request and then fails it, so no test touches the network and the handling of a
  // failed request can be checked.
  const fetchStub = (href: string, init: unknown) => {
    requested.push({ href, init });
    return Promise.reject(new Error('offline'));
  };
  // The parameter names shadow the real globals, so `document` or `fetch` inside the script means
  // these objects. The names and the arguments after them must stay in the same order.
  new Function('document', 'location', 'localStorage', 'window', 'fetch', MENU_PRELOAD_SCRIPT)(
    page,
    { origin },
    storage,
    left,
    fetchStub,
  );
  return links;
}

describe("the main screen's early request for its menu", () => {
  // The columns are the stored hint, the page's `data-base` and the expected address. The hint
  // picks the document, with `Api/data0.json` when there is none, and the base, where given,
  // replaces the page's origin.
  it.each([
    ['no hint: the menu of no centre', null, null, 'http://localhost:8080/Api/data0.json'],
    ["the last run's centre", 'Api/data4.json', null, 'http://localhost:8080/Api/data4.json'],
    [
      'a backend of its own',
      'Api/data4.json',
      'https://backend.example/',
      'https://backend.example/Api/data4.json',
    ],
  ])('%s', async (_, hint, base, href) => {
    // With no home code and no picture given, the menu goes out through `fetch` alone and no link
    // is added.
    expect(run(hint, base)).toEqual([]);
    // With the app's own options, so that its request could have been this one.
    expect(requested).toEqual([{ href, init: { cache: 'no-store', referrerPolicy: 'no-referrer' } }]);
    const early = left[EARLY_ANSWER_KEY] as { href: string; answer: Promise<unknown> };
    expect(early.href).toBe(href);
    // A failed early request is the app's to tell: it is no unhandled rejection of the page's.
    await expect(early.answer).rejects.toThrow('offline');
  });

  // An undefined origin makes `run` use its default, plain http on localhost, which the earlier
  // cases show to be accepted. What stops the request in those rows is therefore the hint or the
  // base.
  it.each([
    ['a hint that is not a menu document', 'https://elsewhere.example/x.json', null, undefined],
    ['a hint with a path around it', 'Api/data4.json/../../x', null, undefined],
    ['plain http away from this machine', null, null, 'http://192.168.1.20:8080'],
    ['a backend without https', null, 'http://backend.example/', undefined],
  ])('asks for nothing with %s', (_, hint, base, origin) => {
    expect(run(hint, base, origin)).toEqual([]);
    expect(requested).toEqual([]);
    // No early answer is left either, so the window holds no promise for a request that was never
    // sent.
    expect(left).toEqual({});
  });

  it.each([
    [
      'a centre: the home opens first, its code comes beside the menu',
      'Api/data4.json',
      './assets/home-a1.js',
      ['./assets/home-a1.js'],
    ],
    [
      'no centre: the configuration opens, its code comes beside the menu',
      null,
      './assets/home-a1.js',
      ['./assets/account-c3.js'],
    ],
    ['a home address that is not a file of the app', 'Api/data4.json', 'https://elsewhere.example/h.js', []],
    [
      'the home and the code that draws its pictures',
      'Api/data4.json',
      './assets/home-a1.js ./assets/carousel-b2.js',
      ['./assets/home-a1.js', './assets/carousel-b2.js'],
    ],
    [
      'a list with a file that is not the app’s',
      'Api/data4.json',
      './assets/home-a1.js https://elsewhere.example/x.js',
      ['./assets/home-a1.js'],
    ],
  ])('with %s', (_, hint, home, files) => {
    // The configuration's code is passed in every case, but without a hint it is preloaded in
    // place of the home's. In a list each file is judged by itself: one foreign address drops out
    // and its neighbour stays.
    const links = run(hint, null, undefined, home, null, './assets/account-c3.js');
    expect(links.filter((link) => link.rel === 'modulepreload')).toEqual(
      files.map((href) => ({ rel: 'modulepreload', crossOrigin: 'anonymous', href })),
    );
  });

  // A picture needs a centre and an https address, with plain http accepted for localhost. The
  // overlong one has 2072 characters: 20 up to the last slash, 2048 letters and the ending.
  it.each([
    [
      'a centre: its first picture comes beside the code',
      'Api/data4.json',
      'https://img.example/1.jpg',
      true,
    ],
    ['a picture on this machine', 'Api/data4.json', 'http://localhost:8080/img/centro/1.svg', true],
    ['no centre: no picture', null, 'https://img.example/1.jpg', false],
    ['a picture without https', 'Api/data4.json', 'http://img.example/1.jpg', false],
    ['a picture that is no address', 'Api/data4.json', 'javascript:alert(1)', false],
    ['a picture address too long', 'Api/data4.json', `https://img.example/${'a'.repeat(2048)}.jpg`, false],
  ])('with %s', (_, hint, picture, asked) => {
    const links = run(hint, null, undefined, './assets/home-a1.js', picture);
    const pictures = links.filter((link) => link.as === 'image');
    expect(pictures).toEqual(asked ? [{ rel: 'preload', as: 'image', href: picture }] : []);
    // The order matters here: the code's link is appended before the picture's.
    if (asked) expect(links.map((link) => link.rel)).toEqual(['modulepreload', 'preload']);
  });

  it('asks for nothing when the storage refuses', () => {
    const page = { currentScript: null, createElement: () => ({}), head: { appendChild: () => 0 } };
    // Reading the storage can throw in a browser that blocks it. The error must stay inside the
    // script.
    const storage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    const runScript = new Function('document', 'location', 'localStorage', 'window', MENU_PRELOAD_SCRIPT);
    expect(() => runScript(page, { origin: 'http://localhost' }, storage, {})).not.toThrow();
  });

  it("is allowed by the pages' policy through its hash, and nothing else inline is", () => {
    // The policy's hash covers the exact text, so one changed character gives another hash and the
    // browser would refuse the inline script.
    const hash = createHash('sha256').update(MENU_PRELOAD_SCRIPT).digest('base64');
    const scripts = /script-src ([^;]*)/.exec(contentSecurityPolicy(null))?.[1];
    // Compares the whole directive, so any further source in it, such as one allowing all inline
    // scripts, fails the test.
    expect(scripts).toBe(`'self' 'sha256-${hash}'`);
  });
});
