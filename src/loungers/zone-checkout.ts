/**
 * The zone screen's "Vai al Pagamento": every entry must still be held for the member, the cart is
 * priced with the member's discount and paid days, confirmed, and handed to the payment.
 */
import { fetchFirstOfDay, fetchSubscriber } from '../backend/contract/loungers';
import { cartPayment, MSG_LOST, MSG_ORDER_FAILED, msgConfirmPayment, priceCheckout } from './checkout';
import { cartDays, priceCart } from './pricing';
import type { Task, ZoneCore } from './zone-core';
import type { ZoneHolds } from './zone-holds';

function subscriberReply(core: ZoneCore, task: Task) {
  return fetchSubscriber(core.deps.requests, task.step, { user: core.user });
}

function firstOfDayReply(core: ZoneCore, task: Task, day: string) {
  return fetchFirstOfDay(core.deps.requests, task.step, { centre: core.centre, user: core.user, day });
}

/**
 * The prices of the open cart's rows as the checkout will reckon them, for the cart to show its
 * total: the member's discount and, for a subscriber, each day's first lounger. They stay unknown
 * (null) when a request fails, and the cart then says that the total is confirmed at the payment
 * (the failure is not told on the status line: the cart itself is there).
 */
export async function priceOpenCart(core: ZoneCore, task: Task): Promise<void> {
  if (!core.state.cartOpen) return;
  const entries = task.cart.items.map((item) => item.entry);
  const subscriber = await subscriberReply(core, task);
  if (!subscriber.ok) return;
  const firstOfDay = new Map<string, boolean>();
  if (subscriber.value) {
    for (const slot of cartDays(entries)) {
      const first = await firstOfDayReply(core, task, slot.day);
      if (!first.ok) return;
      firstOfDay.set(slot.day, first.value);
    }
  }
  core.state.cartPrices = priceCart(entries, subscriber.value, firstOfDay).prices;
}

export async function payCart(core: ZoneCore, holds: ZoneHolds, task: Task): Promise<void> {
  const who = { centre: core.centre, user: core.user };
  const outcome = await priceCheckout(
    task.cart.items.map((item) => item.entry),
    {
      subscriber: async () => {
        const reply = core.counted(task, await subscriberReply(core, task));
        return reply.ok && reply.value;
      },
      held: (entry) => holds.heldFor(task, entry),
      firstOfDay: async (day) => {
        const reply = core.counted(task, await firstOfDayReply(core, task, day));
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
