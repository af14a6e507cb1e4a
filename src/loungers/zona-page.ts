import type { Instance as Picker } from 'flatpickr/dist/types/instance';
import { PaymentHandoff } from '../payment/handoff';
import { whenIdle, whenLoadedAndIdle } from '../shell/idle';
import type { PageContext } from '../shell/context';
import { announceStatus } from '../shell/status-line';
import { GetUrlValue } from '../util/url';
import { isBookableDay, nextBookableDay, pickerText } from './days';
import { EMPTY_CART_STATUS, ZoneView } from './zone-view';
import { ZoneScreen } from './zone';
import { planPicture } from './zone-plan';
import { zoneOfCategory, type LoungerZone } from './plans';
import './loungers.scss';

type ZonePageContext = Pick<PageContext, 'platform' | 'requests' | 'queue' | 'clock'>;

/**
 * The zone screen `zona`: starts the screen (its checks, the cart and the first run of its periodic
 * check), then draws the plan and sets up the date picker, opened by its picture.
 */
export async function startZona(
  ctx: ZonePageContext,
  root: HTMLElement,
  launch: string = window.location.search.replace(/^\?/, ''),
): Promise<ZoneScreen> {
  const screen: ZoneScreen = new ZoneScreen({
    kv: ctx.platform.kv,
    dialogs: ctx.platform.dialogs,
    requests: ctx.requests,
    queue: ctx.queue,
    now: () => ctx.clock.now(),
    openScreen: (page, param) => ctx.platform.navigator.openScreen(`${page}.html`, param),
    pay: (payment) => void PaymentHandoff(ctx, payment, { watch: true }),
    every: (ms, tick) => void ctx.clock.setInterval(tick, ms),
    changed: () => view.draw(screen.state),
    announce: (text) => announceStatus(text, root.ownerDocument),
  });
  // The date picker's code and style are not in the start: they are fetched once the screen has
  // started, the page has loaded and the phone is idle, and the calendar is built at a later idle
  // moment, so that the first tap on the picture only opens it (a tap before then fetches and builds
  // it at once).
  let code:
    Promise<[typeof import('flatpickr'), typeof import('flatpickr/dist/l10n/it.js'), unknown]> | undefined;
  const pickerCode = () =>
    (code ??= Promise.all([
      import('flatpickr'),
      import('flatpickr/dist/l10n/it.js'),
      import('flatpickr/dist/flatpickr.css'),
    ]).catch((error: unknown) => {
      // Offline: the next tap tries again.
      code = undefined;
      throw error;
    }));
  // The day's load starts once the calendar has finished with the tap (it closes and gives the focus
  // back), so that closing it and drawing the day are two short tasks, not one long one.
  const pickDay = (day: Date) =>
    setTimeout(() => void screen.pickDay(pickerText(day)).then(() => view.focusPlan()), 0);
  const createPicker = async (): Promise<Picker> => {
    const [{ default: flatpickr }, { Italian }] = await pickerCode();
    const instance = flatpickr(view.dateField, {
      locale: Italian,
      dateFormat: 'd-m-Y',
      clickOpens: false,
      disableMobile: true,
      animate: false,
      // The month is named, not chosen from a list: the arrows move it, and the calendar keeps one
      // control fewer for a finger to hit.
      monthSelectorType: 'static',
      positionElement: view.dateButton,
      enable: [(day: Date) => isBookableDay(day, ctx.clock.now())],
      onChange: (days: Date[]) => {
        const day = days[0];
        if (day) pickDay(day);
      },
    });
    keepArrowsOnBookableDays(instance, () => ctx.clock.now());
    pickOnTapWithoutRebuild(instance, pickDay);
    return instance;
  };
  // A picker that could not be made (its code unreachable) is made again at the next tap.
  let picker: Promise<Picker> | undefined;
  const thePicker = (): Promise<Picker> =>
    (picker ??= createPicker().catch((error: unknown) => {
      picker = undefined;
      throw error;
    }));
  const view = new ZoneView(root, {
    pickDate: () => {
      thePicker().then(
        (opened) => {
          opened.open();
          // The keyboard goes on in the calendar, at its first day that can be picked.
          opened.calendarContainer
            .querySelector<HTMLElement>('.flatpickr-day:not(.flatpickr-disabled):not(.hidden)')
            ?.focus();
        },
        () => undefined,
      );
    },
    tapSpot: (lounger) => screen.tapSpot(lounger),
    openCart: () =>
      void screen.openCart().then(() => {
        if (!screen.state.cartOpen) announceStatus(EMPTY_CART_STATUS, root.ownerDocument);
      }),
    closeCart: () => screen.closeCart(),
    checkout: () => void screen.checkout(),
    deleteRow: (row) => void screen.deleteRow(row),
    choosePeriod: (lounger, period) => screen.choosePeriod(lounger, period),
    chooseBand: (lounger, period, band) => screen.chooseBand(lounger, period, band),
    chooseForWhom: (lounger, period, band, forWhom) =>
      void screen.chooseForWhom(lounger, period, band, forWhom),
    cancelChoice: (dialog) => screen.cancelChoice(dialog),
    chooseForMe: () => void screen.chooseForMe(),
  });
  view.draw(screen.state);
  const zoneId = GetUrlValue('id_zona', launch);
  await screen.start(zoneId);
  void prepareFirstPick(pickerCode, thePicker, zoneOfCategory(zoneId));
  return screen;
}

