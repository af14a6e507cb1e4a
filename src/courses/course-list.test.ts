// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  createTestApp,
  keysOf,
  MEMBER,
  queryValue,
  reply,
  TEST_BASE,
  type TestApp,
} from '../compose/test-context';
import { PAYMENT_WINDOW_OPTIONS } from '../payment/payment-request';
import { MSG_REQUEST_FAILED } from '../shell/request-failure';
import { STATUS_LINE_ID } from '../shell/status-line';
import { COURSE_FULL } from './course-states';
import { buildListaCorsi, buildTbleFromJson, openCalendar } from './course-list';
import { courseRow } from './test-rows';

// Wednesday 15 May 2024, 10:00 in Rome (the test clock).
const TODAY = '20240515';
/**
 * Days are yyyymmdd texts, the form in which the answers and the request queries carry them.
 */
const TOMORROW = '20240516';

/**
 * A course row for tomorrow. The given fields are spread last, so a test overrides just what it is
 * about. The default cancellation window runs from 15 May 09:00 to 16 May 16:00 and so holds the
 * test clock's 10:00: 20240515090000 ≤ 20240515100000 ≤ 20240516160000. A test that needs a
 * refusal has to move one of the bounds.
 */
function row(fields: Record<string, unknown> = {}) {
  return courseRow({
    nameCategoria: 'Yoga Flow',
    dataCorso: TOMORROW,
    DisDataInizioCorso: '20240515090000',
    DisDataFineCorso: '20240516160000',
    strIstruttore: 'Anna',
    linkImgCategoria: 'https://img.example/yoga.png',
    ...fields,
  });
}

/**
 * The role goes in with the member's identity, which the session takes as JSON text. It has to be
 * set before a list is opened, because the icons of the rows depend on it.
 */
function courseApp(role = 1): TestApp {
  const app = createTestApp({ wired: true });
  app.ctx.session.setIdentity(JSON.stringify({ ...MEMBER, ID_Ruolo: role }));
  return app;
}

/**
 * Registers the answer before opening category 3, since the request leaves during the call. The
 * answer stays registered for later requests to the same path until a test registers another one,
 * so a test that books or cancels can change the reply after the list is drawn.
 */
async function openList(app: TestApp, answer: unknown): Promise<void> {
  app.backend.on('Api/prenota/corso/', reply.json(answer));
  await buildListaCorsi(app.ctx, ['3', 'Yoga Flow']);
  await app.settle();
}

/**
 * Undefined while the document has no status line, so a polled comparison fails and tries again
 * instead of throwing.
 */
const statusLine = (app: TestApp) => app.doc.getElementById(STATUS_LINE_ID)?.textContent;

/**
 * The icons of the whole table in document order, flattened over the rows: a row without a control
 * adds nothing to the list.
 */
const actions = (app: TestApp) =>
  [...app.doc.querySelectorAll<HTMLButtonElement>('#my_table .course-action')].map((b) => b.dataset.icon);
/**
 * The first control with this icon, looked up anew at each call because a redraw can replace the
 * buttons. A missing one throws with its name; an optional click would pass over it in silence.
 */
const button = (app: TestApp, icon: string) => {
  const found = app.doc.querySelector<HTMLButtonElement>(`#my_table [data-icon="${icon}"]`);
  if (!found) throw new Error(`no ${icon}`);
  return found;
};

