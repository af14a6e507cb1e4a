/**
 * The zone screen's "Vai al Pagamento": every entry must still be held for the member, the cart is
 * priced with the member's discount and paid days, confirmed, and handed to the payment.
 */
import { fetchFirstOfDay, fetchSubscriber } from '../backend/contract/loungers';
import { cartPayment, MSG_LOST, MSG_ORDER_FAILED, msgConfirmPayment, priceCheckout } from './checkout';
import type { Task, ZoneCore } from './zone-core';
import type { ZoneHolds } from './zone-holds';

export async function payCart(core: ZoneCore, holds: ZoneHolds, task: Task): Promise<void> {
  const { requests } = core.deps;
  const who = { centre: core.centre, user: core.user };
  const outcome = await priceCheckout(
    task.cart.items.map((item) => item.entry),
    {
      subscriber: async () => {
        const reply = core.counted(task, await fetchSubscriber(requests, task.step, who));
        return reply.ok && reply.value;
      },
      held: (entry) => holds.heldFor(task, entry),
      firstOfDay: async (day) => {
        const reply = core.counted(task, await fetchFirstOfDay(requests, task.step, { ...who, day }));
        return !reply.ok || reply.value;
      },
    },
  );
  if (outcome.kind === 'unchecked') {
    await core.alert(task, MSG_ORDER_FAILED);
  } else if (outcome.kind === 'lost') {
    core.state.cartOpen = false;
    await core.dropEntry(task, outcome.position);
    core.deps.changed();
    await core.alert(task, MSG_LOST);
  } else if (outcome.total > 0) {
    const now = core.deps.now();
    task.boxed = true;
    if (!(await core.deps.dialogs.confirm(msgConfirmPayment(outcome.total)))) return;
    core.state.cartOpen = false;
    core.deps.changed();
    core.deps.pay(cartPayment(who, outcome, now));
  } else {
    await core.alert(task, MSG_ORDER_FAILED);
  }
}
