// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZONES } from './plans';
import type { ZoneState } from './zone';
import { ZoneView, type ZoneActions } from './zone-view';

const state = (zone: ZoneState['zone']): ZoneState => ({
  zone,
  pickedDay: '',
  count: 0,
  spots: new Map(),
  choices: {},
  cartOpen: false,
  cartRows: [],
});

describe('the zone view', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("paints a zone's plan at once and its list once the phone is idle, then both at every drawing", () => {
    vi.useFakeTimers();
    const root = document.createElement('main');
    document.body.replaceChildren(root);
    const view = new ZoneView(root, new Proxy({}, { get: () => () => undefined }) as ZoneActions);
    const zone = ZONES[0];
    const list = () => root.querySelector('#spotListTitle');

    view.draw(state(undefined));
    vi.runAllTimers();
    expect(list()).toBeNull();

    view.draw(state(zone));
    expect(root.querySelectorAll('.spot').length).toBeGreaterThan(0);
    expect(list()).toBeNull();
    vi.runAllTimers();
    expect(list()?.textContent).toBe('Elenco dei lettini');

    view.draw(state(zone));
    expect(list()).not.toBeNull();
  });
});
