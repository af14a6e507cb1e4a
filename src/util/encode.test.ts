/*
 * Checks the three text helpers in two ways: tables pin exact outputs for the edge cases, and
 * generated inputs check rules that must hold for whatever text arrives. The two encoders differ
 * on "%": `encodeUnsafeChars` keeps it, so a second run changes nothing, while `encodeWholeUri`
 * turns it into "%25", so running it twice would encode twice. For that reason only the first has
 * a repeat-run check.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { encodeUnsafeChars, encodeWholeUri, parseWholeNumber } from './encode';

describe('encodeUnsafeChars', () => {
  it.each([
    ['nameCat=Nuoto libero', 'nameCat=Nuoto%20libero'],
    ['q=città', 'q=citt%C3%A0'],
    ['q="<b>"', 'q=%22%3Cb%3E%22'],
    ['a=1\tb\n\u0000\u007F', 'a=1%09b%0A%00%7F'],
    ['x=😀', 'x=%F0%9F%98%80'],
    ['x=\u00A0\u0080', 'x=%C2%A0%C2%80'],
    ['x=\uD800y', 'x=%EF%BF%BDy'],
    // characters that can stand in an address stay as they are
    ['a=50%&b=c+d#e', 'a=50%&b=c+d#e'],
    ["Api/prenota/corso/?IDCS=4&idU=25;{}|\\^`[]'!~*()", "Api/prenota/corso/?IDCS=4&idU=25;{}|\\^`[]'!~*()"],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(encodeUnsafeChars(input)).toBe(expected);
  });

  it('leaves only printable ASCII, changes nothing when run again and decodes back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        const once = encodeUnsafeChars(s);
        expect(once).toMatch(/^[\x21\x23-\x3B\x3D\x3F-\x7E]*$/);
        expect(encodeUnsafeChars(once)).toBe(once);
        // Texts with "%" are left out because a kept "%41" would decode to "A" and a bare "%"
        // makes `decodeURIComponent` throw.
        if (!s.includes('%')) expect(decodeURIComponent(once)).toBe(s);
      }),
    );
  });
});

describe('encodeWholeUri', () => {
  // Unlike `encodeUnsafeChars`, this one also encodes "[" and "]", as `encodeURI` does.
  it.each([
    [
      'https://b.example/p/get_set/?codTrans=25_4_20240307093000&idC=1_960_20230620;26_961_20230620',
      'https://b.example/p/get_set/?codTrans=25_4_20240307093000&idC=1_960_20230620;26_961_20230620',
    ],
    ['https://b.example/p/?nameCat=Nuoto libero', 'https://b.example/p/?nameCat=Nuoto%20libero'],
    ['https://b.example/p/?a=50%', 'https://b.example/p/?a=50%25'],
    ['https://b.example/p/?a=è', 'https://b.example/p/?a=%C3%A8'],
    ['?a=b&c=d=e#f+g$h,i@j:k', '?a=b&c=d=e#f+g$h,i@j:k'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['[ ]"<>', '%5B%20%5D%22%3C%3E'],
    ['x\uD800', 'x%EF%BF%BD'],
    ['\uDC00x', '%EF%BF%BDx'],
    ['😀', '%F0%9F%98%80'],
  ])('%j → %j', (input, expected) => {
    expect(encodeWholeUri(input)).toBe(expected);
  });

  it('never throws, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        expect(() => encodeWholeUri(s)).not.toThrow();
      }),
    );
  });
});

describe('parseWholeNumber', () => {
  // The 23-digit row must come back digit for digit, which a conversion to a number would round.
  it.each([
    ['4', '4'],
    [4, '4'],
    [4.9, '4'],
    [-0, '0'],
    ['-0', '0'],
    ['  12abc', '12'],
    ['\n\t 7', '7'],
    ['+5', '5'],
    ['-25', '-25'],
    ['007', '7'],
    ['12.7', '12'],
    ['0x1F', '0'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['', 'NaN'],
    ['   ', 'NaN'],
    ['abc', 'NaN'],
    ['-', 'NaN'],
    ['+-1', 'NaN'],
    [null, 'NaN'],
    [undefined, 'NaN'],
    [NaN, 'NaN'],
    [true, 'NaN'],
    [{}, 'NaN'],
  ])('%j → %s', (input, expected) => {
    expect(parseWholeNumber(input)).toBe(expected);
  });

  it('never throws, and agrees with parseInt wherever parseInt is exact', () => {
    // Purely random values seldom start with a number, so this builds blank, sign, digits and
    // tail. The tail may not begin with a digit, or it would lengthen the run before it.
    const numberLike = fc
      .tuple(
        fc.constantFrom('', ' ', '\t\n', '\u00A0', '\uFEFF'),
        fc.constantFrom('', '+', '-'),
        fc.stringMatching(/^\d{0,15}$/),
        fc.string().filter((tail) => !/^\d/.test(tail)),
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(numberLike, fc.anything()), (value) => {
        const out = parseWholeNumber(value);
        expect(out).toMatch(/^(NaN|-?\d+)$/);
        // Fifteen digits stay below 2^53, where `parseInt` is exact; longer runs may be rounded by
        // it and are not compared.
        if (typeof value === 'string' && !/\d{16}/.test(value)) expect(out).toBe(String(parseInt(value, 10)));
      }),
    );
  });
});
