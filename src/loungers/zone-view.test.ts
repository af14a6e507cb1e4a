// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ScreenQueue } from '../backend/screen-queue';
import { FakeDialogs, FakeKeyValueStore } from '../platform/fakes';
import { markupOutline, shippedElement } from '../util/markup-outline';
import { ZoneScreen } from './zone';
import { ZoneView, type ZoneActions } from './zone-view';

const shipped = () =>
  shippedElement(readFileSync(join(import.meta.dirname, '..', '..', 'zona.html'), 'utf8'), 'contenuto');

/** The zone view drawn, before any day is picked, into a root that holds `markup`. */
function drawnOver(markup: string): HTMLElement {
  document.body.innerHTML = '<main id="contenuto"></main>';
  const root = document.getElementById('contenuto') as HTMLElement;
  root.innerHTML = markup;
  const screen = new ZoneScreen({
    kv: new FakeKeyValueStore(),
    dialogs: new FakeDialogs(),
    post: () => new Promise(() => undefined),
    queue: new ScreenQueue(),
    now: () => new Date(2027, 5, 23, 10, 5, 9),
    openScreen: () => undefined,
    pay: () => undefined,
    every: () => undefined,
    changed: () => undefined,
  });
  new ZoneView(root, new Proxy({}, { get: () => () => undefined }) as ZoneActions).draw(screen.state);
  return root;
}

describe('the zone view', () => {
  const inDialog = (element: Element) => element.closest('dialog') !== null;

  it('draws over the page its own markup the same screen, before a day is picked', () => {
    const root = drawnOver(shipped().innerHTML);
    expect(root.querySelectorAll('h1')).toHaveLength(1);
    expect(root.querySelectorAll('header')).toHaveLength(1);
    expect(markupOutline(shipped())).toEqual(markupOutline(root, inDialog));
  });

  it('draws the whole screen, header included, into an empty root', () => {
    expect(markupOutline(drawnOver(''), inDialog)).toEqual(markupOutline(shipped()));
  });
});
