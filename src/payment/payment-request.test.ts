/*
 * Checks the pure functions behind a payment: the address built from a request, the transaction
 * codes, and the reading of result markers and of the code handed to the result screen. Expected
 * addresses are written out in full, so a change in key order or encoding fails here. One shared
 * booking request is the base that the encoding cases vary a field at a time, and a property test
 * then parses the built address back with `URL` to confirm that values survive the trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cartTransactionCode,
  courseTransactionCode,
  eventTransactionCode,
  outcomesOf,
  paymentAddress,
  usableTransactionCode,
  type BookingPayment,
} from './payment-request';

const base = 'https://b.example/';
const course: BookingPayment = {
  form: 'booking',
  codTrans: '25_C1',
  importo: '850',
  IDCS: '4',
  idU: '25',
  idC: 'C1',
  idcategoria: '3',
  dataDiRicerca: '20240307',
  nameCat: 'Yoga',
  IDMicro: '5',
};
/**
 * Months count from zero in `Date`, so 2 is March; the single-digit parts show the padding, giving
 * the stamp 20240307090503.
 */
const now = new Date(2024, 2, 7, 9, 5, 3);

describe('the payment address', () => {
  it('writes the booking keys in order and the course price as given', () => {
    expect(paymentAddress(`${base}p/get_set/`, course)).toBe(
      'https://b.example/p/get_set/?codTrans=25_C1&importo=850&IDCS=4&idU=25&idC=C1&idcategoria=3&I=1&dataDiRicerca=20240307&nameCat=Yoga&IDMicro=5',
    );
  });

  it('writes the event keys in order', () => {
    const event = {
      form: 'event',
      codTrans: 'U25C4A7T2D1',
      importo: '1200',
      IDCS: '4',
      idU: '25',
      idAttiv: '7',
    } as const;
    expect(paymentAddress(`${base}pagamento/setget/`, event)).toBe(
      'https://b.example/pagamento/setget/?codTrans=U25C4A7T2D1&importo=1200&IDCS=4&idU=25&idAttiv=7&idType=2&I=1',
    );
  });

  // The trailing "&" in an expected text pins where the value ends; the "#" case runs on into
  // `IDMicro` to show that the pairs after it survive.
  it.each([
    [
      'a lounger list stays as it is',
      { idC: '1_960_20230620;26_961_20230620' },
      'idC=1_960_20230620;26_961_20230620&',
    ],
    ['a blank becomes %20', { nameCat: 'Yoga Flow' }, 'nameCat=Yoga%20Flow&'],
    ['a percent sign becomes %25', { nameCat: '100%' }, 'nameCat=100%25&'],
    ['an accented letter becomes its two bytes', { nameCat: 'Attività' }, 'nameCat=Attivit%C3%A0&'],
    ['"&" and "=" inside a value stay', { nameCat: 'a&b=c' }, 'nameCat=a&b=c&'],
    ['a "#" inside a value becomes %23', { nameCat: 'Danza #1' }, 'nameCat=Danza%20%231&IDMicro=5'],
  ])('is encoded whole: %s', (_, change, expected) => {
    expect(paymentAddress(`${base}p/get_set/`, { ...course, ...change })).toContain(expected);
  });

  it('brings every value whole to the payment page, whatever characters it holds', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }), (name, id) => {
        // "&" and "=" are written as they are, and "+" reads as a blank, by the page's own rule.
        fc.pre(![name, id].some((v) => /[&=+]/.test(v)));
        const url = new URL(paymentAddress(`${base}p/get_set/`, { ...course, nameCat: name, idC: id }));
        // A raw "#" would start the fragment, leaving a non-empty hash and cutting off `IDMicro`,
        // the last key.
        expect(url.hash).toBe('');
        expect([url.searchParams.get('idC'), url.searchParams.get('nameCat')]).toEqual([id, name]);
        expect(url.searchParams.get('IDMicro')).toBe('5');
      }),
    );
  });
});

describe('the transaction codes', () => {
  // Ids of 30 and 20 characters that share their first 17 get the same code, while a 10-character
  // id is kept whole.
  it.each([
    ['0123456789', '25_0123456789'],
    ['012345678901234567890123456789', '25_01234567890123456'],
    ['01234567890123456789', '25_01234567890123456'],
  ])('of course %s is %s', (idCorso, code) => {
    expect(courseTransactionCode('25', idCorso)).toBe(code);
  });

  it('of the cart and of an event carry the stamp', () => {
    expect(cartTransactionCode('25', '4', now)).toBe('25_4_20240307090503');
    expect(eventTransactionCode('25', '4', '7', now)).toBe('U25C4A7T2D20240307090503');
  });
});

describe('the result markers', () => {
  // The paid marker needs its "?", the cancelled one does not; with both present, paid comes first
  // wherever they stand in the address.
  it.each([
    ['https://b/p/get_set/?codTrans=1', []],
    ['https://b/esito.aspx?codTrans=1', ['paid']],
    ['https://b/esito.aspx', []],
    ['https://b/esito.aspxcodTrans=1', []],
    ['https://b/annullo.aspx', ['cancelled']],
    ['https://b/annullo.aspx?from=esito.aspx?x', ['paid', 'cancelled']],
  ])('%s tells %j', (address, outcomes) => {
    expect(outcomesOf(address)).toEqual(outcomes);
  });

  // `Number` reads blanks and "00" as 0, but a code with underscores as NaN, which is not 0 and so
  // passes.
  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['00', null],
    [' ', null],
    ['25_4_20240307090503', '25_4_20240307090503'],
    ['7', '7'],
  ])('the result screen takes the code %j as %j', (code, usable) => {
    expect(usableTransactionCode(code)).toBe(usable);
  });
});
