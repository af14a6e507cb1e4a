// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, keysOf, queryValue, reply, type TestApp } from '../compose/test-context';
import { ScannerError } from '../platform/scanner';
import { checkListAbilitaz, checkValidationQR, GetValueBySelected, sendPresenza } from './checkin';

/**
 * Drives the staff's check-in through a scripted scanner and a stubbed backend, and reads the
 * result from the dialog `ModalAlertCheck`. A scanned text gives the participant's id and code,
 * the check's answer fills the dialog, and a validation sends the same pair again. The enablement
 * list uses the same dialog without a scan: the chosen activity decides which participants are
 * asked for. Since scans and list share one dialog, several tests look at what stays in it from
 * one step to the next.
 */
const CODE = '{"idUser":25,"CodQR":"Qx7-_a"}';

/**
 * The state is left open because the backend's value may be a text or a number: the tests pass
 * '0', 0 and 1. The event name has a closed tag and an unclosed one, and must come out as "Yoga al
 * tramonto".
 */
function checkAnswer(stato: unknown) {
  return {
    StatoPrenotazione: stato,
    NomeEvento: '<b>Yoga</b> al <i>tramonto',
    NomeCentroOrganizatore: 'Velarno',
    NomePartecipante: 'Mario',
    CognomePartecipante: 'Rossi',
  };
}

/**
 * Centre 4 is what the check and the participants' list must send as idCS.
 */
function staffApp(): TestApp {
  const app = createTestApp({ wired: true });
  app.ctx.session.idCentroSportivo = '4';
  return app;
}

/**
 * The colour is put in lower case because the rules write it in capitals, as in #09BB04.
 */
function band(app: TestApp) {
  const el = app.el('StatoCheck');
  return { text: el.textContent, background: el.style.backgroundColor.toLowerCase() };
}

/**
 * Reads the element's own hidden flag, so a button can count as shown while the dialog is closed.
 */
