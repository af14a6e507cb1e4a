import { listOf, recordsOf, textOf, type Digits } from '../read';

/**
 * The actions a menu entry of the backend may name in `class_css_action`, one key each. An area whose
 * actions are not listed here adds them from its own contract module
 * (`declare module './menu' { interface MenuActions { showNotes: true } }`). A name outside them is
 * still accepted from the backend (its item does nothing), but code that names an action must use one.
 */
export interface MenuActions {
  buildhomeFromJson: true;
  configUser: true;
  buildListaCorsi: true;
  buildTbleFromJson: true;
  buildTbleFromJsonLstPren: true;
  buildCardFromJson: true;
  buildQrCodeProvvisorio: true;
  buildTbleLezioniFromJson: true;
  buildEventiFromJson: true;
  buildActionFromJson: true;
  callWhatsApp: true;
  openPrivacy: true;
  goLettini: true;
  openWin: true;
}

export type ActionName = keyof MenuActions;

/** One sub-item of a menu entry's drop-down list, as sent. */
export interface SubMenuItemAnswer {
  idCtegoria: Digits;
  nameCtegoria: string;
}

/** One entry of a menu document (`Api/data<centre>.json`), as sent. */
export interface MenuEntryAnswer {
  menu_name: string;
  link_file: string;
  testo_ObjFun: string;
  /** The action the entry runs: one of `MenuActions`. */
  class_css_action: string;
  /** A filter key; not empty, the action is passed six values instead of two. */
  class_Key_action: string;
  class_css_img: string;
  class_css_grafic: string;
  /** The drop-down list; null, absent, '' or [] for an entry without one. */
  sub_menu: SubMenuItemAnswer[] | null;
}

/** One item of an entry's drop-down list: a category id and its name. */
export interface MenuSubItem {
  id: string;
  name: string;
}

/** One entry of a menu document as the app reads it, every field a text (missing: the empty text). */
export interface MenuItem {
  label: string;
  link: string;
  text: string;
  action: string;
  /** The filter key; '' for none. */
  key: string;
  /** Icon classes. */
  icon: string;
  /** Style classes. */
  look: string;
  /** The drop-down list; empty for an entry without one. */
  subItems: MenuSubItem[];
}

/** Reads a menu document: anything but an array gives no entries; an entry that is no object is skipped. */
export function readMenuDocument(document: unknown): MenuItem[] {
  return recordsOf(listOf(document), (record) => ({
    label: textOf(record, 'menu_name'),
    link: textOf(record, 'link_file'),
    text: textOf(record, 'testo_ObjFun'),
    action: textOf(record, 'class_css_action'),
    key: textOf(record, 'class_Key_action'),
    icon: textOf(record, 'class_css_img'),
    look: textOf(record, 'class_css_grafic'),
    subItems: recordsOf(record.sub_menu, (item) => ({
      id: textOf(item, 'idCtegoria'),
      name: textOf(item, 'nameCtegoria'),
    })),
  }));
}
