import { Endpoint } from '../backend/endpoints';
import type { PageContext } from '../shell/context';
import { PAYMENT_WINDOW_OPTIONS, outcomesOf, paymentAddress, type PaymentRequest } from './payment-request';

/** The app's screens that a payment leads to or back to. */
export const Screens = {
  paid: 'check_transazione.html',
  cancelled: 'ko.html',
  lettini: 'lettini.html',
  zona: 'zona.html',
} as const;

/** The in-app browser window's name for assistive technology. */
export const PAYMENT_WINDOW_TITLE = 'Pagamento';

export interface HandoffOptions {
  /**
   * Watch the browser's page loads for the result markers (the lounger cart only): "esito.aspx?"
   * closes the window and opens `check_transazione` with the request's transaction code, then,
   * tested apart, "annullo.aspx" closes it and opens `ko`.
   */
  watch?: boolean;
  /** Runs when the window has closed (by its own button, by Back, or at a result marker). */
  onClose?: () => void;
}

/**
 * Opens the backend's payment page for a booking (`p/get_set/`) or an event (`pagamento/setget/`) in
 * the in-app browser, over the screen that asked for it, which stays as it was. Only a watched
 * hand-off reacts to what the window loads; nothing of a payment is stored.
 */
export async function PaymentHandoff(
  ctx: Pick<PageContext, 'platform' | 'requests'>,
  request: PaymentRequest,
  options: HandoffOptions = {},
): Promise<void> {
  const page = ctx.requests.address(
    request.form === 'event' ? Endpoint.eventPayment : Endpoint.bookingPayment,
  );
  const { browser, navigator } = ctx.platform;
  const onLoadStart = (address: string) => {
    for (const outcome of outcomesOf(address)) {
      void browser.close();
      if (outcome === 'paid') navigator.openScreen(Screens.paid, `codTrans=${request.codTrans}`);
      else navigator.openScreen(Screens.cancelled);
    }
  };
  await browser.open(paymentAddress(page, request), PAYMENT_WINDOW_OPTIONS, PAYMENT_WINDOW_TITLE, {
    ...(options.watch ? { onLoadStart } : {}),
    ...(options.onClose ? { onClose: options.onClose } : {}),
  });
}
