/**
 * The zone screen's operations: the plan and its states, the cart held on the backend, the periodic
 * check and the checkout. The view draws from `ZoneScreen.state` and calls these operations; every
 * request is a blocking query POST, and every operation that sends one runs as one task of the
 * screen's queue, so that a periodic pass and a user action never interleave.
 */
import type { QueryPair } from '../backend/address';
import { Endpoint } from '../backend/endpoints';
import type { QueueStep, ScreenQueue } from '../backend/screen-queue';
import { cartTransactionCode, type BookingPayment } from '../payment/payment-request';
import { MSG_REQUEST_FAILED } from '../shell/request-failure';
import { getDataJS } from '../util/dates';
import { readLeadingWhole } from '../util/whole-number';
import {
  readElementList,
  readFirstOfDay,
  readHoldAnswer,
  readReleaseAnswer,
  readSpotState,
  readSubscriber,
  sameUser,
  type ElementItem,
  type SpotStateAnswer,
} from '../backend/contract/loungers';
import {
  appendEntry,
  emptyPosition,
  parseEntry,
  readCartText,
  rebuildCartText,
  refillList,
  type CartEntry,
} from './cart-text';
import { dayTextOfPicked } from './days';
import type { LoungerAnswer } from './requests';
import { pickForMe } from './pick';
import { SPOTS, zoneOfCategory, type LoungerZone, type SpotPlace } from './plans';
import { cartDays, loungerList, priceCart } from './pricing';
import { lookOf, markOf, type SpotLook } from './states';

export const KEY = {
  zone: 'id_zona',
  day: 'dbdate',
  count: 'totale_lettini',
  cart: 'carrello',
  centre: 'idCS',
  user: 'idUs',
} as const;

export const CHECK_INTERVAL_MS = 300_000;

export const MSG_NO_ZONE = 'errore: zona non selezionata';
export const MSG_ORDER_FAILED = "errore: non è stato possibile completare l'ordine";
export const MSG_LOST =
  'Attenzione: uno o più lettini presenti nel tuo ordine non sono più disponibili, e sono stati rimossi dal carrello.';
export const MSG_NOTHING_FREE = 'Nessun lettino libero in questa zona per il giorno scelto.';
export const msgHoldRefused = (lounger: number) =>
  `Non è stato possibile prenotare il lettino numero: ${String(lounger)}. Prenota un altro lettino oppure riprova più tardi, grazie`;
export const MSG_NOT_REMOVED = 'Non è stato possibile togliere il lettino dal carrello: riprova tra poco.';
/** Loungers that the backend holds for the member and that are not in the cart. */
export const msgOfferBack = (loungers: readonly number[]) =>
  loungers.length === 1
    ? `Il lettino ${String(loungers[0])} è riservato per te ma non è nel carrello: toccalo per aggiungerlo.`
    : `I lettini ${loungers.join(', ')} sono riservati per te ma non sono nel carrello: toccali per aggiungerli.`;
export const msgConfirmPayment = (total: number) =>
  `Vuoi prenotare il lettino/lettini per i giorni selezionati al prezzo di ${String(total)} euro?`;

export interface ZoneDeps {
  kv: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  dialogs: { alert(message: string): Promise<void>; confirm(message: string): Promise<boolean> };
  /** A blocking query POST of a backend path: the parsed answer, or `failed` (time-out, error, bad JSON). */
  post(path: string, pairs: readonly QueryPair[], within?: QueueStep): Promise<LoungerAnswer>;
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

export interface SpotState {
  /** "0" free, "1" held, "2" paid, another state's text; undefined until a load names the lounger. */
  mark: string | undefined;
  look: SpotLook;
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

type Held = 'held' | 'not' | 'unknown';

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
  /** The entry list: one entry text per position; a taken-out position holds ''. */
  private list: string[] = [];
  private centre = '';
  private user = '';

  /** The handle of the task running now, for its blocking requests to run as its own steps. */
  private step: QueueStep | undefined;
  /**
   * What the running task says on the status line when it ends, how many of its requests failed, and
   * whether it showed a message box (which then is all it says about a failure).
   */
  private said: string | undefined;
  private failures = 0;
  private boxed = false;
  /** The message boxes of the screen, as the running task shows them. */
  private readonly dialogs: ZoneDeps['dialogs'] = {
    alert: (message) => {
      this.boxed = true;
      return this.deps.dialogs.alert(message);
    },
    confirm: (message) => {
      this.boxed = true;
      return this.deps.dialogs.confirm(message);
    },
  };
  /** The loungers (day and number) already named as held for the member but not in the cart. */
  private readonly offered = new Set<string>();

