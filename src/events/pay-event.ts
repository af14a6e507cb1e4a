import { PaymentHandoff } from '../payment/handoff';
import { eventTransactionCode } from '../payment/payment-request';
import type { MainContext } from '../shell/context';

/** The event of the popup and its price in cents, as its detail gave them. */
export interface PricedEvent {
  id: string;
  cost: string;
}

/** The sections that list events, asked again when a payment window over them closes. */
const EVENT_LISTS = ['listEventi', 'listAction'] as const;

/**
 * The paid path of the general popup's action button: the event's payment page in the in-app
 * browser, with the popup reset and hidden. The payment's outcome is not watched; when the window
 * closes over a list of events, the list is asked for again.
 */
export async function payEvent(
  ctx: Pick<MainContext, 'screen' | 'session' | 'platform' | 'requests' | 'clock' | 'history'>,
  priced: PricedEvent,
): Promise<void> {
  const { session, screen } = ctx;
  const user = session.idUtente;
  const centre = session.idCentroSportivo;
  const event = priced.id;
  const codTrans = eventTransactionCode(user, centre, event, ctx.clock.now());
  screen.popup.reset('hidden');
  const onClose = () => {
    if (EVENT_LISTS.some((id) => !screen.section(id).hidden)) ctx.history.reopen();
  };
  const opened = PaymentHandoff(
    ctx,
    { form: 'event', codTrans, importo: priced.cost, IDCS: centre, idU: user, idAttiv: event },
    { onClose },
  );
  screen.popup.close();
  await opened;
}