describe('the course day list', () => {
  it('asks for the category, shows the section at once, and draws strip, rows and title from the answer', async () => {
    const app = courseApp();
    // Holding the request separates what happens at the tap from what happens at the answer: the
    // section must be visible while the backend has still said nothing.
    const gate = app.backend.hold('Api/prenota/corso/');
    app.backend.on(
      'Api/prenota/corso/',
      reply.json({ rtnMSG: '', dataDiRicerca: TOMORROW, ListCorsi: [row()] }),
    );
    const done = buildListaCorsi(app.ctx, ['3', 'Yoga Flow']);
    const request = await gate.arrived;
    expect(request.url).toBe(`${TEST_BASE}Api/prenota/corso/?IDCS=4&idU=12&idcategoria=3`);
    expect(app.el('carousel').hidden).toBe(false);
    gate.release();
    await done;
    await app.settle();
    expect(app.el('dtMenoUno').querySelector('a')?.getAttribute('aria-label')).toBe('Giorno precedente');
    expect(app.el('dtPr').textContent).toBe('16-05');
    // The numbered cells count on from the day of the list: 16 May 2024 is a Thursday, and five
    // days later is Tuesday 21 May.
    expect(app.el('dtNameDay5').textContent).toBe('Martedì');
    expect(app.el('nameElementObject').textContent).toContain('Yoga Flow');
    expect(app.el('my_table').textContent).toContain('Pren. 3 su 10');
    expect(actions(app)).toEqual(['prenotaVerde']);
    // The title holds a link of its own, which opens the week calendar for the category of the
    // list.
    app.el('nameElementObject').querySelector('a')?.click();
    await app.settle();
    expect(app.backend.requests.at(-1)?.path).toBe('Api/calendario/');
    expect(queryValue(app.backend.requests.at(-1), 'idcategoria')).toBe('3');
  });

  it('shows the message first, then draws; a day link asks for the cleaned address of that day', async () => {
    const app = courseApp();
    // The alert stays open until the test closes it, which makes the moment between the message
    // and the drawing observable.
    app.dialogs.holdAlerts = true;
    app.backend.on(
      'Api/prenota/corso/',
      reply.json({ rtnMSG: 'Prenotazione effettuata', dataDiRicerca: TODAY, ListCorsi: [row()] }),
    );
    // This is the address of a booking: it carries I=1 and the course's own fields beside the
    // category. A day link built from it must drop them, or looking at another day would send the
    // booking again.
    const address = `${TEST_BASE}Api/prenota/corso/?IDCS=4&idU=12&idC=C1&idcategoria=3&I=1&dataDiRicerca=${TODAY}&nameCat=Yoga Flow&IDMicro=M1`;
    // Not awaited: the drawing waits for the alert, and the alert is closed only further down.
    void buildTbleFromJson(app.ctx, [address, 'Yoga Flow']);
    await app.settle();
    expect(app.dialogs.shown).toEqual(['Prenotazione effettuata']);
    expect(app.el('my_table').textContent?.trim()).toBe('');
    app.dialogs.closeAlert();
    await app.settle();
    // The list is on today, so there is no link to a previous day; with tomorrow's list the same
    // cell holds one.
    expect(app.el('dtMenoUno').textContent?.trim()).toBe('');
    // Two days after the list's 15 May, hence 20240517 in the request below.
    app.el('dtNameDay2').querySelector('a')?.click();
    await app.settle();
    expect(app.backend.requests.at(-1)?.url).toBe(
      `${TEST_BASE}Api/prenota/corso/?IDCS=4&idU=12&idcategoria=3&dataDiRicerca=20240517`,
    );
  });

  it('sends the request before it empties the section, and draws its answer after that', async () => {
    const app = courseApp();
    await openList(app, { dataDiRicerca: TODAY, ListCorsi: [row({ TipoCorso: 'Vecchio' })] });
    const shownAtSend: string[] = [];
    // The handler runs when the request reaches the backend, so it records what the table still
    // shows at that instant. Collecting the texts in an array also proves that one opening sends
    // one request.
    app.backend.on('Api/prenota/corso/', () => {
      shownAtSend.push(app.el('my_table').textContent ?? '');
      return reply.json({ dataDiRicerca: TOMORROW, ListCorsi: [row({ TipoCorso: 'Nuovo' })] });
    });
    await buildListaCorsi(app.ctx, ['3', 'Yoga Flow']);
    await app.settle();
    expect(shownAtSend).toHaveLength(1);
    expect(shownAtSend[0]).toContain('Vecchio');
    expect(app.el('my_table').textContent).toContain('Nuovo');
    expect(app.el('my_table').textContent).not.toContain('Vecchio');
    expect(app.el('dtPr').textContent).toBe('16-05');
  });

  it('draws only the answer of the latest request when answers come in the other order', async () => {
    const app = courseApp();
    // Only the first request is held; the one for the second category passes and is answered while
    // the first still waits.
    const first = app.backend.hold('Api/prenota/corso/');
    app.backend.on('Api/prenota/corso/', (r) =>
      reply.json({
        dataDiRicerca: TODAY,
        ListCorsi: [row({ TipoCorso: queryValue(r, 'idcategoria') === '1' ? 'Primo' : 'Secondo' })],
      }),
    );
    const one = buildListaCorsi(app.ctx, ['1', 'Uno']);
    await first.arrived;
    const two = buildListaCorsi(app.ctx, ['2', 'Due']);
    await two;
    // The older answer now comes last. Drawing it would put category 1's rows under the title of
    // category 2.
    first.release();
    await one;
    await app.settle();
    expect(app.el('my_table').textContent).toContain('Secondo');
    expect(app.el('my_table').textContent).not.toContain('Primo');
    expect(app.el('nameElementObject').textContent).toContain('Due');
  });

  it('shows the attendee icon only to role 2, and an instructor saves the ticks', async () => {
    expect(
      await (async () => {
        const member = courseApp(1);
        await openList(member, { dataDiRicerca: TODAY, ListCorsi: [row()] });
        return actions(member);
      })(),
    ).toEqual(['prenotaVerde']);
    const app = courseApp(2);
    // The second row, of type "nessun", adds no icon at all, not even the attendee one: two rows
    // give just the two icons of the first.
    await openList(app, { dataDiRicerca: TODAY, ListCorsi: [row(), row({ TipoCorso: 'nessun' })] });
    expect(actions(app)).toEqual(['prenotaVerde', 'MultiUtente']);
    // The list and the save share one path; the query's upd=1 tells the save apart. The rows mix
    // texts and numbers ("1" and 0) on purpose of the reader, which accepts both for the tick and
    // for the place.
    app.backend.on('Api/prenota/elencoprenotati/Default.aspx', (r) =>
      queryValue(r, 'upd') === '1'
        ? reply.json({ rtnMSG: 'Presenze registrate' })
        : reply.json([
            {
              Nome_iscritto: 'Gino',
              Cognome_Iscritto: 'Blu',
              Data_Ora_Iscrizione: '14/05/2024 09:00',
              Prenotatoto: '1',
              NumPostoPrenotazione: 0,
              ID_Utente: 15,
            },
            {
              Nome_iscritto: 'Ada',
              Cognome_Iscritto: 'Neri',
              Data_Ora_Iscrizione: '14/05/2024 10:00',
              Prenotatoto: 0,
              NumPostoPrenotazione: 1,
              ID_Utente: 22,
            },
          ]),
    );
    button(app, 'MultiUtente').click();
    await app.settle();
    expect(app.widgets.isDialogOpen('myModal')).toBe(true);
    expect(app.el('titoloCorso').textContent).toBe('Hatha');
    const boxes = [...app.doc.querySelectorAll<HTMLInputElement>('#my_tableListIscritti input')];
    expect(boxes.map((b) => b.checked)).toEqual([true, false]);
    // Gino's place number is 0, a booking without a place, so his row gets the reserve style.
    expect(app.doc.querySelector('#my_tableListIscritti tr')?.className).toContain('attendee--reserve');
    // Takes away Gino's tick. Ada's box was never ticked, so both users are sent with 0: the save
    // lists every box, not only the changed or ticked ones.
    boxes[0]?.click();
    app.el('btnPoUpRegPrenIstr').click();
    await app.settle();
    const save = app.backend.requests.at(-1);
    expect(keysOf(save?.query ?? '')).toEqual(['idcorso', 'arypren', 'upd']);
    expect(queryValue(save, 'arypren')).toBe('15|0;22|0;');
    expect(app.dialogs.shown).toEqual(['Presenze registrate']);
    // The dialog closes after the save's message has been closed, not at the tap.
    expect(app.widgets.isDialogOpen('myModal')).toBe(false);
  });

  it('drops an attendee list that arrives after the dialog was opened for another course', async () => {
    const app = courseApp(2);
    await openList(app, {
      dataDiRicerca: TODAY,
      ListCorsi: [row({ id_Corso: 'A', TipoCorso: 'Uno' }), row({ id_Corso: 'B', TipoCorso: 'Due' })],
    });
    // Holds the request for course A, so that the dialog can be opened for course B before A's
    // attendees arrive.
    const late = app.backend.hold('Api/prenota/elencoprenotati/Default.aspx');
    app.backend.on('Api/prenota/elencoprenotati/Default.aspx', (r) =>
      reply.json(queryValue(r, 'idcorso') === 'A' ? [{ Nome_iscritto: 'Vecchio', ID_Utente: 1 }] : []),
    );
    const [first, second] = [...app.doc.querySelectorAll<HTMLButtonElement>('[data-icon="MultiUtente"]')];
    first?.click();
    await late.arrived;
    second?.click();
    await app.settle();
    // A's attendees arrive while the dialog stands on B. They belong to an earlier opening and
    // must leave B's empty list as it is.
    late.release();
    await app.settle();
    expect(app.el('titoloCorso').textContent).toBe('Due');
    expect(app.el('my_tableListIscritti').textContent).toContain('Nessuna prenotazione');
    expect(app.el('my_tableListIscritti').textContent).not.toContain('Vecchio');
  });
});

