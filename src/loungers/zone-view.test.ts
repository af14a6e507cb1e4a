// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZONES, spotsOfZone, zoneFullName } from './plans';
import { MSG_PICK_A_DAY } from './zone-texts';
import type { ZoneState } from './zone';
import { FIRST_LIST_ROWS, ZoneView, type ZoneActions } from './zone-view';

/**
 * Each call builds a fresh state with an empty `spots` map, so the plan and the list fall back to
 * the look 'unloaded' for every lounger.
 */
const state = (zone: ZoneState['zone'], named: ZoneState['named'] = undefined): ZoneState => ({
  zone,
  named,
  pickedDay: '',
  count: 0,
  spots: new Map(),
  choices: {},
  cartOpen: false,
  cartRows: [],
  cartPrices: null,
});

describe('the zone view', () => {
  // Runs even when an expectation throws, so the fake clock of one test never reaches the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("paints a zone's plan at once, its list's first rows once the phone is idle and the rest at the next idle moment, then all at every drawing", () => {
    vi.useFakeTimers();
    const root = document.createElement('main');
    document.body.replaceChildren(root);
    // The proxy answers any property read with a function that does nothing, so the view gets a
    // handler whatever action it asks for.
    const view = new ZoneView(root, new Proxy({}, { get: () => () => undefined }) as ZoneActions);
    const zone = ZONES[0];
    if (!zone) throw new Error('no zone');
    const list = () => root.querySelector('#spotListTitle');
    const rows = () => root.querySelectorAll('.spot-table tbody tr').length;

    view.draw(state(undefined));
    // Draining the timers shows that without a zone the list is absent, not merely late.
    vi.runAllTimers();
    expect(list()).toBeNull();

    view.draw(state(zone));
    expect(root.querySelectorAll('.spot').length).toBeGreaterThan(0);
    expect(list()).toBeNull();
    // Runs only the timers already waiting, not those they set, so the stage with the first rows
    // can be seen before the rest arrive.
    vi.runOnlyPendingTimers();
    expect(list()?.textContent).toBe('Elenco dei lettini');
    expect(rows()).toBe(FIRST_LIST_ROWS);
    vi.runOnlyPendingTimers();
    expect(rows()).toBe(spotsOfZone(zone.key).length);
    vi.runAllTimers();

    view.draw(state(zone));
    // No timer runs after this second drawing, so all rows must come from `draw` itself.
    expect(rows()).toBe(spotsOfZone(zone.key).length);
  });

  it("names the launch's zone before a day is picked, with a line that says to pick one", () => {
    const root = document.createElement('main');
    document.body.replaceChildren(root);
    const view = new ZoneView(root, new Proxy({}, { get: () => () => undefined }) as ZoneActions);
    const zone = ZONES[0];
    if (!zone) throw new Error('no zone');
    view.draw(state(undefined, zone));
    expect(root.querySelector('h1')?.textContent).toBe(zoneFullName(zone));
    expect(root.querySelector('#zoneHint')?.textContent).toBe(MSG_PICK_A_DAY);
    expect(root.querySelectorAll('.spot')).toHaveLength(0);
    // `pickedDay` is still empty here: the loaded zone alone must take the hint away.
    view.draw(state(zone, zone));
    expect(root.querySelector('#zoneHint')).toBeNull();
    // The cart's swatch is told apart from the held one by more than its colour (its stripes).
    const swatch = (look: string) => root.querySelector(`.swatch[data-look="${look}"]`);
    expect(swatch('cart')).not.toBeNull();
    expect(swatch('heldMine')).not.toBeNull();
  });
});
