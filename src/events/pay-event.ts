import { PaymentHandoff } from '../payment/handoff';
import { eventTransactionCode } from '../payment/payment-request';
import type { MainContext } from '../shell/context';

/**
 * The paid path of the general popup's action button: the event's payment page in the in-app
 * browser, with the popup reset and hidden. The payment's outcome is not watched.
 */
export async function payEvent(
  ctx: Pick<MainContext, 'screen' | 'session' | 'platform' | 'requests' | 'clock'>,
): Promise<void> {
  const { session, screen } = ctx;
  const user = session.idUtente;
  const centre = session.idCentroSportivo;
  const event = session.idPopUp;
  const codTrans = eventTransactionCode(user, centre, event, ctx.clock.now());
  screen.popup.reset('hidden');
  const opened = PaymentHandoff(ctx, {
    form: 'event',
    codTrans,
    importo: session.costoAttivita,
    IDCS: centre,
    idU: user,
    idAttiv: event,
  });
  screen.popup.close();
  await opened;
}
