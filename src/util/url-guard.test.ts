/*
 * Checks which backend addresses the guard lets through, in what form they come back, and which
 * video ids become a player address. Each table row is one call with its expected result, null
 * meaning refused. The address table passes its base explicitly, since these tests have no screen
 * address to fall back on.
 */
import { describe, it, expect } from 'vitest';
import { safeUrl, youtubeEmbedUrl } from './url-guard';
import type { UrlKind } from './url-guard';

/**
 * Ends in a file name so that the rows show both cases: 'img/logo.png' replaces index.html, while
 * '?a=1' keeps it.
 */
const BASE = 'https://app.example/index.html';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('safeUrl', () => {
  it.each<[unknown, UrlKind, string | null]>([
    ['https://x.example/a b?c=1#d', 'link', 'https://x.example/a%20b?c=1#d'],
    ['http://x.example', 'frame', 'http://x.example/'],
    ['HTTPS://X.EXAMPLE/P', 'window', 'https://x.example/P'],
    ['  https://x.example/v.mp4  ', 'media', 'https://x.example/v.mp4'],
    ['img/logo.png', 'image', 'https://app.example/img/logo.png'],
    ['/img/logo.png', 'image', 'https://app.example/img/logo.png'],
    ['?a=1', 'link', 'https://app.example/index.html?a=1'],
    [PNG, 'image', PNG],
    ['data:image/svg+xml,%3Csvg%2F%3E', 'image', 'data:image/svg+xml,%3Csvg%2F%3E'],
    ['DATA:image/JPEG;base64,AAAA', 'image', 'data:image/JPEG;base64,AAAA'],
    ['whatsapp://send?phone=39333', 'contact', 'whatsapp://send?phone=39333'],
    ['TEL:+39 06 123', 'contact', 'tel:+39 06 123'],
    ['mailto:info@velarno.it', 'contact', 'mailto:info@velarno.it'],
    ['https://wa.me/39333', 'contact', 'https://wa.me/39333'],
    // refused
    ['whatsapp://send?phone=39333', 'link', null],
    ['tel:+3906123', 'window', null],
    ['mailto:info@velarno.it', 'frame', null],
    ['javascript:alert(1)', 'contact', null],
    ['sms:+39333', 'contact', null],
    [PNG, 'link', null],
    [PNG, 'frame', null],
    ['data:text/html,<script>alert(1)</script>', 'image', null],
    ['data:image/x-icon;base64,AAAA', 'image', null],
    ['data:image/pngx,AAAA', 'image', null],
    ['javascript:alert(1)', 'link', null],
    [' JaVaScRiPt:alert(1)', 'link', null],
    ['java\tscript:alert(1)', 'link', null],
    ['\u0001javascript:alert(1)', 'link', null],
    ['vbscript:msgbox(1)', 'link', null],
    ['blob:https://app.example/1234', 'media', null],
    ['file:///etc/passwd', 'image', null],
    ['ftp://x.example/a', 'link', null],
    ['capacitor://localhost/index.html', 'link', null],
    ['//evil.example/x', 'link', null],
    ['\\\\evil.example/x', 'link', null],
    ['/\\evil.example/x', 'image', null],
    [' /\t/evil.example/x', 'frame', null],
    ['', 'link', null],
    ['   ', 'link', null],
    ['https://', 'link', null],
    [null, 'link', null],
    [undefined, 'image', null],
    [42, 'link', null],
    [{ href: 'https://x.example' }, 'link', null],
  ])('%j as %s → %j', (address, kind, expected) => {
    // ' /\t/evil.example/x' loses its blank and its tab and becomes '//evil.example/x', which is
    // refused before parsing; resolved against BASE it would be an https address and pass the
    // protocol check. 'data:image/pngx,AAAA' fails because ';' or ',' must follow the picture type
    // directly.
    expect(safeUrl(address, kind, BASE)).toBe(expected);
  });

  it('resolves against the given base, and refuses relative addresses without one', () => {
    expect(safeUrl('a/b', 'link', 'https://h.example/x/')).toBe('https://h.example/x/a/b');
    expect(safeUrl('a/b', 'link', 'capacitor://localhost/')).toBeNull();
    // Here the URL constructor throws, and safeUrl turns the exception into null.
    expect(safeUrl('a/b', 'link', 'not a base')).toBeNull();
    // no screen address in this environment
    expect(safeUrl('a/b', 'link')).toBeNull();
    // An absolute address needs no base, so it is still accepted.
    expect(safeUrl('https://h.example/', 'link')).toBe('https://h.example/');
  });
});

describe('youtubeEmbedUrl', () => {
  it.each([
    ['dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?controls=0&showinfo=0&rel=0'],
    ['a_b-C9', 'https://www.youtube-nocookie.com/embed/a_b-C9?controls=0&showinfo=0&rel=0'],
    ['', null],
    ['abc def', null],
    ['abc?autoplay=1', null],
    ['../evil', null],
    ['abc"onload="x', null],
    ['abc\n', null],
    [null, null],
    [12345, null],
  ])('%j → %j', (id, expected) => {
    // 'abc\n' is refused because "$" without the m flag matches only at the very end of the text;
    // 12345 has only allowed characters but fails the type check.
    expect(youtubeEmbedUrl(id)).toBe(expected);
  });
});
