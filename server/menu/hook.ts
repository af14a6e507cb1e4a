import type { FastifyInstance } from 'fastify';
import type { MenuEntryAnswer, SubMenuItemAnswer } from '../../src/backend/contract/menu';

/**
 * What other areas add to a centre's menu document. Each area registers its entries in its own
 * `register(app, db, opts)` with `registerMenuEntry(app, contribution)`; the menu route asks every
 * contribution when a member menu is requested and orders the entries by `place` (the registration
 * order between equal places). The menu area's own entries (the contact link, the rules, the
 * configuration and the privacy text) sit at the places 110, 120, 130 and 140; the others choose
 * theirs around them.
 */

/** A drop-down item as sent: the app reads the category id as a text, the stand-in sends a number. */
export type SubMenuItem = SubMenuItemAnswer & { idCtegoria: number };

/** The menu styles that the app's style sheet defines. */
export type MenuStyle =
  'menu-blu' | 'menu-verde' | 'menu-arancio' | 'menu-rosso' | 'menu-viola' | 'menu-grigio';

/** A menu entry as sent: one of the app's styles, and no drop-down list (null) for most entries. */
export type MenuEntry = Omit<MenuEntryAnswer, 'class_css_grafic' | 'sub_menu'> & {
  class_css_grafic: MenuStyle;
  sub_menu: SubMenuItem[] | null;
};

/** What an entry is made for: the origin of every link (the setting PUBLIC_ORIGIN) and the centre. */
export interface MenuRequest {
  origin: string;
  centre: { id: number };
}

export interface MenuContribution {
  place: number;
  /** The entry of a centre's menu, made when the menu document is asked for. */
  entry(request: MenuRequest): MenuEntry;
}

const contributions = new WeakMap<FastifyInstance, MenuContribution[]>();

export function registerMenuEntry(app: FastifyInstance, contribution: MenuContribution): void {
  contributions.set(app, [...(contributions.get(app) ?? []), contribution]);
}

/** The entries that the areas add to a centre's menu, in menu order. */
export function contributedEntries(app: FastifyInstance, request: MenuRequest): MenuEntry[] {
  return [...(contributions.get(app) ?? [])]
    .sort((a, b) => a.place - b.place)
    .map((contribution) => contribution.entry(request));
}

/** An entry from its fields in the order the menu lists them, with no filter key and no drop-down unless given. */
export function menuEntry(
  menu_name: string,
  class_css_action: string,
  link_file: string,
  testo_ObjFun: string,
  class_css_img: string,
  class_css_grafic: MenuStyle,
  extra: { key?: string; sub?: SubMenuItem[] } = {},
): MenuEntry {
  return {
    menu_name,
    link_file,
    testo_ObjFun,
    class_css_action,
    class_Key_action: extra.key ?? '',
    class_css_img,
    class_css_grafic,
    sub_menu: extra.sub ?? null,
  };
}
