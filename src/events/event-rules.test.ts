/*
 * Checks two chains of pure rules: a raw Costo turned into cents and then into the popup button's
 * text, and a menu style turned into the banner's classes.
 */
import { describe, expect, it } from 'vitest';
import { eventCost } from '../backend/contract/events';
import { bannerClasses, bookingButtonLabel } from './event-rules';

describe('the event rules', () => {
  // Fractions of a cent are cut, not rounded: 99.9 gives '99', shown as 0,99. Negative, missing or
  // non-numeric costs become '0', which reads as free.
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

  // The style is split at white space and each piece is tested alone: the last row yields two
  // pieces, and both are dropped.
  it.each([
    ['menu-rosso', 'section-title menu-rosso'],
    ['menu-viola  extra', 'section-title menu-viola extra'],
    ['', 'section-title'],
    ['"><x y=', 'section-title'],
  ])('dresses the banner from the style %j', (style, classes) => {
    expect(bannerClasses(style)).toBe(classes);
  });
});
