import { listOf, recordsOf, textOf } from '../read';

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

/** One sub-item of a menu entry's drop-down list. */
export interface SubMenuItem {
  idCtegoria: string;
  nameCtegoria: string;
}

/** One entry of a menu document (`Api/data<centre>.json`), every field as a text (missing: the empty text). */
export interface MenuEntry {
  menu_name: string;
  link_file: string;
  testo_ObjFun: string;
  class_css_action: string;
  class_Key_action: string;
  class_css_img: string;
  class_css_grafic: string;
  sub_menu: SubMenuItem[];
}

/** Reads a menu document: anything but an array gives no entries; an entry that is no object is skipped. */
export function readMenuDocument(document: unknown): MenuEntry[] {
  return recordsOf(listOf(document), (record) => ({
    menu_name: textOf(record, 'menu_name'),
    link_file: textOf(record, 'link_file'),
    testo_ObjFun: textOf(record, 'testo_ObjFun'),
    class_css_action: textOf(record, 'class_css_action'),
    class_Key_action: textOf(record, 'class_Key_action'),
    class_css_img: textOf(record, 'class_css_img'),
    class_css_grafic: textOf(record, 'class_css_grafic'),
    sub_menu: recordsOf(record.sub_menu, (item) => ({
      idCtegoria: textOf(item, 'idCtegoria'),
      nameCtegoria: textOf(item, 'nameCtegoria'),
    })),
  }));
}
