// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_UNREACHABLE } from '../backend/messages';
import fc from 'fast-check';
import { createTestApp, MEMBER, menuDocument, reply, TEST_BASE, type TestApp } from '../compose/test-context';
import { KeptAnswerStore, keptLine } from '../shell/kept-answer';
import { FakeKeyValueStore } from '../platform/fakes';
import { buildCardFromJson } from './card';
import { buildQrCodeProvvisorio } from './temporary-code';
import { MSG_CODE_NEEDS_CONNECTION } from './kept';
import { buildTbleFromJsonLstPren } from '../courses/my-activities';

/**
 * Checks what a member still sees when requests fail: the card, the temporary code, the activity
 * lists and the menu. Most tests follow one path: a first load succeeds and leaves an answer in
 * the key-value store, the backend then fails, and the same call must draw from what was kept. The
 * app's clock is moved between the two loads, so the time shown can be told apart from the present
 * one. The last group tests the store of kept answers and its time line directly, without an app.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const CARD = `${TEST_BASE}Api/card/tessera/`;
const LIST = `${TEST_BASE}Api/prenota/elencoprenotazioni/`;

/**
 * Starts a signed-in app at a fixed time. The expected "09:05" texts are in the phone's time, so
 * they hold where the run's time zone is at +01:00 on that date.
 */
function memberApp(identity: object = MEMBER): TestApp {
  const app = createTestApp({ wired: true, now: new Date('2026-12-24T09:05:00+01:00') });
  app.ctx.session.setIdentity(JSON.stringify(identity));
  return app;
}

