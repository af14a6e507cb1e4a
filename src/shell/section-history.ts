import type { PageHistory } from '../platform/history';

/** What a history entry of the main screen opens: a menu item (a drop-down's sub-item), or the first section. */
export interface MenuTarget {
  item: number;
  sub: number | null;
}

/** The state of a section's entry: its place in one menu document. */
interface EntryState {
  velarno: 'section';
  id: string;
  menu: string;
  target: MenuTarget | null;
}

function isEntry(state: unknown): state is EntryState {
  if (typeof state !== 'object' || state === null) return false;
  const entry = state as Partial<EntryState>;
  return entry.velarno === 'section' && typeof entry.id === 'string';
}

function sameTarget(one: MenuTarget | null, other: MenuTarget | null): boolean {
  return (
    one === other || (one !== null && other !== null && one.item === other.item && one.sub === other.sub)
  );
}

function isTarget(value: unknown): value is MenuTarget {
  if (typeof value !== 'object' || value === null) return false;
  const { item, sub } = value as Partial<MenuTarget>;
  return Number.isInteger(item) && (sub === null || Number.isInteger(sub));
}

/**
 * Opens what an entry names, in the menu on show, without adding an entry: a menu item by its place
 * (one that the menu no longer has does nothing), or the first section (null).
 */
export type OpenTarget = (target: MenuTarget | null) => void;

/**
 * The main screen's sections in the browser's history. The start (and every later menu load) takes
 * the place of the entry on show; each section a menu item opens is a new entry, so that Back shows
 * the section before and Forward the next, opened afresh; the item on show chosen again keeps its
 * entry. An entry of another menu (one from before a sign-in or a log out) opens the first section
 * of the menu on show. Entries of other kinds (an open window's) are left to their owners.
 */
export class SectionHistory {
  private readonly life: string;
  private count = 0;
  /** The entry on show, as far as the sections go. */
  private shown: string | null = null;
  private menu = '';
  private current: MenuTarget | null = null;
  private open: OpenTarget = () => undefined;

  constructor(
    private readonly history: PageHistory,
    random: () => number,
  ) {
    this.life = Math.floor(random() * 2 ** 32).toString(36);
    history.onMove((state) => this.moved(state));
  }

  private nextId(): string {
    this.count += 1;
    return `${this.life}.${String(this.count)}`;
  }

  private entry(target: MenuTarget | null): EntryState {
    const id = this.nextId();
    this.shown = id;
    this.current = target;
    return { velarno: 'section', id, menu: this.menu, target };
  }

  /**
   * A menu document was loaded and opened its first section: it replaces the entry on show. `open`
   * opens what an entry of this menu names.
   */
  started(menu: string, open: OpenTarget): void {
    this.menu = menu;
    this.open = open;
    this.history.replace(this.entry(null));
  }

  /** A menu item that opens a section was chosen: a new entry, unless it is the one on show. */
  chose(target: MenuTarget): void {
    if (this.shown !== null && sameTarget(this.current, target)) this.history.replace(this.entry(target));
    else this.history.push(this.entry(target));
  }

  /** Opens the entry on show again, for a section to ask afresh for what it shows. */
  reopen(): void {
    this.open(this.current);
  }

  private moved(state: unknown): void {
    if (!isEntry(state)) return;
    if (state.id === this.shown) return;
    const target = isTarget(state.target) ? state.target : null;
    if (state.menu !== this.menu) {
      this.history.replace(this.entry(null));
      this.open(null);
      return;
    }
    this.shown = state.id;
    this.current = target;
    this.open(target);
  }
}
