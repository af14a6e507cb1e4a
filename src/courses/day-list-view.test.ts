// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { dayStrip } from './day-list';
import { DayListView } from './day-list-view';

it('puts the day strip back at its first cell at a new day only once it has moved sideways', () => {
  const root = document.createElement('section');
  document.body.append(root);
  const view = new DayListView(root);
  const strip = root.querySelector<HTMLElement>('.day-strip');
  if (!strip) throw new Error('no day strip');
  const placed: number[] = [];
  // An own accessor on the element shadows the inherited scrollLeft, so each write the view makes
  // is recorded in placed and nothing really moves.
  Object.defineProperty(strip, 'scrollLeft', {
    get: () => 0,
    set: (value: number) => placed.push(value),
  });
  const now = new Date(2024, 4, 15, 10);
  view.showStrip(dayStrip('20240515', now), () => undefined);
  expect(placed).toEqual([]);
  // No scrolling happens here, so the event is sent by hand; it sets the flag that the next
  // showStrip uses up with a single write of 0.
  strip.dispatchEvent(new Event('scroll'));
  view.showStrip(dayStrip('20240516', now), () => undefined);
  expect(placed).toEqual([0]);
  // Not moved since: left where it is.
  view.showStrip(dayStrip('20240517', now), () => undefined);
  expect(placed).toEqual([0]);
});