describe('the card without signal', () => {
  // Runs after a failed test too, so the fake timers of the temporary code's test cannot leak into
  // the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the kept card with the time it was loaded; a fresh answer hides the line again', async () => {
    const app = memberApp();
    app.backend.on(
      'Api/card/tessera/',
      reply.json({ SaldoPunti: 7, SaldoCredito: 3, codiceImgCard: PNG, idCard: 9 }),
    );
    await buildCardFromJson(app.ctx, [CARD]);
    expect(app.el('cardKept').hidden).toBe(true);

    // Emptied by hand, so that "Punti: 7" below can come only from a new drawing and not from the
    // first load.
    app.el('pSaldoPunti').textContent = '';
    app.backend.on('Api/card/tessera/', reply.networkError());
    // More than nine hours pass. The line must still say 09:05, the time of the answer, and not
    // 18:40, the time of the failed request.
    app.clock.current = new Date('2026-12-24T18:40:00+01:00');
    await buildCardFromJson(app.ctx, [CARD]);
    expect(app.el('pSaldoPunti').textContent).toBe('Punti: 7');
    expect(app.el('myImgCard').getAttribute('src')).toBe(PNG);
    // The kept card's movements are the kept card's own.
    app.backend.on('Api/card/', reply.json([]));
    app.el('btnDettaglioPunti').click();
    await app.settle();
    expect(app.backend.find('Api/card/').map((r) => r.query)).toEqual(['idcard=9']);
    expect(app.el('cardKept').hidden).toBe(false);
    expect(app.el('cardKept').textContent).toBe('Aggiornata al 24-12-2026 09:05');

    // A fresh answer replaces the kept one: 8 points instead of 7, and the line with the time
    // goes.
    app.backend.on('Api/card/tessera/', reply.json({ SaldoPunti: 8, codiceImgCard: PNG, idCard: 9 }));
    await buildCardFromJson(app.ctx, [CARD]);
    expect(app.el('cardKept').hidden).toBe(true);
    expect(app.el('pSaldoPunti').textContent).toBe('Punti: 8');
  });

  it("never shows another member's kept card, and the log out removes it", async () => {
    const app = memberApp();
    app.backend.on('Api/card/tessera/', reply.json({ SaldoPunti: 7, codiceImgCard: PNG, idCard: 9 }));
    await buildCardFromJson(app.ctx, [CARD]);
    expect(app.kv.entries.has('keptCard')).toBe(true);

    const other = createTestApp({ wired: true });
    // Copying the entries stands for a second member on the same phone: the first member's card is
    // in the store, but the identity has another idUser.
    for (const [key, value] of app.kv.entries) other.kv.entries.set(key, value);
    other.ctx.session.setIdentity(JSON.stringify({ ...MEMBER, idUser: 13 }));
    other.backend.on('Api/card/tessera/', reply.networkError());
    await buildCardFromJson(other.ctx, [CARD]);
    expect(other.el('pSaldoPunti').textContent).toBe('');
    expect(other.el('cardKept').hidden).toBe(true);

    app.files.files.set('log.txt', JSON.stringify(MEMBER));
    await app.ctx.identity.removeFileLogOut();
    // The card module's reset starts the removal without awaiting it, so the entry is sure to be
    // gone only after the pending work has settled.
    await app.settle();
    expect(app.kv.entries.has('keptCard')).toBe(false);
  });

  it('the temporary code says that it needs a connection when its request fails, and counts for no code', async () => {
    // Switched on before the app exists, so that the countdown's repeating timer runs on fake time
    // and no real second is waited for.
    vi.useFakeTimers();
    const app = memberApp();
    app.backend.on('Api/qr/provvisorio/', reply.networkError());
    app.backend.on('Api/qr/provvisorio/', reply.json({ codiceImgCard: PNG }));
    await buildQrCodeProvvisorio(app.ctx, [`${TEST_BASE}Api/qr/provvisorio/`]);
    app.backend.on('Api/qr/provvisorio/', reply.networkError());
    // This opening starts its countdown before the answer is known. When the request fails, the
    // note is shown and unavailable() stops the timer.
    await buildQrCodeProvvisorio(app.ctx, [`${TEST_BASE}Api/qr/provvisorio/`]);
    expect(app.el('otpNoConnection').hidden).toBe(false);
    expect(app.el('otpNoConnection').textContent).toBe(MSG_CODE_NEEDS_CONNECTION);
    // No code: no count, no picture (not even the last code's), and a new code offered at once.
    await vi.advanceTimersByTimeAsync(3000);
    // A timer still running would have written a count during these three seconds.
    expect(app.el('timerCountDown').textContent).toBe('');
    expect(app.el('timertesto').textContent).toBe('');
    expect(app.el('myImgCardOTP').hasAttribute('src')).toBe(false);
    expect(app.el('btnNuovoCodice').hidden).toBe(false);

    app.backend.on('Api/qr/provvisorio/', reply.json({ codiceImgCard: PNG }));
    app.el('btnNuovoCodice').click();
    // Advancing by zero lets the pending promises finish without letting a countdown tick pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.el('otpNoConnection').hidden).toBe(true);
    expect(app.el('myImgCardOTP').getAttribute('src')).toBe(PNG);
    expect(app.el('btnNuovoCodice').hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The first tick shows the full 60 and not 59: the new opening counts from the start.
    expect(app.el('timerCountDown').textContent).toBe('60 secondi');
  });
});

