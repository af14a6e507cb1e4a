// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ScreenQueue } from '../backend/screen-queue';
import { ZoneScreen } from '../loungers/zone';
import { ZoneView, type ZoneActions } from '../loungers/zone-view';
import { startCheckTransazione, startKo } from '../payment/result-screens';
import { FakeDialogs, FakeKeyValueStore } from '../platform/fakes';
import { withScreens } from '../../scripts/page-screens';

/**
 * Each element's tag, id, classes, own text, link and alternative text, in document order: what two
 * drawings of one screen must share (a picture's resolved address and the code's bindings aside).
 */
function outline(root: Element, skip: (element: Element) => boolean = () => false) {
  // The root itself is not in the outline, only what is below it, so the two roots may differ in
  // their own attributes.
  return [...root.querySelectorAll('*')]
    .filter((element) => !skip(element))
    .map((element) => ({
      tag: element.tagName,
      id: element.id,
      classes: [...element.classList].filter((name) => !name.startsWith('flatpickr-')).join(' '),
      text: [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent?.trim() ?? '')
        .join(''),
      href: element.getAttribute('href'),
      alt: element.getAttribute('alt'),
    }));
}

/** The screen of a page as the build writes it, and a fresh root holding a copy of it. */
function shipped(page: string): { screen: Element; root: HTMLElement } {
  // The page file is read from two folders up and passed through `withScreens`, the function that
  // writes the screens into the pages, so the test needs no build beforehand.
  const markup = withScreens(readFileSync(join(import.meta.dirname, '..', '..', page), 'utf8'));
  // Parsed into a document of its own: drawing into `root` later cannot change the `screen` it is
  // compared with.
  const screen = new DOMParser().parseFromString(markup, 'text/html').getElementById('contenuto');
  if (!screen) throw new Error(`${page} has no screen`);
  // Replaces the whole body, so nothing drawn by an earlier case remains and `contenuto` is found
  // once.
  document.body.innerHTML = '<main id="contenuto"></main>';
  const root = document.getElementById('contenuto') as HTMLElement;
  root.innerHTML = screen.innerHTML;
  return { screen, root };
}

/**
 * Only the key-value store and the dialogs are supplied; `never` lets this partial object pass for
 * the full platform type.
 */
const platform = () => ({ kv: new FakeKeyValueStore(), dialogs: new FakeDialogs() }) as never;

function drawZone(root: HTMLElement): void {
  // The zone screen is built over inert services. Its request promise never settles, so no answer
  // can alter the state before it is drawn.
  const screen = new ZoneScreen({
    kv: new FakeKeyValueStore(),
    dialogs: new FakeDialogs(),
    requests: { address: () => '', blockingQueryPost: () => new Promise(() => undefined) },
    queue: new ScreenQueue(),
    // Months count from 0, so this fixed moment is 23 June 2027, 10:05:09, and the drawing does
    // not depend on the day of the run.
    now: () => new Date(2027, 5, 23, 10, 5, 9),
    openScreen: () => undefined,
    pay: () => undefined,
    every: () => undefined,
    changed: () => undefined,
    announce: () => undefined,
  });
  // The proxy answers any action name with a function that does nothing, so the view can bind its
  // handlers without a list of them here.
  new ZoneView(root, new Proxy({}, { get: () => () => undefined }) as ZoneActions).draw(screen.state);
}

describe('the screens written into their pages', () => {
  // `closest` starts at the element itself, so this leaves out a dialog as well as everything
  // inside it.
  const inDialog = (element: Element) => element.closest('dialog') !== null;

  it.each([
    ['ko.html', (root: HTMLElement) => startKo({ platform: platform() }, root)],
    [
      'check_transazione.html',
      (root: HTMLElement) =>
        startCheckTransazione({ platform: platform() }, root, 'codTrans=25_4_20230620101500'),
    ],
    ['zona.html', drawZone],
  ])('%s shows the screen that its code then draws over it', async (page, draw) => {
    const { screen, root } = shipped(page);
    await draw(root);
    // One heading and one header show that the drawing took the place of the copied markup instead
    // of being added to it.
    expect(root.querySelectorAll('h1')).toHaveLength(1);
    expect(root.querySelectorAll('header')).toHaveLength(1);
    // Dialogs are skipped in the drawn root only, so a dialog written into the shipped page would
    // make the outlines differ.
    expect(outline(root, inDialog)).toEqual(outline(screen));
  });

  it('the zone view draws the whole screen, header included, into an empty root', () => {
    const { screen, root } = shipped('zona.html');
    // With the copy removed, the header can only come from the view's own drawing.
    root.replaceChildren();
    drawZone(root);
    expect(outline(root, inDialog)).toEqual(outline(screen));
  });

  it('the solarium shows its header, and a screen that is none fails the build', () => {
    expect(outline(shipped('lettini.html').screen.querySelector('header') as Element)).toEqual([
      { tag: 'A', id: '', classes: 'screen-back', text: 'Indietro', href: 'index.html', alt: null },
      { tag: 'IMG', id: '', classes: 'screen-logo', text: '', href: null, alt: 'Velarno' },
    ]);
    expect(() => withScreens('<!-- screen: nothing -->')).toThrow('no screen nothing');
  });
});
