// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, reply, type TestApp } from '../compose/test-context';
import { buildhomeFromJson } from '../content/home';

/**
 * Both lists hold the signed-out and the signed-in ids together, so a test also notices an element
 * that should have been hidden and was not.
 */
const BUTTONS = ['btn_Accedi', 'btn_AccediQrCode', 'btn_Iscriviti', 'btn_logout', 'btn_Cancelladati'];
const SPACERS = ['div_Accedi', 'div_Iscriviti', 'div_logout', 'div_Cancelladati'];

/**
 * Buttons are judged by `hidden` and spacers by the `is-invisible` class, the two ways
 * azioneVisibileButton switches them. The filter keeps list order, so expected arrays must follow
 * the order of BUTTONS and SPACERS.
 */
function accountButtons(app: TestApp) {
  return {
    shownButtons: BUTTONS.filter((id) => !app.el(id).hidden),
    visibleSpacers: SPACERS.filter((id) => !app.el(id).classList.contains('is-invisible')),
  };
}

describe('the main screen layout', () => {
  it('starts with the header alone: no section (the first one is chosen at start), dialog or busy indicator', () => {
    const app = createTestApp();
    expect(app.shownSections()).toEqual([]);
    expect(app.el('wait').hidden).toBe(true);
    expect(app.openDialogs()).toEqual([]);
    expect(app.el('btnPoUpRegPren').textContent.trim()).toBe('Inviami info');
  });

  it.each([
    [
      'nobody signed in',
      '',
      ['btn_Accedi', 'btn_AccediQrCode', 'btn_Iscriviti'],
      ['div_Accedi', 'div_Iscriviti', 'div_logout'],
    ],
    ['a signed-in member', '12', ['btn_logout', 'btn_Cancelladati'], ['div_Cancelladati']],
  ])('azioneVisibileButton with %s shows its account buttons', (_, user, buttons, spacers) => {
    const app = createTestApp();
    // Puts the signed-in state in place first, so that the row with the empty user id has to
    // switch everything back and cannot pass on the page's initial state.
    app.ctx.screen.azioneVisibileButton('12');
    app.ctx.screen.azioneVisibileButton(user);
    expect(accountButtons(app)).toEqual({ shownButtons: buttons, visibleSpacers: spacers });
  });

  it('CleanDiv hides every section, sets the account buttons, and leaves dialogs and contents alone', () => {
    const app = createTestApp();
    // Shows every section, not just one, so that a section CleanDiv missed would turn up in the
    // check below.
    for (const section of app.doc.querySelectorAll<HTMLElement>('section.app-section'))
      section.hidden = false;
    app.el('nameCentroSportivo').textContent = 'Velarno Sport';
    app.widgets.openDialog('ModalAlertPopUp');

    app.ctx.screen.CleanDiv('12');

    // Sections are hidden while the open dialog and the text written in the header stay as they
    // were.
    expect(app.shownSections()).toEqual([]);
    expect(app.widgets.isDialogOpen('ModalAlertPopUp')).toBe(true);
    expect(app.el('nameCentroSportivo').textContent).toBe('Velarno Sport');
    expect(accountButtons(app).shownButtons).toEqual(['btn_logout', 'btn_Cancelladati']);
  });
});

