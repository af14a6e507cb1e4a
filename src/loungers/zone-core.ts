/**
 * What the zone screen's parts share: the state that the view draws, who is signed in, the zone and
 * day as loaded, and `task()`, which runs an operation as one task of the screen's queue. A task is
 * given its own handle, and its requests run as its steps only through the `Task` it hands down:
 * the parts' request methods take a `Task`, and only `task()` makes one.
 */
import { fetchZoneSpots, sameUser, type LoungerRequests, type Reply } from '../backend/contract/loungers';
import type { QueueStep, ScreenQueue } from '../backend/screen-queue';
import type { BookingPayment } from '../payment/payment-request';
import { MSG_REQUEST_FAILED } from '../shell/request-failure';
import { changeCart, EMPTY_CART, storedForm, type Cart, type CartChange } from './cart';
import type { CartEntry } from './cart-text';
import { SPOTS, type LoungerZone } from './plans';
import { paintLoad, type SpotState } from './states';
import { msgOfferBack } from './zone-texts';
import { ZoneStore, type KeyValue } from './zone-store';

export interface ZoneDeps {
  kv: KeyValue;
  dialogs: { alert(message: string): Promise<void>; confirm(message: string): Promise<boolean> };
  requests: LoungerRequests;
  queue: Pick<ScreenQueue, 'run'>;
  now(): Date;
  openScreen(page: 'index' | 'lettini', launch?: string): void;
  /** Hands the payment to the in-app browser and watches it for the result screens. */
  pay(payment: BookingPayment): void;
  every(ms: number, tick: () => void): void;
  /** Called after every change of the state, for the view to draw it again. */
  changed(): void;
  /** Says a short text on the page's polite status line (no message box). */
  announce(text: string): void;
}

export interface CartRow {
  position: number;
  entry: CartEntry;
}

/** The three choice dialogs, each with the choice under way in it (they are not modal). */
export interface Choices {
  period?: { lounger: number };
  band?: { lounger: number; period: number };
  forWhom?: { lounger: number; period: number; band: number };
}

export interface ZoneState {
  zone: LoungerZone | undefined;
  /** The zone that the launch names, for the heading before a day is picked (and the plan loaded). */
  named: LoungerZone | undefined;
  pickedDay: string;
  count: number;
  spots: Map<number, SpotState>;
  choices: Choices;
  cartOpen: boolean;
  cartRows: CartRow[];
  /**
   * What each row of the open cart costs, in whole euros, in the rows' order, as the checkout will
   * ask (the subscriber's first lounger of a day at 1 euro); null while the prices are not known.
   */
  cartPrices: number[] | null;
}

/**
 * One running task: the handle its requests run with, the cart as it stands in the task (read once as
 * the task starts, written once as it ends), and what it says on the status line when it ends: its
 * own text, or the failure of one of its requests unless it showed a message box.
 */
export interface Task {
  readonly step: QueueStep;
  cart: Cart;
  failures: number;
  boxed: boolean;
  said: string | undefined;
}

export class ZoneCore {
  readonly state: ZoneState = {
    zone: undefined,
    named: undefined,
    pickedDay: '',
    count: 0,
    spots: new Map(SPOTS.map((spot) => [spot.lounger, { mark: undefined, look: 'unloaded' }])),
    choices: {},
    cartOpen: false,
    cartRows: [],
    cartPrices: null,
  };
  centre = '';
  user = '';
  /** The zone id as loaded: the launch's until a day is picked, then the zone's full-day id. */
  zoneId: string | null = null;
  /** The picked day as "yyyymmdd"; null until one is picked. */
  day: string | null = null;
  readonly store: ZoneStore;
  /** The loungers (day and number) already named as held for the member but not in the cart. */
  private readonly offered = new Set<string>();

  constructor(readonly deps: ZoneDeps) {
    this.store = new ZoneStore(deps.kv);
  }

