// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { createTestApp, MEMBER, reply, TEST_BASE, type TestApp } from '../compose/test-context';
import { buildTbleFromJsonLstPren } from './my-activities';

/**
 * The link that the menu entry hands over as the first value; only the bookings are asked at it,
 * while the other two requests get just the centre and the user.
 */
const LINK = `${TEST_BASE}Api/prenota/elencoprenotazioni/`;

/**
 * A wired app with the member signed in under the given role; the role decides whether `showStaff`
 * gets buttons or an empty list.
 */
function activitiesApp(role: number, modules: readonly FeatureModule[] = []): TestApp {
  const app = createTestApp({ wired: true, modules });
  app.ctx.session.setIdentity(JSON.stringify({ ...MEMBER, ID_Ruolo: role }));
  return app;
}

/**
 * One text per row, header row included, so index 0 is the header of a filled table but the
 * "Nessun…" text of an empty one. A table with nothing drawn gives an empty array. Runs of white
 * space shrink to one blank, as the templates break lines.
 */
const texts = (app: TestApp, id: string) =>
  [...app.el(id).querySelectorAll('tr')].map((tr) => tr.textContent?.replace(/\s+/g, ' ').trim());

describe('my activities', () => {
  it('fills the three tables apart, with their headers, and shows the message of the bookings', async () => {
    const app = activitiesApp(1);
    app.backend
      .on(
        'Api/prenota/elencoprenotazioni/',
        reply.json({
          msgAction: 'Ricorda il certificato',
          lstCorsiPrenotati: [
            {
              TitoloCorso: 'Hatha',
              data: '20240307',
              Start_Time: '18:00',
              End_Time: '19:00',
              Istruttore: 'Anna',
            },
          ],
        }),
      )
      .on(
        'api/prenota/elencoprenotazioniazioni/',
        reply.json([{ NomeEvento: '<b>Cena</b><img src=x onerror=alert(1)>', DataEvento: '20240310' }]),
      )
      .on('Api/cancellazioni/Default.aspx', reply.status(500));
    await buildTbleFromJsonLstPren(app.ctx, [LINK, 'Le mie attività']);
    await app.settle();
    // Each load runs up to its request before the next one starts, so the order is that of the
    // `loads` array.
    expect(app.backend.requests.map((r) => `${r.path}?${r.query}`)).toEqual([
      'Api/prenota/elencoprenotazioni/?IDCS=4&idU=12',
      'api/prenota/elencoprenotazioniazioni/?IDCS=4&idU=12',
      'Api/cancellazioni/Default.aspx?IDCS=4&idU=12',
    ]);
    expect(app.el('lstCorsiPrenotati').hidden).toBe(false);
    expect(app.dialogs.shown).toEqual(['Ricorda il certificato']);
    // A `<br>` adds no text, so title and date touch: "Hatha" and day 20240307 read
    // "Hatha07-03-2024".
    expect(texts(app, 'my_tableCorsi')).toEqual([
      'PRENOTAZIONI',
      'Hatha07-03-2024 [18:00 19:00]Anna Aggiungi al calendario',
    ]);
    // the name is formatted text: never a handler (the sanitizer itself is tried in a real browser)
    expect(texts(app, 'my_tablePrenotazioni')[0]).toBe('ALTRE AZIONI');
    expect(texts(app, 'my_tablePrenotazioni')[1]).toMatch(/Cena.*10-03-2024$/);
    expect(app.el('my_tablePrenotazioni').querySelector('[onerror]')).toBeNull();
    // The 500 leaves no list to keep or redraw, so the table stays as `clear` emptied it, without
    // even the "Nessuna cancellazione" row that an empty answer would draw.
    expect(texts(app, 'my_tableCancellaz')).toEqual([]);
    expect(app.el('SectionAmminPres').hidden).toBe(true);
  });

  it('keeps the rows of a table whose next load fails, and forgets them when the member signs out', async () => {
    const app = activitiesApp(1);
    app.backend
      .on('Api/prenota/elencoprenotazioni/', reply.json({ msgAction: '', lstCorsiPrenotati: [] }))
      .on(
        'api/prenota/elencoprenotazioniazioni/',
        reply.json([{ NomeEvento: 'Cena', DataEvento: '20240310' }]),
      )
      .on('Api/cancellazioni/Default.aspx', reply.json({ lstCorsiCancellati: [] }));
    await buildTbleFromJsonLstPren(app.ctx, [LINK, '']);
    await app.settle();
    const before = texts(app, 'my_tablePrenotazioni');
    // From here the actions request fails. The second opening empties the table first, so the rows
    // can only come back from the kept list or from the last drawing.
    app.backend.on('api/prenota/elencoprenotazioniazioni/', reply.networkError());
    await buildTbleFromJsonLstPren(app.ctx, [LINK, '']);
    await app.settle();
    expect(texts(app, 'my_tablePrenotazioni')).toEqual(before);
    // Guards the comparison above, which two empty tables would also pass.
    expect(before[1]).toMatch(/^Cena/);
    app.files.files.set('log.txt', JSON.stringify(MEMBER));
    await app.ctx.identity.removeFileLogOut();
    await app.settle();
    // The actions request still fails, so any memory of the member's rows that outlived the log
    // out would show "Cena" again.
    await buildTbleFromJsonLstPren(app.ctx, [LINK, '']);
    await app.settle();
    expect(texts(app, 'my_tablePrenotazioni')).toEqual([]);
  });

  it('shows the three empty rows without headers, and to role 2 the staff buttons the features declare', async () => {
    const checkPasses = vi.fn<(ctx: MainContext) => Promise<void>>(async () => undefined);
    const extra = { id: 'btnPassi', icon: 'bi-ticket', label: 'Controllo pass', run: checkPasses };
    const app = activitiesApp(2, [{ name: 'passes', staffActions: [extra] }]);
    // An answer without `lstCorsiPrenotati` counts as no bookings, and its empty message opens no
    // box.
    app.backend
      .on('Api/prenota/elencoprenotazioni/', reply.json({ msgAction: '' }))
      .on('api/prenota/elencoprenotazioniazioni/', reply.json([]))
      .on('Api/cancellazioni/Default.aspx', reply.json({ lstCorsiCancellati: [] }));
    await buildTbleFromJsonLstPren(app.ctx, [LINK, '']);
    await app.settle();
    expect([
      texts(app, 'my_tableCorsi'),
      texts(app, 'my_tablePrenotazioni'),
      texts(app, 'my_tableCancellaz'),
    ]).toEqual([['Nessun corso prenotato'], ['Nessuna azione prenotata'], ['Nessuna cancellazione']]);
    expect(app.dialogs.shown).toEqual([]);
    const staff = app.el('SectionAmminPres');
    expect(staff.hidden).toBe(false);
    const buttons = [...staff.querySelectorAll('button')];
    // The passes module's button comes after those of the app's own features, and the view puts
    // "bi" before each icon's class.
    expect(buttons.map((b) => [b.id, b.querySelector('i')?.className, b.textContent.trim()])).toEqual([
      ['btnCheckValidationQR', 'bi bi-qr-code', 'Contollo QR Code'],
      ['btnCheckListAbilitaz', 'bi bi-person', 'Lista Abilitazioni'],
      ['btnPassi', 'bi bi-ticket', 'Controllo pass'],
    ]);
    app.el('btnPassi').click();
    // The second click comes before the first run's promise has settled, and it must not start the
    // action again.
    app.el('btnPassi').click();
    expect(checkPasses).toHaveBeenCalledWith(app.ctx);
    expect(checkPasses).toHaveBeenCalledTimes(1);
    // The check-in's own button starts its scan.
    app.el('btnCheckValidationQR').click();
    await app.settle();
    expect(app.scanner.calls).toBe(1);
  });
});
