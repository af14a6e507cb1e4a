/**
 * The zone screen's tasks and dialogs: the plan and its states, the cart, the periodic check and the
 * checkout. The view draws from `ZoneScreen.state` and calls the public methods; every one that sends a
 * request runs as one task of the screen's queue, so that a periodic pass and a user action never
 * interleave. A task is given its own handle, and its requests run as its steps only through the
 * `Task` it hands down: no request method is public, and nothing outside a task can join it.
 */
import {
  fetchFirstOfDay,
  fetchSpotState,
  fetchSubscriber,
  fetchZoneSpots,
  holdSpot,
  releaseSpot,
  sameUser,
  type LoungerRequests,
  type Reply,
} from '../backend/contract/loungers';
import type { QueueStep, ScreenQueue } from '../backend/screen-queue';
import type { BookingPayment } from '../payment/payment-request';
import { MSG_REQUEST_FAILED } from '../shell/request-failure';
import { readLeadingWhole } from '../util/whole-number';
import { changeCart, EMPTY_CART, positionOf, storedForm, type Cart, type CartChange } from './cart';
import type { CartEntry } from './cart-text';
import { cartPayment, MSG_LOST, MSG_ORDER_FAILED, msgConfirmPayment, priceCheckout } from './checkout';
import { dayTextOfPicked } from './days';
import { heldOf, isPaid, type Held } from './holds';
import { pickForMe } from './pick';
import { SPOTS, zoneOfCategory, type LoungerZone, type SpotPlace } from './plans';
import { paintLoad, type SpotState } from './states';
import { ZoneStore, type KeyValue } from './zone-store';

export type { SpotState } from './states';

export const CHECK_INTERVAL_MS = 300_000;

export const MSG_NO_ZONE = 'errore: zona non selezionata';
export const MSG_NOTHING_FREE = 'Nessun lettino libero in questa zona per il giorno scelto.';
export const msgHoldRefused = (lounger: number) =>
  `Non è stato possibile prenotare il lettino numero: ${String(lounger)}. Prenota un altro lettino oppure riprova più tardi, grazie`;
export const MSG_NOT_REMOVED = 'Non è stato possibile togliere il lettino dal carrello: riprova tra poco.';
/** Loungers that the backend holds for the member and that are not in the cart. */
export const msgOfferBack = (loungers: readonly number[]) =>
  loungers.length === 1
    ? `Il lettino ${String(loungers[0])} è riservato per te ma non è nel carrello: toccalo per aggiungerlo.`
    : `I lettini ${loungers.join(', ')} sono riservati per te ma non sono nel carrello: toccali per aggiungerli.`;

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
  pickedDay: string;
  count: number;
  spots: Map<number, SpotState>;
  choices: Choices;
  cartOpen: boolean;
  cartRows: CartRow[];
}

/**
 * One running task: the handle its requests run with, the cart as it stands in the task (read once as
 * the task starts, written once as it ends), and what it says on the status line when it ends: its
 * own text, or the failure of one of its requests unless it showed a message box.
 */
interface Task {
  readonly step: QueueStep;
  cart: Cart;
  failures: number;
  boxed: boolean;
  said: string | undefined;
}

export class ZoneScreen {
  readonly state: ZoneState = {
    zone: undefined,
    pickedDay: '',
    count: 0,
    spots: new Map(SPOTS.map((spot) => [spot.lounger, { mark: undefined, look: 'unloaded' }])),
    choices: {},
    cartOpen: false,
    cartRows: [],
  };
  private centre = '';
  private user = '';
  /** The zone id as loaded: the launch's until a day is picked, then the zone's full-day id. */
  private zoneId: string | null = null;
  /** The picked day as "yyyymmdd"; null until one is picked. */
  private day: string | null = null;
  private readonly store: ZoneStore;
  /** The loungers (day and number) already named as held for the member but not in the cart. */
  private readonly offered = new Set<string>();

  constructor(private readonly deps: ZoneDeps) {
    this.store = new ZoneStore(deps.kv);
  }