describe('the booking actions', () => {
  it('books a free course after the yes, with the list day, and redraws', async () => {
    const app = courseApp();
    await openList(app, { dataDiRicerca: TOMORROW, ListCorsi: [row()] });
    app.backend.on(
      'Api/prenota/corso/',
      reply.json({
        rtnMSG: 'Prenotazione effettuata',
        dataDiRicerca: TOMORROW,
        ListCorsi: [row({ StatoCorso: '1' })],
      }),
    );
    // A click made by script does not move the focus, so the button is focused first, as a real
    // tap or key press would do. Otherwise the check on the focus after the redraw would have
    // nothing to restore.
    button(app, 'prenotaVerde').focus();
    button(app, 'prenotaVerde').click();
    await app.settle();
    expect(app.dialogs.shown).toEqual([
      'Vuoi prenotare il corso di Hatha del 16-05-2024 ore 18:00?',
      'Prenotazione effettuata',
    ]);
    // The list was drawn again under the focus: it goes back to the row's control.
    expect(app.doc.activeElement).toBe(button(app, 'utente'));
    const sent = app.backend.requests.at(-1);
    // The day sent is the one of the list on show, and the blank in the category name is encoded
    // as %20.
    expect(sent?.query).toBe(
      `IDCS=4&idU=12&idC=C1&idcategoria=3&I=1&dataDiRicerca=${TOMORROW}&nameCat=Yoga%20Flow&IDMicro=M1`,
    );
    expect(actions(app)).toEqual(['utente']);
  });

  it.each([
    ['an error answer', reply.status(500)],
    ['an unreadable answer', reply.text('<html>')],
    ['a dropped connection', reply.networkError()],
  ])(
    'keeps the list and its strip after a booking or a cancellation that met %s, and says so',
    async (_, failure) => {
      const app = courseApp();
      await openList(app, {
        dataDiRicerca: TOMORROW,
        ListCorsi: [row(), row({ id_Corso: 'C2', TipoCorso: 'Vinyasa', StatoCorso: '1' })],
      });
      // The markup of the table, the title and a sample of the strip's cells, read again after
      // each failure to compare with the state before.
      const drawn = () =>
        ['my_table', 'nameElementObject', 'dtMenoUno', 'dtPr', 'dtPiuUno', 'dtNameDay3'].map(
          (id) => app.el(id).innerHTML,
        );
      const before = drawn();
      app.backend.on('Api/prenota/corso/', failure);
      // The first icon books Hatha and the second cancels Vinyasa. Both questions are answered
      // yes, so each pass really sends a request that fails.
      for (const icon of ['prenotaVerde', 'utente']) {
        button(app, icon).click();
        await app.settle();
        // Polled, because the status line's text need not be there as soon as the app has settled.
        await vi.waitFor(() => expect(statusLine(app)).toBe(MSG_REQUEST_FAILED));
        expect(drawn()).toEqual(before);
        expect(app.el('carousel').hidden).toBe(false);
      }
      expect(app.dialogs.shown).toEqual([
        'Vuoi prenotare il corso di Hatha del 16-05-2024 ore 18:00?',
        'Si vuole disdire la prenotazione a Vinyasa?',
      ]);
      // The rows kept still act: a day link asks again.
      app.backend.on('Api/prenota/corso/', reply.json({ dataDiRicerca: TOMORROW, ListCorsi: [] }));
      // A new answer is registered by now, so the kept strip must still send a request and replace
      // the rows with the empty list.
      app.el('dtNameDay3').querySelector('a')?.click();
      await app.settle();
      expect(app.el('my_table').textContent).not.toContain('Hatha');
    },
  );

  it('sends nothing after a no', async () => {
    const app = courseApp();
    await openList(app, {
      dataDiRicerca: TOMORROW,
      ListCorsi: [row({ StatoCorso: '3', strNumeroPrenotazioniRiserva: '2' })],
    });
    const before = app.backend.requests.length;
    // Queues a no for the next question. With nothing queued the test dialogs answer yes, which
    // the other booking tests rely on.
    app.dialogs.answers.push(false);
    button(app, 'prenotaRiserva').click();
    await app.settle();
    // The position offered is one past the reserves already booked: 2 gives number 3.
    expect(app.dialogs.shown).toEqual([
      'Ci si vuole prenotare al corso Hatha in posizione di riserva numero 3?',
    ]);
    expect(app.backend.requests).toHaveLength(before);
  });

  it('judges a cancellation on the phone clock: inside the window it asks, outside it refuses', async () => {
    const app = courseApp();
    // At 10:00 on 15 May the first row is inside its window, which opened at 09:00. The second
    // row's opens on 16 May at 08:00, so it is still too early for that one.
    await openList(app, {
      dataDiRicerca: TOMORROW,
      ListCorsi: [
        row({ StatoCorso: '1' }),
        row({ id_Corso: 'C2', StatoCorso: '6', DisDataInizioCorso: '20240516080000' }),
      ],
    });
    button(app, 'utente').click();
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toBe('Si vuole disdire la prenotazione a Hatha?');
    expect(app.backend.requests.at(-1)?.query).toBe(
      `IDCS=4&idU=12&tippren=0&idC=C1&idcategoria=3&U=1&dataDiRicerca=${TOMORROW}&nameCat=Yoga%20Flow`,
    );
    await openList(app, {
      dataDiRicerca: TOMORROW,
      ListCorsi: [row({ StatoCorso: '6', DisDataInizioCorso: '20240516080000' })],
    });
    button(app, 'utenteRiserva').click();
    await app.settle();
    // The refusal shows the bounds as dates without hours, so a window from 08:00 to 16:00 of one
    // day names the same date twice.
    expect(app.dialogs.shown.at(-1)).toBe(
      'Non è possibile disdire la prenotazione \nHatha\ndata inizio disdetta 16-05-2024\ndata fine disdetta 16-05-2024',
    );
  });

  it('hands a paid course to the payment page, not watched, and tells the messages of closed states', async () => {
    const app = courseApp();
    // The course id has 21 digits and a leading zero, so it survives only as text: read as a
    // number it would lose the zero and its last digits.
    await openList(app, {
      dataDiRicerca: TOMORROW,
      ListCorsi: [row({ id_Corso: '012345678901234567890', CostoCorso: 150 }), row({ StatoCorso: '2' })],
    });
    button(app, 'prenotaVerdePagam').click();
    await app.settle();
    expect(app.dialogs.shown).toEqual([
      'Vuoi prenotare e pagare il corso di Hathadel 16-05-2024 ore 18:00 al prezzo di 1,50 euro?',
    ]);
    // The transaction code is the user number, "_" and the course id, cut to 20 characters in all:
    // "12_" and the first 17 digits. The idC field still carries the whole id. The price stays in
    // cents here (150), while the question shows 1,50 euro.
    expect(app.browser.opened).toEqual([
      {
        address: `${TEST_BASE}p/get_set/?codTrans=12_01234567890123456&importo=150&IDCS=4&idU=12&idC=012345678901234567890&idcategoria=3&I=1&dataDiRicerca=${TOMORROW}&nameCat=Yoga%20Flow&IDMicro=M1`,
        options: PAYMENT_WINDOW_OPTIONS,
        title: 'Pagamento',
      },
    ]);
    expect(app.el('titolopopUp').textContent).toBe('Pagamento');
    // An outcome page loaded in the payment window moves the app nowhere; it is the closing of the
    // window that has an effect.
    app.browser.load(`${TEST_BASE}esito.aspx?codTrans=x`);
    expect(app.navigator.screens).toEqual([]);
    // Once the window has closed, the list of that day is asked for again, to show what was paid.
    const before = app.backend.requests.length;
    app.browser.userClose();
    await app.settle();
    // Exactly one request follows, and it is a plain day request without the booking's fields, so
    // it books nothing.
    expect(app.backend.requests.slice(before).map((r) => `${r.path}?${r.query}`)).toEqual([
      `Api/prenota/corso/?IDCS=4&idU=12&idcategoria=3&dataDiRicerca=${TOMORROW}`,
    ]);
    button(app, 'prenotaRosso').click();
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toBe(COURSE_FULL);
  });

  it('offers a booked course as a calendar file', async () => {
    const app = courseApp();
    await openList(app, {
      dataDiRicerca: TOMORROW,
      ListCorsi: [row({ StatoCorso: '1', strLuogo: 'Sala A' }), row({ StatoCorso: '0' })],
    });
    // One button for two rows: the row in state 1 is booked and offers the file, the row in state
    // 0 is not.
    const add = [...app.doc.querySelectorAll<HTMLButtonElement>('.calendar-add')];
    expect(add).toHaveLength(1);
    add[0]?.click();
    await app.settle();
    expect(app.sharer.shared[0]).toMatchObject({
      fileName: `corso-C1-${TOMORROW}.ics`,
      mimeType: 'text/calendar;charset=utf-8',
    });
    // The start joins the row's day with its start time, 18:00 as T180000, in Rome's time zone.
    expect(app.sharer.shared[0]?.text).toContain(`DTSTART;TZID=Europe/Rome:${TOMORROW}T180000`);
  });
});