  constructor(private readonly deps: ZoneDeps) {}

  /**
   * Runs an operation as one task of the screen's queue, behind whatever is queued. A task that a tap
   * started and whose request failed says so on the status line, unless it had something else to say
   * or showed a message box.
   */
  private task<T>(operation: () => Promise<T>, tapped = false): Promise<T> {
    return this.deps.queue.run(async (step) => {
      this.step = step;
      this.said = undefined;
      this.failures = 0;
      this.boxed = false;
      try {
        return await operation();
      } finally {
        this.step = undefined;
        const failed = tapped && this.failures > 0 && !this.boxed;
        const text = this.said ?? (failed ? MSG_REQUEST_FAILED : undefined);
        if (text !== undefined) this.deps.announce(text);
      }
    });
  }

  private async post(path: string, pairs: readonly QueryPair[]) {
    const answer = await this.deps.post(path, pairs, this.step);
    if (!answer.ok) this.failures += 1;
    return answer;
  }

  /** The screen's start; false when it left for another screen. */
  start(launchZone: string | undefined): Promise<boolean> {
    return this.task(async () => {
      const { kv } = this.deps;
      await kv.remove(KEY.zone);
      await kv.remove(KEY.day);
      await kv.remove(KEY.count);
      const centre = await kv.get(KEY.centre);
      const user = await kv.get(KEY.user);
      if (centre === null || user === null) {
        this.deps.openScreen('index');
        return false;
      }
      this.centre = centre;
      this.user = user;
      const whole = readLeadingWhole(launchZone ?? '');
      if (launchZone === undefined || launchZone === '' || whole?.digits === '0') {
        await this.dialogs.alert(MSG_NO_ZONE);
        this.deps.openScreen('lettini');
        return false;
      }
      await kv.set(KEY.zone, launchZone);
      await this.genera_lettini();
      await this.runPasses();
      this.deps.every(CHECK_INTERVAL_MS, () => void this.task(() => this.runPasses()));
      this.deps.changed();
      return true;
    });
  }

  /** The date picker's choice, as "dd-mm-yyyy". */
  pickDay(picked: string): Promise<void> {
    return this.task(async () => {
      const day = dayTextOfPicked(picked);
      if (day === '') return;
      await this.deps.kv.set(KEY.day, day);
      this.state.pickedDay = picked;
      await this.abilita_zone();
      this.deps.changed();
    }, true);
  }

  async abilita_zone(): Promise<void> {
    const zone = zoneOfCategory(await this.deps.kv.get(KEY.zone));
    if (!zone) return;
    this.state.zone = zone;
    await this.deps.kv.set(KEY.zone, String(zone.fullDayId));
    await this.cercaLettini();
  }

  async cercaLettini(): Promise<void> {
    const { kv } = this.deps;
    const zone = await kv.get(KEY.zone);
    const day = await kv.get(KEY.day);
    if (day === null) return;
    const answer = await this.post(Endpoint.zoneSpots, [
      ['idCS', this.centre],
      ['idC', zone ?? ''],
      ['dt', day],
    ]);
    const items = answer.ok ? readElementList(answer.value) : null;
    if (items === null) return;
    for (const item of items) {
      const spot = this.state.spots.get(item.lounger);
      if (!spot) continue;
      spot.mark = markOf(item.state);
      spot.look = lookOf(item.state, sameUser(item.user, this.user));
    }
    if ((await kv.get(KEY.count)) !== null) {
      const zoneId = Number(zone);
      for (const text of this.list) {
        if (text === '') continue;
        const entry = parseEntry(text);
        if ((entry.zoneId === zoneId || entry.zoneId === zoneId - 1) && entry.day === day) {
          const spot = this.state.spots.get(entry.lounger);
          if (spot) spot.look = 'cart';
        }
      }
    }
    this.offerBack(items, day);
  }

  /**
   * The loungers of a load that the backend holds for the member and that are not in the cart (a
   * hold whose answer was lost, a delete cut short): a tap on one chooses it again, which renews
   * its hold and adds it. The status line names them the first time they are seen.
   */
  private offerBack(items: readonly ElementItem[], day: string): void {
    const offered = items
      .map((item) => item.lounger)
      .filter((lounger) => this.state.spots.get(lounger)?.look === 'heldMine');
    const fresh = offered.filter((lounger) => !this.offered.has(`${day}/${String(lounger)}`));
    for (const lounger of offered) this.offered.add(`${day}/${String(lounger)}`);
    if (fresh.length > 0) this.said = msgOfferBack(offered);
  }