describe('the general popup reset', () => {
  // Gives each part of the popup a value that differs from its reset state, so a part the reset
  // skipped shows up in the comparison.
  function fillPopup(app: TestApp): void {
    app.el('titolopopUp').textContent = 'Evento';
    app.el('t').textContent = 'dettaglio';
    // Two table bodies, the first with a row: after the reset exactly one empty body must be left.
    app.el('tblList').innerHTML = '<tbody><tr><td>riga</td></tr></tbody><tbody></tbody>';
    // Hidden here because the reset has to show the list again, whichever visibility is passed for
    // the button.
    app.el('tblList').hidden = true;
    // Differs from the page's own label "Inviami info", which tells keeping the current label
    // apart from restoring the first one.
    app.el('btnPoUpRegPren').textContent = 'Paga';
    const frame = app.el<HTMLIFrameElement>('iObj');
    frame.height = '300';
    frame.src = 'https://backend.test/info.html';
    app.el('tableHead').innerHTML = '<tr><th>Lun</th></tr>';
    app.el('tableData').innerHTML = '<tr><td>9:00</td></tr>';
  }

  it.each([
    ['hidden', true],
    ['visible', false],
  ] as const)(
    'cleanObjPopUp("%s") empties the popup and gives the button that visibility, keeping its label',
    (visibility, hidden) => {
      const app = createTestApp();
      fillPopup(app);

      app.ctx.screen.cleanObjPopUp(visibility);

      const list = app.el('tblList');
      const frame = app.el<HTMLIFrameElement>('iObj');
      // Compared as one object, so a failure shows every part that differs at once. The frame
      // takes the same visibility as the button, and its `src` is expected to be null: the
      // attribute is gone, not merely empty.
      expect({
        title: app.el('titolopopUp').textContent,
        text: app.el('t').textContent,
        list: list.innerHTML,
        listHidden: list.hidden,
        buttonHidden: app.el('btnPoUpRegPren').hidden,
        label: app.el('btnPoUpRegPren').textContent,
        frame: [frame.height, frame.hidden, frame.getAttribute('src')],
        head: app.el('tableHead').innerHTML,
        data: app.el('tableData').innerHTML,
      }).toEqual({
        title: '',
        text: '',
        list: '<tbody></tbody>',
        listHidden: false,
        buttonHidden: hidden,
        label: 'Paga',
        frame: ['0', hidden, null],
        head: '',
        data: '',
      });
    },
  );
});

describe('the busy indicator', () => {
  /** Opens the home with both of its requests held; gives the two gates. */
  async function openHomeHeld(app: TestApp) {
    app.backend.on('Api/popup/', reply.json({ StatoAction: 0 })).on('home4.json', reply.json([]));
    // The gates are set before the home is opened, so neither answer can slip through early.
    const popup = app.backend.hold('Api/popup/');
    const home = app.backend.hold('home4.json');
    // Not awaited: the opening cannot finish until the caller releases the gates.
    const opened = buildhomeFromJson(app.ctx, ['https://backend.test/home4.json', 'Velarno']);
    // Both requests are in flight from here on, which is the moment the tests look at the
    // indicator.
    await Promise.all([popup.arrived, home.arrived]);
    // The promise travels inside an object because an async function that returned it directly
    // would wait for it, and the gates would never be released.
    return { popup, home, opened };
  }

  it('never shows before it is armed', async () => {
    const app = createTestApp();
    const { popup, home, opened } = await openHomeHeld(app);
    expect(app.el('wait').hidden).toBe(true);
    popup.release();
    home.release();
    await opened;
    expect(app.el('wait').hidden).toBe(true);
  });

  it('once armed shows for requests in flight and hides when the first of them ends', async () => {
    const app = createTestApp();
    app.ctx.busy.armBusyIndicator();
    // Armed a second time to check that calls do not add up: the indicator must still hide at the
    // first request that ends.
    app.ctx.busy.armBusyIndicator();
    const { popup, home, opened } = await openHomeHeld(app);
    expect(app.el('wait').hidden).toBe(false);

    popup.release();
    await app.settle();
    // Hidden although the home document is still held: the indicator does not wait for the last
    // request.
    expect(app.el('wait').hidden).toBe(true);

    home.release();
    await opened;
    expect(app.el('wait').hidden).toBe(true);

    // The second opening shows the indicator again without another call to arm it, so arming
    // outlasts the first round of requests.
    const again = await openHomeHeld(app);
    expect(app.el('wait').hidden).toBe(false);
    again.popup.release();
    again.home.release();
    await again.opened;
    expect(app.el('wait').hidden).toBe(true);
  });
});