describe('my activities without signal', () => {
  it('draws each kept list whose request fails, without its message again, and tells the oldest time', async () => {
    const app = memberApp();
    const booking = {
      TitoloCorso: 'Hatha',
      data: '20261228',
      Start_Time: '18:00',
      End_Time: '19:00',
      Istruttore: 'Anna',
    };
    app.backend
      .on('Api/prenota/elencoprenotazioni/', reply.json({ msgAction: 'Ciao', lstCorsiPrenotati: [booking] }))
      .on('api/prenota/elencoprenotazioniazioni/', reply.json([]))
      .on('Api/cancellazioni/Default.aspx', reply.json({ lstCorsiCancellati: [] }));
    await buildTbleFromJsonLstPren(app.ctx, [LIST, '']);
    await app.settle();
    expect(app.dialogs.shown).toEqual(['Ciao']);
    expect(app.el('activitiesKept').hidden).toBe(true);

    // Separates the two loads: lists kept from the first carry 09:05, the list answered now
    // carries 10:00.
    app.clock.current = new Date('2026-12-24T10:00:00+01:00');
    app.backend
      .on('Api/prenota/elencoprenotazioni/', reply.networkError())
      .on(
        'api/prenota/elencoprenotazioniazioni/',
        reply.json([{ NomeEvento: 'Cena', DataEvento: '20261230' }]),
      )
      .on('Api/cancellazioni/Default.aspx', reply.status(503));
    // One list fails by network and one by status 503, and both fall back to their kept answer,
    // while the events list is drawn from its fresh one.
    await buildTbleFromJsonLstPren(app.ctx, [LIST, '']);
    await app.settle();
    // Still a single "Ciao": the booking answer is kept with its message, but drawing it again
    // must not repeat the dialog.
    expect(app.dialogs.shown).toEqual(['Ciao']);
    expect(app.el('my_tableCorsi').textContent).toContain('Hatha');
    expect(app.el('my_tablePrenotazioni').textContent).toContain('Cena');
    expect(app.el('my_tableCancellaz').textContent).toContain('Nessuna cancellazione');
    // Both kept lists date from 09:05, so that is the oldest time. The list loaded at 10:00 does
    // not move it.
    expect(app.el('activitiesKept').textContent).toBe('Aggiornata al 24-12-2026 09:05');
  });
});

describe('the menu without signal', () => {
  it("draws the member's last menu after the failure's message, and nothing for nobody signed in", async () => {
    const app = memberApp();
    const card = {
      menu_name: 'Tessera',
      link_file: CARD,
      testo_ObjFun: '',
      class_css_action: 'buildCardFromJson',
      class_Key_action: '',
      class_css_img: '',
      class_css_grafic: '',
      sub_menu: null,
    };
    app.backend.on('Api/data4.json', reply.json(menuDocument(4, [card])));
    await app.ctx.buildMenu('Api/data4.json');
    app.backend.on('Api/data4.json', reply.networkError('Failed to fetch'));
    await app.ctx.buildMenu('Api/data4.json');
    await app.settle();
    // One message in total: the first, successful build shows none, and the failed one tells the
    // failure even though a menu can be drawn.
    expect(app.dialogs.shown).toEqual([FAILURE_UNREACHABLE]);
    expect(app.el('navbarId').textContent).toContain('Tessera');

    await app.ctx.session.clearIdentity();
    expect(app.kv.entries.has('keptMenu')).toBe(false);
    // The backend still fails and nobody is signed in, so there is no kept menu to fall back on
    // and the old entries must go from the bar.
    await app.ctx.buildMenu('Api/data4.json');
    expect(app.el('navbarId').textContent).toBe('');
  });
});

describe('the kept answers', () => {
  it('reads back nothing from any text that is not its own entry', async () => {
    // Mixes arbitrary strings with valid JSON of any shape. A read that throws fails the property
    // as well, so broken text must be survived, not just refused.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        const kv = new FakeKeyValueStore();
        kv.entries.set('k', text);
        const kept = await new KeptAnswerStore(kv, 'k').read({ idCentroSportivo: '4', idUtente: '12' });
        expect(kept === null || kept.loadedAt instanceof Date).toBe(true);
      }),
    );
  });

  it('writes the time as dd-mm-yyyy hh:mm in the phone time', () => {
    // The date is built from local parts, where month 0 is January, so the result is the same in
    // any time zone. Each one-digit part gains a zero: 5, 1, 7 and 3 become 05, 01, 07 and 03.
    expect(keptLine(new Date(2026, 0, 5, 7, 3))).toBe('Aggiornata al 05-01-2026 07:03');
  });
});