  // Choosing a lounger: three dialogs, each closing before the next opens.

  /** A tap on a spot: a free one, or one held for the member that is not in the cart. */
  prenota_lettino(lounger: number): void {
    const spot = this.state.spots.get(lounger);
    if (spot?.mark !== '0' && spot?.look !== 'heldMine') return;
    this.state.choices.period = { lounger };
    this.deps.changed();
  }

  seleziona_fascia_prezzo(lounger: number, period: number): void {
    delete this.state.choices.period;
    this.state.choices.band = { lounger, period };
    this.deps.changed();
  }

  seleziona_per_sestesso(lounger: number, period: number, band: number): void {
    delete this.state.choices.band;
    this.state.choices.forWhom = { lounger, period, band };
    this.deps.changed();
  }

  /** "Annulla" or the close control of a choice dialog. */
  cancelChoice(dialog: keyof Choices): void {
    this.state.choices = { ...this.state.choices, [dialog]: undefined };
    this.deps.changed();
  }

  chooseForWhom(lounger: number, period: number, band: number, forWhom: number): Promise<void> {
    delete this.state.choices.forWhom;
    this.deps.changed();
    return this.task(async () => {
      await this.inserisci_carrello(lounger, period, band, forWhom);
      this.deps.changed();
    }, true);
  }

  async inserisci_carrello(lounger: number, period: number, band: number, forWhom: number): Promise<void> {
    const { kv } = this.deps;
    const day = (await kv.get(KEY.day)) ?? '';
    const zoneId = Number(await kv.get(KEY.zone)) - (period === 1 ? 1 : 0);
    if (await this.effettua_prenotazione(lounger, zoneId, period, band)) {
      // Read afresh: another choice may have added an entry meanwhile.
      const text = (await kv.get(KEY.cart)) ?? '';
      const added = Math.floor(this.deps.now().getTime() / 1000);
      await kv.set(KEY.cart, appendEntry(text, { zoneId, lounger, day, period, band, forWhom, added }));
      const spot = this.state.spots.get(lounger);
      if (spot) spot.look = 'cart';
    }
    // The list first, so that the repainted plan shows the new entry in the cart, not as a lounger
    // held for the member outside it (which a tap would add a second time).
    await this.genera_lettini();
    await this.cercaLettini();
  }

  async effettua_prenotazione(
    lounger: number,
    zoneId: number,
    period: number,
    band: number,
  ): Promise<boolean> {
    if (!(lounger > 0)) return false;
    const answer = await this.post(Endpoint.holdSpot, [
      ['check', 1],
      ['idCS', this.centre],
      ['idC', zoneId],
      ['dt', (await this.deps.kv.get(KEY.day)) ?? ''],
      ['idEl', lounger],
      ['SPr', 1],
      ['idu', this.user],
      ['typPrenotaz', band],
      ['typOrario', period],
    ]);
    if (!answer.ok) return false;
    if (readHoldAnswer(answer.value)) return true;
    await this.dialogs.alert(msgHoldRefused(lounger));
    return false;
  }

  /** Releases the hold: whether the backend let the lounger go, says it is not the member's, or neither. */
  async cancella_prenotazione(
    lounger: number,
    zoneId: number,
    day: string,
  ): Promise<'released' | 'notMine' | 'unknown'> {
    if (!(lounger > 0)) return 'unknown';
    const answer = await this.post(Endpoint.releaseSpot, [
      ['check', 2],
      ['idCS', this.centre],
      ['idC', zoneId],
      ['dt', day],
      ['idEl', lounger],
      ['SPr', 1],
      ['idu', this.user],
    ]);
    return answer.ok ? readReleaseAnswer(answer.value) : 'unknown';
  }

  private async spotState(lounger: number, zoneId: number, day: string) {
    const answer = await this.post(Endpoint.spotState, [
      ['idCS', this.centre],
      ['idC', zoneId],
      ['dt', day],
      ['idEl', lounger],
      ['idu', this.user],
    ]);
    return answer.ok ? readSpotState(answer.value, this.user) : 'unknown';
  }