  /**
   * Runs an operation as one task of the screen's queue, behind whatever is queued. A task that a tap
   * started and whose request failed says so on the status line, unless it had something else to say
   * or showed a message box.
   */
  task<T>(operation: (task: Task) => Promise<T>, tapped = false): Promise<T> {
    return this.deps.queue.run(async (step) => {
      const stored = await this.store.cart();
      const task: Task = { step, cart: EMPTY_CART, failures: 0, boxed: false, said: undefined };
      this.change(task, { kind: 'stored', text: stored });
      try {
        return await operation(task);
      } finally {
        await this.persist(task);
        const failed = tapped && task.failures > 0 && !task.boxed;
        const text = task.said ?? (failed ? MSG_REQUEST_FAILED : undefined);
        if (text !== undefined) this.deps.announce(text);
      }
    });
  }

  /** Writes what the task changed: the zone, the day and the cart. */
  persist(task: Task): Promise<void> {
    return this.store.write({ zone: this.zoneId, day: this.day, ...storedForm(task.cart) });
  }

  change(task: Task, change: CartChange): void {
    task.cart = changeCart(task.cart, change);
    this.state.count = task.cart.items.length;
  }

  alert(task: Task, message: string): Promise<void> {
    task.boxed = true;
    return this.deps.dialogs.alert(message);
  }

  /** A request's reply, a failed one counted for the task's status line. */
  counted<T>(task: Task, reply: Reply<T>): Reply<T> {
    if (!reply.ok) task.failures += 1;
    return reply;
  }

  spotQuery(lounger: number, zone: number, day: string) {
    return { centre: this.centre, user: this.user, zone, day, lounger };
  }

  /** Loads the states of the zone's loungers on the picked day, and paints the cart's entries. */
  async loadPlan(task: Task): Promise<void> {
    const day = this.day;
    if (day === null) return;
    const reply = this.counted(
      task,
      await fetchZoneSpots(this.deps.requests, task.step, {
        centre: this.centre,
        zone: this.zoneId ?? '',
        day,
      }),
    );
    const items = reply.ok ? reply.value : null;
    if (items === null) return;
    const load = items.map((item) => ({ ...item, mine: sameUser(item.user, this.user) }));
    const entries = task.cart.items.map((item) => item.entry);
    const offered = paintLoad(this.state.spots, load, entries, { zoneId: Number(this.zoneId), day });
    this.offerBack(task, offered, day);
  }

  /**
   * The loungers of a load that the backend holds for the member and that are not in the cart (a
   * hold whose answer was lost, a delete cut short): a tap on one chooses it again, which renews
   * its hold and adds it. The status line names them the first time they are seen.
   */
  private offerBack(task: Task, offered: readonly number[], day: string): void {
    const fresh = offered.filter((lounger) => !this.offered.has(`${day}/${String(lounger)}`));
    for (const lounger of offered) this.offered.add(`${day}/${String(lounger)}`);
    if (fresh.length > 0) task.said = msgOfferBack(offered);
  }

  /** Takes an entry out of the cart without a release, and loads the plan again. */
  async dropEntry(task: Task, position: number): Promise<void> {
    const item = task.cart.items[position];
    if (!item) return;
    const spot = this.state.spots.get(item.entry.lounger);
    if (spot) {
      spot.mark = '0';
      spot.look = 'free';
    }
    this.change(task, { kind: 'remove', position });
    await this.loadPlan(task);
  }

  /** The cart's rows as the task's cart has them, when the cart dialog is open. */
  refreshRows(task: Task): void {
    if (!this.state.cartOpen) return;
    this.state.cartRows = task.cart.items.map((item, position) => ({ position, entry: item.entry }));
    this.state.cartPrices = null;
  }

  /** Opens the cart dialog with the task's cart, unless the cart is empty. */
  showCart(task: Task): void {
    this.state.cartOpen = task.cart.items.length >= 1;
    this.refreshRows(task);
  }
}
