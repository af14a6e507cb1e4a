// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDialogs, FakeInAppBrowser, FakeKeyValueStore, FakeNavigator } from '../platform/fakes';
import { createTestApp } from '../compose/test-context';
import { PaymentHandoff, Screens } from './handoff';
import { PAYMENT_WINDOW_OPTIONS, TRANSACTION_MISSING, type BookingPayment } from './payment-request';
import { go_zona, startCheckTransazione, startKo } from './result-screens';

/**
 * A payment for two loungers, since `idC` holds two entries joined by ";". Its `codTrans` starts
 * with the same 25 and 4 as `idU` and `IDCS`, and the watched cases below expect exactly this code
 * on the paid screen.
 */
const cart: BookingPayment = {
  form: 'booking',
  codTrans: '25_4_20230620101500',
  importo: '1000',
  IDCS: '4',
  idU: '25',
  idC: '1_960_20230620;26_961_20230620',
  idcategoria: '960',
  dataDiRicerca: '20230620',
  nameCat: 'prenotazione_lettini',
  IDMicro: '0',
};

describe('the payment hand-off', () => {
  // The space in `nameCat` must arrive as "%20", while the ";" inside `idC` stays as it is. `I=1`
  // is not a field of the payment: the hand-off adds it, between `idcategoria` and
  // `dataDiRicerca`.
  it('opens the encoded payment address over the screen with the window options', async () => {
    const app = createTestApp();
    await PaymentHandoff(app.ctx, { ...cart, nameCat: 'Yoga Flow' });
    expect(app.browser.opened).toEqual([
      {
        address:
          'https://backend.test/p/get_set/?codTrans=25_4_20230620101500&importo=1000&IDCS=4&idU=25&idC=1_960_20230620;26_961_20230620&idcategoria=960&I=1&dataDiRicerca=20230620&nameCat=Yoga%20Flow&IDMicro=0',
        options: PAYMENT_WINDOW_OPTIONS,
        title: 'Pagamento',
      },
    ]);
    await PaymentHandoff(app.ctx, {
      form: 'event',
      codTrans: 'U25C4A7T2D1',
      importo: '500',
      IDCS: '4',
      idU: '25',
      idAttiv: '7',
    });
    // The event form goes to another path and gains `idType=2` as well as `I=1`. The index is 1
    // because the fake browser still lists the booking opened above.
    expect(app.browser.opened[1]?.address).toBe(
      'https://backend.test/pagamento/setget/?codTrans=U25C4A7T2D1&importo=500&IDCS=4&idU=25&idAttiv=7&idType=2&I=1',
    );
  });

  // Each row gives a description, the address loaded, the screens expected in order, and whether
  // the window stays open. The paid marker needs the "?" after "esito.aspx", and the code passed
  // on is the cart's, not the "x" of the loaded address. With both markers the paid screen opens
  // first and the cancelled one second, so the user ends on the cancelled one.
  it.each([
    ['a load without a marker', 'https://backend.test/p/get_set/paga', [], true],
    ['"esito.aspx" without "?"', 'https://backend.test/esito.aspx', [], true],
    [
      'the paid marker',
      'https://backend.test/esito.aspx?codTrans=x',
      [`${Screens.paid}?codTrans=25_4_20230620101500`],
      false,
    ],
    ['the cancel marker', 'https://backend.test/annullo.aspx', [Screens.cancelled], false],
    [
      'both markers: ko last',
      'https://backend.test/annullo.aspx?r=esito.aspx?',
      [`${Screens.paid}?codTrans=25_4_20230620101500`, Screens.cancelled],
      false,
    ],
  ])('watched, reacts to %s', async (_, address, screens, open) => {
    const app = createTestApp();
    await PaymentHandoff(app.ctx, cart, { watch: true });
    app.browser.load(address);
    // Checked right after the load with no await, so the watcher has to react synchronously.
    expect(app.navigator.screens).toEqual(screens);
    expect(app.browser.isOpen).toBe(open);
  });

  it('unwatched, lets the window show the markers until the user closes it', async () => {
    const app = createTestApp();
    await PaymentHandoff(app.ctx, cart);
    app.browser.load('https://backend.test/esito.aspx?codTrans=x');
    expect(app.navigator.screens).toEqual([]);
    expect(app.browser.isOpen).toBe(true);
    // Closing the window by hand opens no screen either, so the user stays where the payment was
    // started.
    app.browser.userClose();
    expect(app.navigator.screens).toEqual([]);
  });
});

describe('the result screens', () => {
  let platform: {
    kv: FakeKeyValueStore;
    dialogs: FakeDialogs;
    navigator: FakeNavigator;
    browser: FakeInAppBrowser;
  };
  let root: HTMLElement;
  // Fakes collect what they are shown and the page keeps its markup, so both are rebuilt before
  // each test.
  beforeEach(() => {
    document.body.innerHTML = '<main id="contenuto"></main>';
    root = document.getElementById('contenuto') as HTMLElement;
    platform = {
      kv: new FakeKeyValueStore(),
      dialogs: new FakeDialogs(),
      navigator: new FakeNavigator(),
      browser: new FakeInAppBrowser(),
    };
  });
  // A function, because `platform` is only assigned in `beforeEach`. The cast to `never` turns off
  // type checking: a result screen that starts using another platform member fails here at run
  // time, not at compile time.
  const ctx = () => ({ platform: platform as never });

  // The code "0" counts as missing, just like an empty or absent one.
  it.each([
    ['no parameter', ''],
    ['an empty code', 'codTrans='],
    ['the code 0', 'codTrans=0'],
    ['another parameter', 'id_zona=961'],
  ])('check_transazione with %s tells the transaction is missing and opens lettini', async (_, launch) => {
    await startCheckTransazione(ctx(), root, launch);
    expect(platform.dialogs.shown).toEqual([TRANSACTION_MISSING]);
    expect(platform.navigator.screens).toEqual([Screens.lettini]);
  });

  it('check_transazione with a code stays, and its back link leads to the zone of the store', async () => {
    // The launch text carries only the transaction code, so the zone in the back link's target can
    // come only from the store.
    await platform.kv.set('id_zona', '961');
    await startCheckTransazione(ctx(), root, 'codTrans=25_4_20230620101500');
    expect(platform.dialogs.shown).toEqual([]);
    expect(root.querySelector('h1')?.textContent).toBe('La transazione è stata eseguita');
    expect(root.querySelector('footer')?.textContent).toBe('Velarno SportsCenter');
    const back = root.querySelector<HTMLAnchorElement>('a');
    expect(back?.textContent).toBe('Indietro');
    back?.click();
    // `click()` returns no promise to wait for. Two microtask turns let the store read finish
    // before the navigation is checked; another await on that path could need a further turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(platform.navigator.screens).toEqual(['zona.html?id_zona=961']);
    await go_zona(ctx());
    expect(platform.navigator.screens.at(-1)).toBe('zona.html?id_zona=961');
  });

  it('ko shows its heading and goes back to lettini', () => {
    // Neither the start nor the back link is awaited here: the ko screen has to draw and navigate
    // synchronously.
    startKo(ctx(), root);
    expect(root.querySelector('h1')?.textContent).toBe('La transazione è stata annullata');
    root.querySelector<HTMLAnchorElement>('a')?.click();
    expect(platform.navigator.screens).toEqual([Screens.lettini]);
  });
});
