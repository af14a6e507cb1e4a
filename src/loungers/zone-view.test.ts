// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZONES, spotsOfZone } from './plans';
import type { ZoneState } from './zone';
import { FIRST_LIST_ROWS, ZoneView, type ZoneActions } from './zone-view';

/**
 * Everything but the zone is empty or closed, so the drawings differ in the zone alone and no
 * dialog is opened.
 */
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

  it("paints a zone's plan at once, its list's first rows once the phone is idle and the rest at the next idle moment, then all at every drawing", () => {
    vi.useFakeTimers();
    const root = document.createElement('main');
    document.body.replaceChildren(root);
    // The proxy answers every property with a function that does nothing, enough here since the
    // test fires no click.
    const view = new ZoneView(root, new Proxy({}, { get: () => () => undefined }) as ZoneActions);
    const zone = ZONES[0];
    if (!zone) throw new Error('no zone');
    const list = () => root.querySelector('#spotListTitle');
    const rows = () => root.querySelectorAll('.spot-table tbody tr').length;

    view.draw(state(undefined));
    vi.runAllTimers();
    expect(list()).toBeNull();

    view.draw(state(zone));
    expect(root.querySelectorAll('.spot').length).toBeGreaterThan(0);
    expect(list()).toBeNull();
    // The idle callback draws again and thereby queues the next idle step. `runOnlyPendingTimers`
    // leaves that newly queued step waiting, so the short list can be seen; `runAllTimers` would
    // run through both steps at once.
    vi.runOnlyPendingTimers();
    expect(list()?.textContent).toBe('Elenco dei lettini');
    expect(rows()).toBe(FIRST_LIST_ROWS);
    vi.runOnlyPendingTimers();
    expect(rows()).toBe(spotsOfZone(zone.key).length);
    vi.runAllTimers();

    view.draw(state(zone));
    expect(rows()).toBe(spotsOfZone(zone.key).length);
  });
});