describe('the week calendar', () => {
  it('shows from today only the hours with something, with the list and the action button hidden', async () => {
    const app = courseApp();
    app.backend.on('Api/calendario/', reply.json([{ data: '20240517', ora: 18, testo: '18:00 Hatha' }]));
    // The day handed over, 1 June, does not set the range: the request starts from the clock's 15
    // May. It covers eight days, up to 22 May, while the grid has seven columns.
    await openCalendar(app.ctx, '20240601', '4', '3');
    await app.settle();
    expect(app.backend.only('Api/calendario/').query).toBe(
      'idcs=4&idcategoria=3&dtaDal=20240515&dtaal=20240522',
    );
    expect([...app.doc.querySelectorAll('#tableHead th')].map((th) => th.textContent)).toEqual([
      'Mercoledì',
      'Giovedì',
      'Venerdì',
      'Sabato',
      'Domenica',
      'Lunedì',
      'Martedì',
    ]);
    // 17 May is two days after today, so the entry stands in the third column. Only hour 18 has an
    // entry, so there is a single row, and its other days show a dash.
    expect(
      [...app.doc.querySelectorAll('#tableData tr')].map((tr) =>
        [...tr.children].map((td) => td.textContent),
      ),
    ).toEqual([['-', '-', '18:00 Hatha', '-', '-', '-', '-']]);
    expect(app.el('titolopopUp').textContent).toBe('calendario');
    // The general popup is shared with other contents, so the parts that the calendar does not use
    // must be out of sight.
    expect(app.el('tblList').hidden).toBe(true);
    expect(app.el('btnPoUpRegPren').hidden).toBe(true);
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(true);
  });

  it('draws its grid again at every opening', async () => {
    const app = courseApp();
    app.backend.on('Api/calendario/', reply.json([{ data: '20240517', ora: 18, testo: '18:00 Hatha' }]));
    // The second pass finds the grid of the first in the document. Seven headings, not fourteen,
    // prove that it is replaced and not added to.
    for (let opening = 0; opening < 2; opening += 1) {
      await openCalendar(app.ctx, '20240601', '4', '3');
      await app.settle();
      expect(app.doc.querySelectorAll('#tableHead th')).toHaveLength(7);
      expect(app.el('tableData').textContent).toContain('18:00 Hatha');
    }
  });
});
