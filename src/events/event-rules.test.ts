// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { eventCost } from '../backend/contract/events';
import { bannerClasses, bookingButtonLabel, firstLine, isBookedAs } from './event-rules';

/**
 * A `template` parses the markup without running or loading it, and its content is a fragment, the
 * kind of node `firstLine` walks.
 */
function parsed(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

describe('the event rules', () => {
  // Prices are whole cents as text: 99.9 is cut to '99', and a negative, absent or non-numeric
  // price becomes '0', which gives the label of a free event.
  it.each<[unknown, string, string]>([
    [250, '250', 'Prenotazione costo di 2,50 euro'],
    ['1500', '1500', 'Prenotazione costo di 15,00 euro'],
    [5, '5', 'Prenotazione costo di 0,05 euro'],
    [99.9, '99', 'Prenotazione costo di 0,99 euro'],
    [0, '0', 'Prenota'],
    ['0', '0', 'Prenota'],
    [undefined, '0', 'Prenota'],
    [null, '0', 'Prenota'],
    [-300, '0', 'Prenota'],
    ['gratis', '0', 'Prenota'],
  ])('Costo %j: cost %s, button %j', (costo, cost, label) => {
    expect(eventCost(costo)).toBe(cost);
    expect(bookingButtonLabel(eventCost(costo))).toBe(label);
  });

  // The last style splits at the blank into two pieces, neither a possible class name, so the
  // banner keeps its own class alone.
  it.each([
    ['menu-rosso', 'section-title menu-rosso'],
    ['menu-viola  extra', 'section-title menu-viola extra'],
    ['', 'section-title'],
    ['"><x y=', 'section-title'],
  ])('dresses the banner from the style %j', (style, classes) => {
    expect(bannerClasses(style)).toBe(classes);
  });

  // An `i` is no block, so its text stays on the line, while `br` and the edges of a `p` end it.
  // Empty lines before the first text are passed over.
  it.each([
    ['<b>Yoga al tramonto</b><br><small>Già prenotato</small>', 'Yoga al tramonto'],
    ['<b>Torneo di beach volley</b> <i>2 contro 2</i>', 'Torneo di beach volley 2 contro 2'],
    ['<p></p><p> Gara\n  di nuoto </p><p>Domenica</p>', 'Gara di nuoto'],
    ['Gara<br/>', 'Gara'],
    ['', ''],
  ])('reads the first line of %j', (markup, line) => {
    expect(firstLine(parsed(markup))).toBe(line);
  });

  // Whole lines are compared: a booked 'Gara' does not make 'Gara di nuoto' booked, and two empty
  // names never match.
  it.each<[string[], string[], boolean]>([
    [['Yoga al tramonto', 'Yoga'], ['Yoga al tramonto'], true],
    [['Torneo 2 contro 2', 'Torneo'], ['Yoga', 'Torneo'], true],
    [['Gara di nuoto', 'Gara di nuoto'], ['Gara'], false],
    [['', ''], [''], false],
  ])('names %j booked among %j: %s', (names, booked, known) => {
    expect(isBookedAs(names, booked)).toBe(known);
  });
});
