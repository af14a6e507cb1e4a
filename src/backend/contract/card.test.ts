/*
 * Checks the card readers as pure functions, with no request layer: each case hands a decoded
 * answer straight to them and compares the record that comes back. Picture cases pass a fixed page
 * address, so relative sources resolve the same way on every run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readCard, readCardInfo, readCardInformation, readCardRecord, readTemporaryCode } from './card';

const BASE = 'https://app.example/index.html';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('the card answers', () => {
  it('read the labels, the card id and the picture through the URL guard', () => {
    expect(
      readCardRecord({ SaldoPunti: 120, SaldoCredito: '15,00', codiceImgCard: PNG, idCard: 33 }, BASE),
    ).toEqual({ SaldoPunti: '120', SaldoCredito: '15,00', picture: PNG, idCard: '33' });
    expect(readCard({ SaldoPunti: '120', SaldoCredito: 15, codiceImgCard: PNG, idCard: '33' }, BASE)).toEqual(
      { points: '120', credit: '15', picture: PNG, id: '33', issued: true },
    );
    expect(readCardInformation({ titoloInfo: 'Info', testoInfo: '<b>punti</b>' })).toEqual({
      title: 'Info',
      text: '<b>punti</b>',
    });
    // A relative source resolves against the page's folder, so `index.html` gives way to
    // `img/card.png`.
    expect(readCardRecord({ codiceImgCard: 'img/card.png' }, BASE)?.picture).toBe(
      'https://app.example/img/card.png',
    );
  });

  // Rows without a picture leave the decision to the id: ' 00 ' is only zeros and spaces, so not
  // issued, while 9 is. The last row shows that a picture outweighs id 0.
  it.each<[unknown, boolean]>([
    [{ SaldoPunti: 0, SaldoCredito: 0, codiceImgCard: '', idCard: 0 }, false],
    [{ idCard: '' }, false],
    [{ idCard: ' 00 ' }, false],
    [{ idCard: 9 }, true],
    [{ idCard: 0, codiceImgCard: PNG }, true],
  ])('tell from %j whether the member has a card: %s', (answer, issued) => {
    expect(readCard(answer, BASE)?.issued).toBe(issued);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '//evil.example/x.png', 42, null])(
    'refuse the picture %j',
    (source) => {
      expect(readCardRecord({ codiceImgCard: source }, BASE)?.picture).toBeNull();
      expect(readCard({ codiceImgCard: source }, BASE)?.picture).toBeNull();
      // This reader returns the picture itself, so a refused one leaves null, on which
      // `fetchTemporaryCode` skips its continuation.
      expect(readTemporaryCode({ codiceImgCard: source }, BASE)).toBeNull();
    },
  );

  it.each([null, [], 'x', 3])('take %j as no answer', (answer) => {
    expect(readCardRecord(answer, BASE)).toBeNull();
    expect(readCard(answer, BASE)).toBeNull();
    expect(readCardInfo(answer)).toBeNull();
    expect(readCardInformation(answer)).toBeNull();
    expect(readTemporaryCode(answer, BASE)).toBeNull();
  });

  it('read any JSON without throwing', () => {
    // No result is compared; the property fails only when a reader throws.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        readCardRecord(value, BASE);
        readCardInfo(value);
        readCard(value, BASE);
        readCardInformation(value);
        readTemporaryCode(value, BASE);
      }),
    );
  });
});
