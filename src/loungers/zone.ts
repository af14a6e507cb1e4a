/**
 * The zone screen: loading a day's plan, the choice dialogs, the cart dialog and "Scegli per me". The
 * view draws from `ZoneScreen.state` and calls the public methods; every one that sends a request
 * runs as one task of the screen's queue (`ZoneCore.task`), so that a periodic pass and a user action
 * never interleave. The holds, the periodic check and the checkout are parts of their own.
 */
import { readLeadingWhole } from '../util/whole-number';
import { dayTextOfPicked } from './days';
import { pickForMe } from './pick';
import { SPOTS, zoneOfCategory, type SpotPlace } from './plans';
import { CHECK_INTERVAL_MS, runChecks } from './zone-check';
import { payCart, priceOpenCart } from './zone-checkout';
import { ZoneCore, type CartRow, type Choices, type ZoneDeps, type ZoneState } from './zone-core';
import { ZoneHolds } from './zone-holds';
import { MSG_NO_ZONE, MSG_NOTHING_FREE } from './zone-texts';

export type { SpotState } from './states';
export type { CartRow, Choices, ZoneDeps, ZoneState } from './zone-core';
export { CHECK_INTERVAL_MS } from './zone-check';
export * from './zone-texts';

export class ZoneScreen {
  private readonly core: ZoneCore;
  private readonly holds: ZoneHolds;

  constructor(deps: ZoneDeps) {
    this.core = new ZoneCore(deps);
    this.holds = new ZoneHolds(this.core);
  }

  get state(): ZoneState {
    return this.core.state;
  }

  /** The screen's start; false when it left for another screen. */
  start(launchZone: string | undefined): Promise<boolean> {
    const { core } = this;
    return core.task(async (task) => {
      const member = await core.store.member();
      if (member === null) {
        await core.persist(task);
        core.deps.openScreen('index');
        return false;
      }
      core.centre = member.centre;
      core.user = member.user;
      const whole = readLeadingWhole(launchZone ?? '');
      if (launchZone === undefined || launchZone === '' || whole?.digits === '0') {
        await core.alert(task, MSG_NO_ZONE);
        await core.persist(task);
        core.deps.openScreen('lettini');
        return false;
      }
      core.zoneId = launchZone;
      core.state.named = zoneOfCategory(launchZone);
      await runChecks(core, this.holds, task);
      core.deps.every(CHECK_INTERVAL_MS, () => void core.task((next) => runChecks(core, this.holds, next)));
      core.deps.changed();
      return true;
    });
  }

  /** The date picker's choice, as "dd-mm-yyyy". */
  pickDay(picked: string): Promise<void> {
    const { core } = this;
    return core.task(async (task) => {
      const day = dayTextOfPicked(picked);
      if (day === '') return;
      core.day = day;
      core.state.pickedDay = picked;
      const zone = zoneOfCategory(core.zoneId);
      if (zone) {
        core.state.zone = zone;
        core.zoneId = String(zone.fullDayId);
        await core.loadPlan(task);
      }
      core.deps.changed();
    }, true);
  }

  // Choosing a lounger: three dialogs, each closing before the next opens.

  /** A tap on a spot: a free one, or one held for the member that is not in the cart. */
  tapSpot(lounger: number): void {
    const spot = this.state.spots.get(lounger);
    if (spot?.mark !== '0' && spot?.look !== 'heldMine') return;
    this.state.choices.period = { lounger };
    this.core.deps.changed();
  }

  choosePeriod(lounger: number, period: number): void {
    delete this.state.choices.period;
    this.state.choices.band = { lounger, period };
    this.core.deps.changed();
  }

  chooseBand(lounger: number, period: number, band: number): void {
    delete this.state.choices.band;
    this.state.choices.forWhom = { lounger, period, band };
    this.core.deps.changed();
  }

  /** "Annulla" or the close control of a choice dialog. */
  cancelChoice(dialog: keyof Choices): void {
    this.state.choices = { ...this.state.choices, [dialog]: undefined };
    this.core.deps.changed();
  }

  /** The last choice: holds the lounger and, once held, adds it to the cart. */
  chooseForWhom(lounger: number, period: number, band: number, forWhom: number): Promise<void> {
    const { core } = this;
    delete this.state.choices.forWhom;
    core.deps.changed();
    return core.task(async (task) => {
      await this.holds.choose(task, { lounger, period, band, forWhom });
      core.deps.changed();
    }, true);
  }

  /** The delete control of a cart row (see `ZoneHolds.deleteRow`). */
  deleteRow(row: CartRow): Promise<void> {
    const { core } = this;
    return core.task(async (task) => {
      await this.holds.deleteRow(task, row);
      core.showCart(task);
      await priceOpenCart(core, task);
      core.deps.changed();
    }, true);
  }

  /**
   * The cart icon: the cart opens with its rows' prices and total as the payment will ask them (asked
   * within the tap's task, so that the cart's buttons work from the moment it shows).
   */
  openCart(): Promise<void> {
    const { core } = this;
    return core.task(async (task) => {
      core.showCart(task);
      await priceOpenCart(core, task);
      core.deps.changed();
    }, true);
  }

  closeCart(): void {
    this.state.cartOpen = false;
    this.core.deps.changed();
  }

  /** "Vai al Pagamento". */
  checkout(): Promise<void> {
    const { core } = this;
    return core.task(async (task) => {
      await payCart(core, this.holds, task);
      core.deps.changed();
    }, true);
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
      await this.core.deps.dialogs.alert(MSG_NOTHING_FREE);
      return;
    }
    this.tapSpot(picked);
  }
}