const shown = (app: TestApp, id: string) => !app.el(id).hidden;
const rows = (app: TestApp) =>
  [...app.el('tblListCheck').querySelectorAll('tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent.trim()),
  );

describe('the QR check', () => {
  it('shows a code to validate in green with "Valida", and validates it with idCS 0', async () => {
    const app = staffApp();
    app.scanner.nextText(CODE);
    app.backend.on('Api/qr/check/', reply.json(checkAnswer('0')));
    await checkValidationQR(app.ctx);
    await app.settle();
    const check = app.backend.only('Api/qr/check/');
    // The scanned CodQR travels as idE and idUser as idU. The check names the centre, 4, while the
    // validation below sends 0 in its place.
    expect(check.query).toBe('idE=Qx7-_a&idU=25&idCS=4');
    expect(band(app)).toEqual({ text: 'DA VALIDARE', background: '#09bb04' });
    expect(shown(app, 'btnCheckValidazione') && shown(app, 'btnCheckValidaProssimo')).toBe(true);
    expect(app.el('titoloCheck').textContent).toBe('Yoga al tramonto');
    // The centre's row has a single cell that spans both columns, hence one text in the first row
    // and two in the second.
    expect(rows(app)).toEqual([['Velarno'], ['Mario', 'Rossi']]);
    expect(app.widgets.isDialogOpen('ModalAlertCheck')).toBe(true);
    // A scan has no use for the activity selector: it waits for the enablement list.
    expect(shown(app, 'activityChoice')).toBe(false);

    app.backend.on('Api/qr/insert/', reply.json({ StatoPrenotazione: 1 }));
    // The focus is put on the button that is about to be hidden: without it, showValidation would
    // have no focus to hand on to "Close".
    app.el('btnCheckValidazione').focus();
    expect(await sendPresenza(app.ctx)).toBe(true);
    expect(app.backend.only('Api/qr/insert/').query).toBe('idE=Qx7-_a&idU=25&idCS=0');
    expect(band(app)).toEqual({ text: 'QR CODE VALIDATO', background: '#d81606' });
    // Nothing is left to validate: neither button stays, and the focus stays in the dialog.
    expect(shown(app, 'btnCheckValidazione') || shown(app, 'btnCheckValidaProssimo')).toBe(false);
    expect(app.doc.activeElement?.id).toBe('btnCheckClose');
  });

  it('starts every scan from an empty title and table; the band keeps its text', async () => {
    const app = staffApp();
    // The second scan is cancelled, so no new answer can redraw the dialog: what is empty
    // afterwards was emptied before the scan.
    app.scanner.nextText(CODE).nextCancel();
    app.backend.on('Api/qr/check/', reply.json(checkAnswer('0')));
    await checkValidationQR(app.ctx);
    await app.settle();
    await checkValidationQR(app.ctx);
    expect([app.el('titoloCheck').textContent, app.el('tblListCheck').innerHTML]).toEqual([
      '',
      '<tbody></tbody>',
    ]);
    expect(band(app).text).toBe('DA VALIDARE');
  });

  // Here the check itself answers "validated", so the note under the band explains why there is
  // nothing to press.
  it('says plainly that a validated code is validated, without "Valida"', async () => {
    const app = staffApp();
    app.scanner.nextText(CODE);
    app.backend.on('Api/qr/check/', reply.json(checkAnswer(1)));
    await checkValidationQR(app.ctx);
    await app.settle();
    expect(band(app).text).toBe('QR CODE VALIDATO');
    expect(shown(app, 'btnCheckValidazione') || shown(app, 'btnCheckValidaProssimo')).toBe(false);
    expect(app.el('notaCheck').textContent).toBe(
      'Ingresso già registrato: questo QR code non va validato di nuovo.',
    );
  });

  // Each row holds a name, the scanner's script, the messages expected and the number of check
  // requests. Only the first row reaches the backend. '[1,2]' and the card's digits are valid JSON
  // but not objects, so they are refused before any request. A missing camera has its own
  // sentence, while another scanner error is shown as "err" followed by its code and message.
  it.each<[string, (app: TestApp) => void, string[], number]>([
    ['a null answer', (app) => app.scanner.nextText(CODE), ['QR Code NON Valido'], 1],
    ['a cancelled scan', (app) => app.scanner.nextCancel(), [], 0],
    [
      'a text that is no JSON object',
      (app) => app.scanner.nextText('[1,2]'),
      ['QR code non riconosciuto: non è il codice di una prenotazione.'],
      0,
    ],
    [
      "a member card's code",
      (app) => app.scanner.nextText('4000000000025'),
      ['QR code non riconosciuto: non è il codice di una prenotazione.'],
      0,
    ],
    [
      'a phone without a camera',
      (app) =>
        app.scanner.nextError(new ScannerError('camera-unavailable', 'Nessuna fotocamera disponibile')),
      ['Nessuna fotocamera disponibile: non è possibile leggere il QR code.'],
      0,
    ],
    [
      'a scanner error',
      (app) => app.scanner.nextError(new ScannerError('denied', 'Fotocamera negata')),
      ['err{"code":"denied","message":"Fotocamera negata"}'],
      0,
    ],
  ])('opens no dialog for %s', async (_, scan, messages, requests) => {
    const app = staffApp();
    scan(app);
    // Set for every row, so the rows that expect 0 requests show that the flow stopped at the scan
    // and not for want of a reply.
    app.backend.on('Api/qr/check/', reply.text('null'));
    await checkValidationQR(app.ctx);
    await app.settle();
    // The exact list matters for the cancelled scan too: it must stay silent.
    expect(app.dialogs.shown).toEqual(messages);
    expect(app.backend.find('Api/qr/check/')).toHaveLength(requests);
    expect(app.widgets.isDialogOpen('ModalAlertCheck')).toBe(false);
  });

  it('scans the next participant after a validation, from the dialog', async () => {
    const app = staffApp();
    app.scanner.nextText(CODE).nextText('{"idUser":26,"CodQR":"b"}');
    app.backend.on('Api/qr/check/', reply.json(checkAnswer(0)));
    app.backend.on('Api/qr/insert/', reply.json({ StatoPrenotazione: 1 }));
    await checkValidationQR(app.ctx);
    await app.settle();
    // One tap does two things in order: it records participant 25, then opens the scanner again,
    // which returns participant 26.
    app.el('btnCheckValidaProssimo').click();
    await app.settle();
    expect(app.scanner.calls).toBe(2);
    expect(app.backend.find('Api/qr/check/').map((r) => queryValue(r, 'idU'))).toEqual(['25', '26']);
    // The band must come from the second check: green again, not the "validated" state left by the
    // first participant.
    expect(band(app).text).toBe('DA VALIDARE');
    app.el('btnCheckValidazione').click();
    await app.settle();
    // The second validation carries b and 26, so the new scan has replaced the pair that the
    // dialog validates.
    expect(app.backend.find('Api/qr/insert/').map((r) => r.query)).toEqual([
      'idE=Qx7-_a&idU=25&idCS=0',
      'idE=b&idU=26&idCS=0',
    ]);
  });

  it('stays on the code when its validation is not recorded', async () => {
    const app = staffApp();
    app.scanner.nextText(CODE);
    app.backend.on('Api/qr/check/', reply.json(checkAnswer(0)));
    app.backend.on('Api/qr/insert/', reply.text('null'));
    await checkValidationQR(app.ctx);
    await app.settle();
    app.el('btnCheckValidaProssimo').click();
    await app.settle();
    // The scan for the next participant depends on a recorded validation. After a null answer the
    // scanner stays at one call, and the staff can try again on the same code.
    expect(app.scanner.calls).toBe(1);
    expect(band(app).text).toBe('DA VALIDARE');
  });
});

describe('the enablement list', () => {
  it('opens at once, fills the selector, and lists the chosen activity with its marks', async () => {
    const app = staffApp();
    app.backend.on('api/lista/attivita/', reply.json([{ id: 101, value: 'Yoga' }]));
    // Not awaited yet, so that the next lines see the dialog open and titled before the activities
    // have arrived.
    const listed = checkListAbilitaz(app.ctx);
    expect(app.widgets.isDialogOpen('ModalAlertCheck')).toBe(true);
    expect(app.el('titoloCheck').textContent).toBe('Lista Abilitazioni');
    expect(shown(app, 'activityChoice')).toBe(true);
    await listed;
    await app.settle();
    expect(app.backend.only('api/lista/attivita/').query).toBe('idu=&idcs=&idt=2');
    // The numeric id 101 becomes the text '101' as an option's value. The first option has an
    // empty value, which means that no activity is chosen.
    const options = [...app.el<HTMLSelectElement>('ListAttivita').options].map((o) => [o.value, o.text]);
    expect(options).toEqual([
      ['', 'Seleziona una voce'],
      ['101', 'Yoga'],
    ]);

    // The reply depends on the request: an empty idE gets null, as for a choice without
    // participants, and any other gets two people with the states '1' and 0.
    app.backend.on('Api/qr/list/', (r) =>
      queryValue(r, 'idE') === ''
        ? reply.text('null')
        : reply.json([
            { CognomePartecipante: 'Bianchi', NomePartecipante: 'Giulia', StatoPrenotazione: '1' },
            { CognomePartecipante: 'Rossi', NomePartecipante: 'Mario', StatoPrenotazione: 0 },
          ]),
    );
    app.el<HTMLSelectElement>('ListAttivita').value = '101';
    // Setting a select's value from code fires no change event, so the handler is called directly
    // here. The later choice goes through the event and so tests the listener as well.
    await GetValueBySelected(app.ctx);
    await app.settle();
    expect(keysOf(app.backend.only('Api/qr/list/').query)).toEqual(['idE', 'idCS']);
    expect(app.backend.only('Api/qr/list/').query).toBe('idE=101&idCS=4');
    expect(rows(app)).toEqual([
      ['Bianchi', 'Giulia', 'X'],
      ['Rossi', 'Mario', 'O'],
    ]);
    const marks = [...app.el('tblListCheck').querySelectorAll<HTMLElement>('.check-mark')];
    expect(marks.map((m) => m.style.backgroundColor.toLowerCase())).toEqual(['#d81606', '#09bb04']);

    app.el<HTMLSelectElement>('ListAttivita').value = '';
    app.el('ListAttivita').dispatchEvent(new Event('change'));
    await app.settle();
    // The single row also shows that the earlier participants were replaced and not added to.
    expect(rows(app)).toEqual([['NESSUN ELEMENTO PER LA VOCE SELEZIONATA']]);
  });
});