  /**
   * Whether the backend holds the lounger for the user: 'unknown' when the request failed or its
   * answer could not be read, which says nothing about the lounger.
   */
  async verifica_prenotazione(lounger: number, zoneId: number, day: string): Promise<Held> {
    if (!(lounger > 0)) return 'not';
    return heldHere(await this.spotState(lounger, zoneId, day));
  }

  /** Whether the lounger is paid, by whoever; a failed request is not paid. */
  async verifica_prenotazione_pagata(lounger: number, zoneId: number, day: string): Promise<boolean> {
    if (!(lounger > 0)) return false;
    return paid(await this.spotState(lounger, zoneId, day));
  }

  async genera_lettini(): Promise<void> {
    const { kv } = this.deps;
    const stored = await kv.get(KEY.cart);
    const cart = readCartText(stored);
    if (cart.entries.length === 0) {
      await kv.remove(KEY.cart);
      await kv.remove(KEY.count);
      this.state.count = 0;
      return;
    }
    if (cart.text !== stored) await kv.set(KEY.cart, cart.text);
    this.state.count = cart.entries.length;
    await kv.set(KEY.count, String(cart.entries.length));
    this.list = refillList(this.list, cart.entries);
  }

  async genera_carrello_da_lettini(): Promise<void> {
    const count = storedCount(await this.deps.kv.get(KEY.count));
    await this.deps.kv.set(KEY.cart, rebuildCartText(this.list, count));
    this.list = this.list.map(() => '');
    await this.genera_lettini();
  }

  async cancella_lettino_no_prenotazione(position: number): Promise<void> {
    if (position < 0 || position >= this.list.length) return;
    const text = this.list[position] ?? '';
    if (text !== '') this.freeSpot(parseEntry(text).lounger);
    this.list = emptyPosition(this.list, position);
    await this.cercaLettini();
    await this.genera_carrello_da_lettini();
  }

  /**
   * The delete control of a cart row: acts on the entry that the row shows, wherever it now is. The
   * entry leaves the cart only once its lounger is paid, its release went through, or the backend
   * says that the lounger is no longer the member's; otherwise it stays, and the status line says so.
   */
  cancella_lettino(position: number, lounger: number, zoneId: number, day: string): Promise<void> {
    return this.task(async () => {
      const at = this.positionOf(position, lounger, zoneId, day);
      if (!(lounger > 0) || at < 0) return;
      // One reading of the lounger's state answers both questions: paid (by whoever), then held by the
      // member. Two readings in a row would ask the same thing twice, and could even disagree.
      const read = await this.spotState(lounger, zoneId, day);
      if (paid(read)) {
        await this.cancella_lettino_no_prenotazione(at);
      } else {
        const held = heldHere(read);
        const gone = held === 'held' ? await this.cancella_prenotazione(lounger, zoneId, day) : held;
        if (gone === 'unknown') this.said = MSG_NOT_REMOVED;
        else await this.cancella_lettino_no_prenotazione(at);
      }
      await this.mostra_carrello();
      this.deps.changed();
    }, true);
  }

  /** The cart icon. */
  openCart(): Promise<void> {
    return this.task(async () => {
      await this.mostra_carrello();
      this.deps.changed();
    }, true);
  }

  closeCart(): void {
    this.state.cartOpen = false;
    this.deps.changed();
  }

  async mostra_carrello(): Promise<void> {
    await this.genera_lettini();
    if (storedCount(await this.deps.kv.get(KEY.count)) >= 1) {
      this.state.cartRows = this.rows();
      this.state.cartOpen = true;
    } else {
      this.state.cartOpen = false;
    }
  }

  private rows(): CartRow[] {
    return this.list
      .slice(0, this.state.count)
      .map((text, position) => ({ position, entry: parseEntry(text) }))
      .filter((_, i) => this.list[i] !== '');
  }

  /** Passes of the check until one takes nothing out. */
  private async runPasses(): Promise<void> {
    while (await this.controllo_carrello_ciclico());
    if (this.state.cartOpen) this.state.cartRows = this.rows();
    this.deps.changed();
  }

  /**
   * One pass: the first entry that the backend definitely no longer holds for the user leaves the
   * cart. A state request that fails is no answer about the lounger: the pass ends there and the
   * entry stays.
   */
  async controllo_carrello_ciclico(): Promise<boolean> {
    const count = storedCount(await this.deps.kv.get(KEY.count));
    if (count < 1) return false;
    for (let position = 0; position < count; position += 1) {
      const entry = parseEntry(this.list[position] ?? '');
      const held = await this.verifica_prenotazione(entry.lounger, entry.zoneId, entry.day);
      if (held === 'unknown') return false;
      if (held === 'not') {
        await this.cancella_lettino_no_prenotazione(position);
        return true;
      }
    }
    return false;
  }

