/** One sub-item of a menu entry's drop-down list. */
export interface SubMenuItem {
  idCtegoria: string;
  nameCtegoria: string;
}

/** One entry of a menu document, every field as a text (a missing field is the empty text). */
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

function text(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a menu document: anything but an array gives no entries; an entry that is no object is skipped. */
export function readMenuDocument(document: unknown): MenuEntry[] {
  if (!Array.isArray(document)) return [];
  return document.filter(isRecord).map((record) => {
    const sub = record.sub_menu;
    return {
      menu_name: text(record, 'menu_name'),
      link_file: text(record, 'link_file'),
      testo_ObjFun: text(record, 'testo_ObjFun'),
      class_css_action: text(record, 'class_css_action'),
      class_Key_action: text(record, 'class_Key_action'),
      class_css_img: text(record, 'class_css_img'),
      class_css_grafic: text(record, 'class_css_grafic'),
      sub_menu: Array.isArray(sub)
        ? sub.filter(isRecord).map((item) => ({
            idCtegoria: text(item, 'idCtegoria'),
            nameCtegoria: text(item, 'nameCtegoria'),
          }))
        : [],
    };
  });
}

/** The values an entry without drop-down passes to its action: six with a filter key, else two. */
export function entryValues(entry: MenuEntry): string[] {
  if (entry.class_Key_action !== '') {
    return [
      entry.link_file,
      entry.testo_ObjFun,
      entry.class_Key_action,
      entry.menu_name,
      entry.class_css_img,
      entry.class_css_grafic,
    ];
  }
  return [entry.link_file, entry.testo_ObjFun];
}

/** 0 for the menu of no centre ("data0" in its path), otherwise 1. */
export function checkTypeViewForm(path: string): 0 | 1 {
  return path.includes('data0') ? 0 : 1;
}

/** The links and texts that open the first section; a later entry with the same label wins. */
export function firstSectionLinks(entries: readonly MenuEntry[]): {
  home: { link: string; text: string };
  config: { link: string; text: string };
} {
  const home = { link: '', text: '' };
  const config = { link: '', text: '' };
  for (const entry of entries) {
    if (entry.menu_name === 'Home') Object.assign(home, { link: entry.link_file, text: entry.testo_ObjFun });
    if (entry.menu_name === 'Configurazione') {
      Object.assign(config, { link: entry.link_file, text: entry.testo_ObjFun });
    }
  }
  return { home, config };
}

/** The path of a centre's menu document; a centre id that is not a plain number counts as no centre. */
export function menuPath(centre: string): string {
  const id = /^\d+$/.test(centre.trim()) ? centre.trim() : '0';
  return `Api/data${id}.json`;
}
