import type { MainContext } from './context';
import { APP_SHORTCUTS } from './shortcuts';

/**
 * What the main screen opens from outside, once its start is over: a shortcut of the app's icon, or the
 * target of a tapped notification. The start restores who is signed in, loads the menu and opens its
 * first section first; what came from outside waits for that, so that the first section never covers it.
 */
interface Start {
  over: boolean;
  waiting: (() => void)[];
}

const starts = new WeakMap<object, Start>();

function startOf(ctx: object): Start {
  let start = starts.get(ctx);
  if (!start) {
    start = { over: false, waiting: [] };
    starts.set(ctx, start);
  }
  return start;
}

/** Runs `open` once the start is over (at once, when it is). */
export function afterStart(ctx: object, open: () => void): void {
  const start = startOf(ctx);
  if (start.over) open();
  else start.waiting.push(open);
}

/** The start has opened its first section: what waited is opened, in the order it came. */
export function startIsOver(ctx: object): void {
  const start = startOf(ctx);
  start.over = true;
  for (const open of start.waiting.splice(0)) open();
}

/** Opens what a menu entry naming this action would open; false when the menu on show has none. */
export type OpenEntry = (action: string) => boolean;

const menus = new WeakMap<object, OpenEntry>();

/** The menu on show tells how to open its entries (none while a menu loads or failed to). */
export function menuShown(ctx: object, open: OpenEntry | null): void {
  if (open) menus.set(ctx, open);
  else menus.delete(ctx);
}

/**
 * A shortcut: the section of its menu entry, opened as a tap on that entry would. For nobody signed
 * in, an unknown shortcut or a menu without that entry, nothing more: the first section stays.
 */
export function openShortcut(ctx: Pick<MainContext, 'session'>, id: string | undefined): boolean {
  const shortcut = APP_SHORTCUTS.find((s) => s.id === id);
  if (!shortcut || ctx.session.idUtente === '') return false;
  return menus.get(ctx)?.(shortcut.action) ?? false;
}