  /** "Vai al Pagamento". */
  checkout(): Promise<void> {
    return this.task(async () => {
      await this.calcola_totale();
      this.deps.changed();
    }, true);
  }

  async calcola_totale(): Promise<void> {
    const count = storedCount(await this.deps.kv.get(KEY.count));
    const subscriber = await this.cerca_contratto();
    const entries = this.list.slice(0, Math.max(0, count)).map(parseEntry);
    let total = 0;
    if (count >= 1) {
      for (const [position, entry] of entries.entries()) {
        const held = await this.verifica_prenotazione(entry.lounger, entry.zoneId, entry.day);
        if (held === 'unknown') {
          await this.dialogs.alert(MSG_ORDER_FAILED);
          return;
        }
        if (held === 'not') {
          this.state.cartOpen = false;
          await this.cancella_lettino_no_prenotazione(position);
          this.deps.changed();
          await this.dialogs.alert(MSG_LOST);
          return;
        }
      }
      const firstOfDay = new Map<string, boolean>();
      for (const slot of cartDays(entries)) {
        firstOfDay.set(slot.day, await this.verifica_primo(slot.zoneId, slot.day));
      }
      total = priceCart(entries, subscriber, firstOfDay).total;
    }
    if (total > 0) {
      await this.prenotaLettinoP(loungerList(entries), total);
    } else {
      await this.dialogs.alert(MSG_ORDER_FAILED);
    }
  }

  async cerca_contratto(): Promise<boolean> {
    const answer = await this.post(Endpoint.services, [['idu', this.user]]);
    return answer.ok && readSubscriber(answer.value);
  }

  async verifica_primo(_zoneId: number, day: string): Promise<boolean> {
    const { kv } = this.deps;
    const answer = await this.post(Endpoint.userSpots, [
      ['idCS', (await kv.get(KEY.centre)) ?? ''],
      ['dt', day],
      ['idU', (await kv.get(KEY.user)) ?? ''],
    ]);
    return !answer.ok || readFirstOfDay(answer.value);
  }

  async prenotaLettinoP(list: string, total: number): Promise<void> {
    const { kv } = this.deps;
    const now = this.deps.now();
    const user = (await kv.get(KEY.user)) ?? '';
    const centre = (await kv.get(KEY.centre)) ?? '';
    const codTrans = cartTransactionCode(user, centre, now);
    if (!(await this.dialogs.confirm(msgConfirmPayment(total)))) return;
    this.state.cartOpen = false;
    this.deps.changed();
    this.deps.pay({
      form: 'booking',
      codTrans,
      importo: String(total * 100),
      IDCS: centre,
      idU: user,
      idC: list,
      idcategoria: '960',
      dataDiRicerca: getDataJS(now, 'yyyymmdd'),
      nameCat: 'prenotazione_lettini',
      IDMicro: '0',
    });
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
      await this.dialogs.alert(MSG_NOTHING_FREE);
      return;
    }
    this.prenota_lettino(picked);
  }

  private freeSpot(lounger: number): void {
    const spot = this.state.spots.get(lounger);
    if (spot) {
      spot.mark = '0';
      spot.look = 'free';
    }
  }

  private positionOf(position: number, lounger: number, zoneId: number, day: string): number {
    const matches = (text: string | undefined) => {
      if (!text) return false;
      const entry = parseEntry(text);
      return entry.lounger === lounger && entry.zoneId === zoneId && entry.day === day;
    };
    if (matches(this.list[position])) return position;
    return this.list.findIndex(matches);
  }
}

/** Whether a reading of a lounger's state says that the backend holds it for the member. */
function heldHere(read: SpotStateAnswer): Held {
  if (read === 'unknown') return 'unknown';
  return read.state === 1 && read.mine ? 'held' : 'not';
}

/** Whether a reading says that the lounger is paid, by whoever; a failed reading is not paid. */
function paid(read: SpotStateAnswer): boolean {
  return read !== 'unknown' && read.state === 2;
}

function storedCount(text: string | null): number {
  const n = Number(text);
  return text === null || !Number.isFinite(n) ? 0 : n;
}
