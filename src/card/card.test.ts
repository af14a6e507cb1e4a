// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, MEMBER, reply, TEST_BASE, type TestApp } from '../compose/test-context';
import { buildCardFromJson, dettaglioListPunti, openInfo } from './card';
import { buildQrCodeProvvisorio } from './temporary-code';
import { MSG_NO_CARD } from './kept';

/**
 * The assertions compare this address as a string with the `src` attribute, and a suffix added to
 * it later tells a newer code from an older one.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const CODE_LINK = `${TEST_BASE}Api/qr/provvisorio/`;

/**
 * Signs the member in before any request, because the addresses are built from the session: the
 * expected queries carry its centre as 4 and its user as 12.
 */
function memberApp(): TestApp {
  const app = createTestApp({ wired: true });
  app.ctx.session.setIdentity(JSON.stringify(MEMBER));
  return app;
}

/**
 * Gives one array per table row, holding the trimmed text of its cells, so a whole popup list can
 * be compared in one assertion.
 */
const rows = (app: TestApp) =>
  [...app.el('tblList').querySelectorAll('tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent.trim()),
  );

describe('the card', () => {
  it('asks with the centre and the user as numbers, then lists the movements of its id', async () => {
    const app = memberApp();
    app.backend.on(
      'Api/card/tessera/',
      reply.json({ SaldoPunti: 7, SaldoCredito: '3', codiceImgCard: PNG, idCard: 9 }),
    );
    // Only the first value is read, as the link; the second has no effect on the request.
    await buildCardFromJson(app.ctx, [`${TEST_BASE}Api/card/tessera/`, 'Tessera']);
    await app.settle();
    expect(app.backend.only('Api/card/tessera/').query).toBe('idCS=4&idU=12');
    expect(app.el('pSaldoPunti').textContent).toBe('Punti: 7');
    expect(app.el('pSaldoCredito').textContent).toBe('Credito: 3');
    expect(app.el<HTMLImageElement>('myImgCard').getAttribute('src')).toBe(PNG);

    app.backend.on('Api/card/', reply.json([{ DataModifica: '01/06/2026', Numero_punti: 7, Credito: 0 }]));
    // The tap goes through the handler that `cardView` attached when the card was first drawn.
    // `show` has stored id 9 in the card state by then, which is why the movements query is
    // `idcard=9`.
    app.el('btnDettaglioPunti').click();
    await app.settle();
    expect(app.backend.only('Api/card/').query).toBe('idcard=9');
    expect(app.el('titolopopUp').textContent).toBe('PUNTI: 7');
    expect(rows(app)).toEqual([['01/06/2026', '7']]);
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(true);
  });

  it('keeps the picture and the labels when the answer is refused or fails', async () => {
    const app = memberApp();
    app.backend.on('Api/card/tessera/', reply.json({ SaldoPunti: 1, codiceImgCard: PNG, idCard: 9 }));
    await buildCardFromJson(app.ctx, [`${TEST_BASE}Api/card/tessera/`]);
    // A 500 makes `buildCardFromJson` turn to the answer kept by the first call instead of a fresh
    // one.
    app.backend.on('Api/card/tessera/', reply.status(500));
    await buildCardFromJson(app.ctx, [`${TEST_BASE}Api/card/tessera/`]);
    // This answer does load, so the points become 2. Its picture address is not accepted, and
    // `showCard` then removes `src` rather than leaving the first answer's picture beside the new
    // balance.
    app.backend.on('Api/card/tessera/', reply.json({ SaldoPunti: 2, codiceImgCard: 'javascript:alert(1)' }));
    await buildCardFromJson(app.ctx, [`${TEST_BASE}Api/card/tessera/`]);
    await app.settle();
    expect(app.el('pSaldoPunti').textContent).toBe('Punti: 2');
    expect(app.el('myImgCard').hasAttribute('src')).toBe(false);
  });

  it('tells a member without a card (no id, no picture) that the reception issues it', async () => {
    const app = memberApp();
    app.backend.on(
      'Api/card/tessera/',
      reply.json({ SaldoPunti: 0, SaldoCredito: 0, codiceImgCard: '', idCard: 0 }),
    );
    await buildCardFromJson(app.ctx, [`${TEST_BASE}Api/card/tessera/`]);
    await app.settle();
    expect(app.el('cardNone').hidden).toBe(false);
    expect(app.el('cardNone').textContent).toBe(MSG_NO_CARD);
    expect(app.el('cardHead').hidden).toBe(true);
    expect(app.el('myImgCard').hasAttribute('src')).toBe(false);

    // Once the card is issued, the card shows again.
    app.backend.on(
      'Api/card/tessera/',
      reply.json({ SaldoPunti: 0, SaldoCredito: 0, codiceImgCard: PNG, idCard: 9 }),
    );
    // The same view is drawn again, so `showCard` has to set both `hidden` flags on every call,
    // not just when a card is missing.
    await buildCardFromJson(app.ctx, [`${TEST_BASE}Api/card/tessera/`]);
    await app.settle();
    expect(app.el('cardNone').hidden).toBe(true);
    expect(app.el('cardHead').hidden).toBe(false);
    expect(app.el('myImgCard').getAttribute('src')).toBe(PNG);
  });

  it('sends the empty card id before any card answer, and opens nothing on a null answer', async () => {
    const app = memberApp();
    app.backend.on('Api/card/', reply.text('null'));
    // No card has been loaded here, so the state still holds its initial id. The popup opens only
    // inside the continuation given to `fetchMovements`, so an answer without a list leaves it
    // closed.
    await dettaglioListPunti(app.ctx);
    await app.settle();
    expect(app.backend.only('Api/card/').query).toBe('idcard=');
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(false);
  });

  it("asks for the information of the session's centre and shows its formatted text", async () => {
    const app = memberApp();
    app.backend.on(
      'Api/card/info4.json',
      reply.json({ titoloInfo: '<i>Card</i>', testoInfo: '<b>Punti</b><img src=x onerror=alert(1)>' }),
    );
    await openInfo(app.ctx);
    await app.settle();
    // The centre is part of the path (`info4.json`), which leaves the query empty.
    expect(app.backend.only('Api/card/info4.json').query).toBe('');
    // The title is shown as plain text, tags included, while the body goes through
    // `sanitizeFragment`.
    expect(app.el('titolopopUp').textContent).toBe('<i>Card</i>');
    // The simulated page has no trustworthy sanitizer: the text shows, and no handler ever does.
    expect(app.el('tblList').querySelector('td')?.textContent).toContain('Punti');
    expect(app.el('tblList').querySelector('[onerror]')).toBeNull();
  });
});

describe('the temporary code', () => {
  afterEach(() => {
    // Runs even when an assertion fails, so faked timers never leak into a later test.
    vi.useRealTimers();
  });

  it('never lets a late answer replace the expired picture, nor an earlier opening the newer code', async () => {
    vi.useFakeTimers();
    const app = memberApp();
    const late = app.backend.hold('Api/qr/provvisorio/');
    app.backend.on('Api/qr/provvisorio/', reply.json({ codiceImgCard: PNG }));
    const opened = buildQrCodeProvvisorio(app.ctx, [CODE_LINK]);
    // Waits until the request is really out before moving the clock; otherwise the answer would
    // not be a late one.
    const first = await late.arrived;
    expect(first.query).toBe('k=54999&iu=12&ics=4');
    // The tick at 1 second shows 60 and the one at 60 seconds shows 1; the tick at 61 seconds
    // finds the count at 0 and expires the code.
    await vi.advanceTimersByTimeAsync(61_000);
    const picture = app.el<HTMLImageElement>('myImgCardOTP');
    const expired = picture.getAttribute('src');
    expect(expired).toMatch(/qrdeleted|^data:image\/svg\+xml/);
    // The countdown's phase is now `expired`, so `acceptsAnswer` refuses the answer although no
    // newer opening exists.
    late.release();
    await opened;
    await vi.advanceTimersByTimeAsync(0);
    expect(picture.getAttribute('src')).toBe(expired);

    // An opening whose answer is overtaken by a newer opening's.
    const slow = app.backend.hold('Api/qr/provvisorio/');
    const older = buildQrCodeProvvisorio(app.ctx, [CODE_LINK]);
    await slow.arrived;
    app.backend.on('Api/qr/provvisorio/', reply.json({ codiceImgCard: `${PNG}new` }));
    await buildQrCodeProvvisorio(app.ctx, [CODE_LINK]);
    expect(picture.getAttribute('src')).toBe(`${PNG}new`);
    // The older answer arrives while a countdown is running, but that countdown belongs to the
    // newer opening, so the opening numbers differ and the picture stays.
    slow.release();
    await older;
    expect(picture.getAttribute('src')).toBe(`${PNG}new`);
    await vi.advanceTimersByTimeAsync(1000);
    // `tick` shows the count before lowering it, so the first tick after an opening reads 60 and
    // leaves 59 for the next.
    expect(app.el('timerCountDown').textContent).toBe('60 secondi');
  });
});