  /**
   * Runs an operation as one task of the screen's queue, behind whatever is queued. A task that a tap
   * started and whose request failed says so on the status line, unless it had something else to say
   * or showed a message box.
   */
  private task<T>(operation: (task: Task) => Promise<T>, tapped = false): Promise<T> {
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
  private persist(task: Task): Promise<void> {
    return this.store.write({ zone: this.zoneId, day: this.day, ...storedForm(task.cart) });
  }

  private change(task: Task, change: CartChange): void {
    task.cart = changeCart(task.cart, change);
    this.state.count = task.cart.items.length;
  }

  private alert(task: Task, message: string): Promise<void> {
    task.boxed = true;
    return this.deps.dialogs.alert(message);
  }

  /** A request's reply, a failed one counted for the task's status line. */
  private counted<T>(task: Task, reply: Reply<T>): Reply<T> {
    if (!reply.ok) task.failures += 1;
    return reply;
  }

  private spotQuery(lounger: number, zone: number, day: string) {
    return { centre: this.centre, user: this.user, zone, day, lounger };
  }

  /** The screen's start; false when it left for another screen. */
  start(launchZone: string | undefined): Promise<boolean> {
    return this.task(async (task) => {
      const member = await this.store.member();
      if (member === null) {
        await this.persist(task);
        this.deps.openScreen('index');
        return false;
      }
      this.centre = member.centre;
      this.user = member.user;
      const whole = readLeadingWhole(launchZone ?? '');
      if (launchZone === undefined || launchZone === '' || whole?.digits === '0') {
        await this.alert(task, MSG_NO_ZONE);
        await this.persist(task);
        this.deps.openScreen('lettini');
        return false;
      }
      this.zoneId = launchZone;
      await this.runPasses(task);
      this.deps.every(CHECK_INTERVAL_MS, () => void this.task((next) => this.runPasses(next)));
      this.deps.changed();
      return true;
    });
  }

  /** The date picker's choice, as "dd-mm-yyyy". */
  pickDay(picked: string): Promise<void> {
    return this.task(async (task) => {
      const day = dayTextOfPicked(picked);
      if (day === '') return;
      this.day = day;
      this.state.pickedDay = picked;
      const zone = zoneOfCategory(this.zoneId);
      if (zone) {
        this.state.zone = zone;
        this.zoneId = String(zone.fullDayId);
        await this.loadPlan(task);
      }
      this.deps.changed();
    }, true);
  }

  /** Loads the states of the zone's loungers on the picked day, and paints the cart's entries. */
  private async loadPlan(task: Task): Promise<void> {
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

  // Choosing a lounger: three dialogs, each closing before the next opens.

  /** A tap on a spot: a free one, or one held for the member that is not in the cart. */
  tapSpot(lounger: number): void {
    const spot = this.state.spots.get(lounger);
    if (spot?.mark !== '0' && spot?.look !== 'heldMine') return;
    this.state.choices.period = { lounger };
    this.deps.changed();
  }

  choosePeriod(lounger: number, period: number): void {
    delete this.state.choices.period;
    this.state.choices.band = { lounger, period };
    this.deps.changed();
  }

  chooseBand(lounger: number, period: number, band: number): void {
    delete this.state.choices.band;
    this.state.choices.forWhom = { lounger, period, band };
    this.deps.changed();
  }

  /** "Annulla" or the close control of a choice dialog. */
  cancelChoice(dialog: keyof Choices): void {
    this.state.choices = { ...this.state.choices, [dialog]: undefined };
    this.deps.changed();
  }

  /** The last choice: holds the lounger and, once held, adds it to the cart. */
  chooseForWhom(lounger: number, period: number, band: number, forWhom: number): Promise<void> {
    delete this.state.choices.forWhom;
    this.deps.changed();
    return this.task(async (task) => {
      const day = this.day ?? '';
      const zoneId = Number(this.zoneId) - (period === 1 ? 1 : 0);
      if (await this.hold(task, { lounger, zoneId, day, period, band })) {
        const added = Math.floor(this.deps.now().getTime() / 1000);
        this.change(task, { kind: 'add', entry: { zoneId, lounger, day, period, band, forWhom, added } });
        const spot = this.state.spots.get(lounger);
        if (spot) spot.look = 'cart';
      }
      // The cart before the load, so that the repainted plan shows the new entry in the cart, not as
      // a lounger held for the member outside it (which a tap would add a second time).
      await this.loadPlan(task);
      this.deps.changed();
    }, true);
  }

  private async hold(
    task: Task,
    choice: { lounger: number; zoneId: number; day: string; period: number; band: number },
  ): Promise<boolean> {
    if (!(choice.lounger > 0)) return false;
    const reply = this.counted(
      task,
      await holdSpot(this.deps.requests, task.step, {
        ...this.spotQuery(choice.lounger, choice.zoneId, choice.day),
        band: choice.band,
        period: choice.period,
      }),
    );
    if (!reply.ok) return false;
    if (reply.value) return true;
    await this.alert(task, msgHoldRefused(choice.lounger));
    return false;
  }

  private async spotState(task: Task, entry: Pick<CartEntry, 'lounger' | 'zoneId' | 'day'>) {
    const query = this.spotQuery(entry.lounger, entry.zoneId, entry.day);
    return this.counted(task, await fetchSpotState(this.deps.requests, task.step, query));
  }

  /** Whether the backend holds the entry's lounger for the member. */
  private async heldFor(task: Task, entry: CartEntry): Promise<Held> {
    if (!(entry.lounger > 0)) return 'not';
    return heldOf(await this.spotState(task, entry));
  }

  /** Takes an entry out of the cart without a release, and loads the plan again. */
  private async dropEntry(task: Task, position: number): Promise<void> {
    const item = task.cart.items[position];
    if (!item) return;
    this.freeSpot(item.entry.lounger);
    this.change(task, { kind: 'remove', position });
    await this.loadPlan(task);
  }

  /**
   * The delete control of a cart row: acts on the entry that the row shows, wherever it now is. The
   * entry leaves the cart only once its lounger is paid, its release went through, or the backend
   * says that the lounger is no longer the member's; otherwise it stays, and the status line says so.
   */
  deleteRow(row: CartRow): Promise<void> {
    return this.task(async (task) => {
      const at = positionOf(task.cart, row.position, row.entry);
      if (!(row.entry.lounger > 0) || at < 0) return;
      // One reading of the lounger's state answers both questions: paid (by whoever), then held by the
      // member. Two readings in a row would ask the same thing twice, and could even disagree.
      const read = await this.spotState(task, row.entry);
      if (isPaid(read)) {
        await this.dropEntry(task, at);
      } else {
        const held = heldOf(read);
        const gone = held === 'held' ? await this.release(task, row.entry) : held;
        if (gone === 'unknown') task.said = MSG_NOT_REMOVED;
        else await this.dropEntry(task, at);
      }
      this.showCart(task);
      this.deps.changed();
    }, true);
  }

  /** Releases the hold: whether the backend let the lounger go, says it is not the member's, or neither. */
  private async release(task: Task, entry: CartEntry) {
    const query = this.spotQuery(entry.lounger, entry.zoneId, entry.day);
    const reply = this.counted(task, await releaseSpot(this.deps.requests, task.step, query));
    return reply.ok ? reply.value : 'unknown';
  }

  /** The cart icon. */
  openCart(): Promise<void> {
    return this.task(async (task) => {
      this.showCart(task);
      this.deps.changed();
    }, true);
  }

  closeCart(): void {
    this.state.cartOpen = false;
    this.deps.changed();
  }

  private showCart(task: Task): void {
    this.state.cartOpen = task.cart.items.length >= 1;
    if (this.state.cartOpen) this.state.cartRows = rowsOf(task.cart);
  }

  /** Passes of the check until one takes nothing out. */
  private async runPasses(task: Task): Promise<void> {
    while (await this.checkPass(task));
    if (this.state.cartOpen) this.state.cartRows = rowsOf(task.cart);
    this.deps.changed();
  }

  /**
   * One pass: the first entry that the backend definitely no longer holds for the user leaves the
   * cart. A state request that fails is no answer about the lounger: the pass ends there and the
   * entry stays.
   */
  private async checkPass(task: Task): Promise<boolean> {
    for (const [position, { entry }] of task.cart.items.entries()) {
      const held = await this.heldFor(task, entry);
      if (held === 'unknown') return false;
      if (held === 'not') {
        await this.dropEntry(task, position);
        return true;
      }
    }
    return false;
  }

  /** "Vai al Pagamento". */
  checkout(): Promise<void> {
    return this.task(async (task) => {
      await this.payCart(task);
      this.deps.changed();
    }, true);
  }

  private async payCart(task: Task): Promise<void> {
    const { requests } = this.deps;
    const who = { centre: this.centre, user: this.user };
    const outcome = await priceCheckout(
      task.cart.items.map((item) => item.entry),
      {
        subscriber: async () => {
          const reply = this.counted(task, await fetchSubscriber(requests, task.step, who));
          return reply.ok && reply.value;
        },
        held: (entry) => this.heldFor(task, entry),
        firstOfDay: async (day) => {
          const reply = this.counted(task, await fetchFirstOfDay(requests, task.step, { ...who, day }));
          return !reply.ok || reply.value;
        },
      },
    );
    if (outcome.kind === 'unchecked') {
      await this.alert(task, MSG_ORDER_FAILED);
    } else if (outcome.kind === 'lost') {
      this.state.cartOpen = false;
      await this.dropEntry(task, outcome.position);
      this.deps.changed();
      await this.alert(task, MSG_LOST);
    } else if (outcome.total > 0) {
      const now = this.deps.now();
      task.boxed = true;
      if (!(await this.deps.dialogs.confirm(msgConfirmPayment(outcome.total)))) return;
      this.state.cartOpen = false;
      this.deps.changed();
      this.deps.pay(cartPayment(who, outcome, now));
    } else {
      await this.alert(task, MSG_ORDER_FAILED);
    }
  }

  /** "Scegli per me": the free lounger nearest to the member's own, then the three choices on it. */
  async chooseForMe(): Promise<void> {
    const zone = this.state.zone;
    if (!zone) return;
    const here = SPOTS.filter((spot) => spot.zone === zone.key);
    const look = (spot: SpotPlace) => this.state.spots.get(spot.lounger);
    const free = here.filter((spot) => look(spot)?.mark === '0' && look(spot)?.look === 'free');
    const own = here.filter((spot) => ['cart', 'heldMine', 'paidMine'].includes(look(spot)?.look ?? ''));
    const picked = pickForMe(free, own, zone.picture);
    if (picked === undefined) {
      await this.deps.dialogs.alert(MSG_NOTHING_FREE);
      return;
    }
    this.tapSpot(picked);
  }

  private freeSpot(lounger: number): void {
    const spot = this.state.spots.get(lounger);
    if (spot) {
      spot.mark = '0';
      spot.look = 'free';
    }
  }
}

function rowsOf(cart: Cart): CartRow[] {
  return cart.items.map((item, position) => ({ position, entry: item.entry }));
}
