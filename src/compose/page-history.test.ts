/*
 * Checks how a payment window behaves in the page's history: in a browser it takes an entry that
 * Back removes, while on a phone the history stays untouched. `payingPage` builds a page context
 * over fakes, hands the cart to `PaymentHandoff` and returns the fake history, the fake browser
 * and the list of opened screens. Each test then moves the history or loads an address in the
 * browser, and reads from that list which screen opened and on which entry. History moves are
 * reported late, so the browser cases wait with `moves` before they look at the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeDialogs,
  FakeFileSharer,
  FakeFileStore,
  FakeInAppBrowser,
  FakeKeyValueStore,
  FakeNavigator,
  FakeTrackingPermission,
  MemoryHistory,
} from '../platform/fakes';
import { FakeReminders } from '../platform/reminders.fake';
import { FakeAppShortcuts } from '../platform/app-shortcuts.fake';
import { FakeQrScanner } from '../platform/scanner.fake';
import { MemoryStartHint } from '../platform/start-hint';
import { PaymentHandoff, Screens } from '../payment/handoff';
import type { BookingPayment } from '../payment/payment-request';
import { createPageContext } from './page-context';
import { TEST_BASE } from './test-backend';
import { TestClock } from './test-clock';

const cart: BookingPayment = {
  form: 'booking',
  codTrans: '25_4_20270623101500',
  importo: '700',
  IDCS: '4',
  idU: '25',
  idC: '14_961_20270626',
  idcategoria: '960',
  dataDiRicerca: '20270623',
  nameCat: 'prenotazione_lettini',
  IDMicro: '0',
};

/**
 * A page other than the main screen with the page's history (as the zone screen has), whose cart
 * opens its payment watched. Each screen opened is noted with the history entry on show then.
 */
async function payingPage(platformName = 'web') {
  const history = new MemoryHistory();
  const browser = new FakeInAppBrowser();
  const opened: { screen: string; entry: number }[] = [];
  const navigator = new FakeNavigator();
  // Bound before the method is replaced below: calling `navigator.openScreen` from inside the
  // replacement would call itself without end.
  const noted = navigator.openScreen.bind(navigator);
  navigator.openScreen = (page, launch) => {
    // The fake records the screen first, so that `screens.at(-1)` is the one just opened.
    noted(page, launch);
    opened.push({ screen: navigator.screens.at(-1) ?? '', entry: history.index });
  };
  // With `history` given, the name decides: 'web' goes through `backClosesWindow`, any other name
  // keeps the plain browser and navigator.
  const ctx = createPageContext({
    platform: {
      name: platformName,
      files: new FakeFileStore(),
      kv: new FakeKeyValueStore(),
      dialogs: new FakeDialogs(),
      scanner: new FakeQrScanner(),
      tracking: new FakeTrackingPermission(),
      navigator,
      browser,
      sharer: new FakeFileSharer(),
      reminders: new FakeReminders(),
      shortcuts: new FakeAppShortcuts(),
      startHint: new MemoryStartHint(),
    },
    base: TEST_BASE,
    clock: new TestClock(),
    history,
  });
  await PaymentHandoff(ctx, cart, { watch: true });
  return { history, browser, opened };
}

/** Lets the history report its moves and what waits on them run. */
const moves = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('a page whose payment window is in the history', () => {
  it('closes the window at Back and stays where it was, the next Back leaving the page', async () => {
    const { history, browser, opened } = await payingPage();
    // The page stands on entry 0 and the open window on entry 1, so one Back leads from 1 to 0.
    expect(history.index).toBe(1);
    history.back();
    await moves();
    expect(browser.isOpen).toBe(false);
    expect(opened).toEqual([]);
    expect(history.index).toBe(0);
    expect(history.left).toBe(0);
    // Forward onto the closed window's entry comes straight back.
    history.forward();
    await moves();
    expect(history.index).toBe(0);
    expect(browser.isOpen).toBe(false);
  });

  it.each([
    ['paid', 'https://backend.test/esito.aspx?codTrans=x', `${Screens.paid}?codTrans=${cart.codTrans}`],
    ['cancelled', 'https://backend.test/annullo.aspx', Screens.cancelled],
  ])(
    'opens the result screen of a %s payment once back under the window, over the pages it loaded',
    async (_, marker, screen) => {
      const { history, browser, opened } = await payingPage();
      // The payment page's form leads to a page of its own in the window's frame.
      history.loadInFrame();
      browser.load(marker);
      expect(browser.isOpen).toBe(false);
      // Closing the window opens nothing yet: the result screen waits until the history is back on
      // entry 0, otherwise it would be noted with the window's entry.
      expect(opened).toEqual([]);
      await moves();
      expect(opened).toEqual([{ screen, entry: 0 }]);
    },
  );

  it("on a phone leaves the history alone: the phone's window is no entry of it", async () => {
    const { history, browser, opened } = await payingPage('android');
    expect(history.entries).toHaveLength(1);
    browser.load('https://backend.test/esito.aspx?codTrans=x');
    // Read without waiting for `moves`: with no history entry to take back, the result screen
    // opens during the load itself.
    expect(opened).toEqual([{ screen: `${Screens.paid}?codTrans=${cart.codTrans}`, entry: 0 }]);
  });
});
