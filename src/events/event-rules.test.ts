import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bannerClasses, bookingButtonLabel, eventCost, readEventDetail, readEventList } from './event-rules';

const BASE = 'https://app.example/index.html';

describe('the event rules', () => {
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

  it.each([
    ['menu-rosso', 'section-title menu-rosso'],
    ['menu-viola  extra', 'section-title menu-viola extra'],
    ['', 'section-title'],
    ['"><x y=', 'section-title'],
  ])('dresses the banner from the style %j', (style, classes) => {
    expect(bannerClasses(style)).toBe(classes);
  });
});

describe('the event readers', () => {
  it('read the list rows with the picture through the URL guard', () => {
    expect(
      readEventList(
        [
          { ID_Evento: 3, NomeEvento: '<b>Gara</b>', LinkPiccolaImg: 'img/e3.png' },
          { ID_Evento: 4, LinkPiccolaImg: 'javascript:x()' },
          'no',
        ],
        BASE,
      ),
    ).toEqual([
      { ID_Evento: '3', NomeEvento: '<b>Gara</b>', picture: 'https://app.example/img/e3.png' },
      { ID_Evento: '4', NomeEvento: '', picture: null },
    ]);
    expect(readEventList([], BASE)).toEqual([]);
    expect(readEventList({}, BASE)).toBeNull();
  });

  it('read a detail', () => {
    expect(readEventDetail({ id: 7, titoloPopUp: 'T', bodyPopUp: 'B', Costo: '250' })).toEqual({
      id: '7',
      titoloPopUp: 'T',
      bodyPopUp: 'B',
      cost: '250',
    });
    expect(readEventDetail(null)).toBeNull();
  });

  it('read any JSON without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        readEventList(value, BASE);
        const detail = readEventDetail(value);
        if (detail) expect(detail.cost).toMatch(/^\d+$/);
      }),
    );
  });
});