const nextIdle = (): Promise<void> => new Promise((done) => whenIdle(done));

/**
 * Once the page has loaded and painted, one idle moment after the other: the date picker's code, the
 * calendar built from it, its open look worked out, and the plan's picture. The first idle moment after
 * the load can come before the frame that paints the loaded page, hence two before the code. Code that
 * cannot be fetched is fetched again at the first tap.
 */
async function prepareFirstPick(
  pickerCode: () => Promise<unknown>,
  thePicker: () => Promise<Picker>,
  zone: LoungerZone | undefined,
): Promise<void> {
  await new Promise<void>((done) => whenLoadedAndIdle(done));
  await nextIdle();
  try {
    await pickerCode();
  } catch {
    return;
  }
  await nextIdle();
  let picker: Picker;
  try {
    picker = await thePicker();
  } catch {
    return;
  }
  await nextIdle();
  warmOpening(picker);
  await nextIdle();
  readPlanAhead(zone);
}

/**
 * The calendar's first opening works out the styles of its open look for the first time, which takes
 * longer than any later opening. It is done once while idle, in one step that paints nothing (the
 * calendar is closed again before any frame), so that the first tap only shows it.
 */
function warmOpening(picker: Picker): void {
  if (picker.isOpen) return;
  const calendar = picker.calendarContainer;
  calendar.classList.add('open');
  void calendar.offsetHeight;
  calendar.classList.remove('open');
}

/** The zone's plan picture, read while the member picks a day; kept for the visit. */
let planAhead: HTMLImageElement | undefined;

/**
 * Reads the plan's picture ahead of the first picked day, which draws the plan: that drawing then
 * only paints it, instead of also loading and laying out the picture's own document.
 */
function readPlanAhead(zone: LoungerZone | undefined): void {
  if (!zone || planAhead) return;
  planAhead = new Image();
  planAhead.src = planPicture(zone);
  void planAhead.decode().catch(() => undefined);
}

/**
 * A tapped day is taken at once, without the calendar's own handling of the tap, which builds its 42
 * days anew before it closes (the longest part of the tap on a mid-range phone). The calendar closes,
 * the focus goes back as after its own handling, and the day is picked; the calendar marks the day as
 * its choice at the next idle moment, with that rebuilding of its days. Days that cannot be picked are
 * left to the calendar, which ignores them; the keyboard's Enter keeps the calendar's own handling.
 */
function pickOnTapWithoutRebuild(picker: Picker, picked: (day: Date) => void): void {
  picker.calendarContainer.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('.flatpickr-day') : null;
      const day = (target as { dateObj?: unknown } | null)?.dateObj;
      if (!target || !(day instanceof Date)) return;
      if (target.classList.contains('flatpickr-disabled') || target.classList.contains('notAllowed')) return;
      event.preventDefault();
      event.stopPropagation();
      picker._input.focus();
      picker.close();
      picked(new Date(day.getTime()));
      whenIdle(() => picker.setDate(day, false));
    },
    true,
  );
}

const ARROWS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The arrow keys in the open calendar move between the days that can be picked, and past the first or
 * the last one they leave the focus where it is: left to the calendar, they would move on to a day that
 * cannot be picked, or out of the calendar. They run before the calendar's own handler, which listens on
 * the same element: hence the capture phase.
 */
function keepArrowsOnBookableDays(picker: Picker, now: () => Date): void {
  picker.calendarContainer.addEventListener(
    'keydown',
    (event) => {
      const direction = ARROWS[event.key];
      const from = (event.target as { dateObj?: unknown }).dateObj;
      if (direction === undefined || !(from instanceof Date)) return;
      event.preventDefault();
      event.stopPropagation();
      const target = nextBookableDay(from, direction, now());
      if (target === null) return;
      const find = () =>
        [
          ...picker.calendarContainer.querySelectorAll<HTMLElement & { dateObj?: Date }>('.flatpickr-day'),
        ].find(
          (day) =>
            day.dateObj?.getTime() === target.getTime() && !day.classList.contains('flatpickr-disabled'),
        );
      let day = find();
      if (!day) {
        picker.jumpToDate(target);
        day = find();
      }
      day?.focus();
    },
    true,
  );
}
