import type { MenuEntry } from '../backend/contract/menu';
import { Endpoint } from '../backend/endpoints';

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

/** What marks the path of the menu of no centre. */
const NO_CENTRE_MARK = 'data0';

/** The menu document of no centre (nobody signed in). */
export const NO_CENTRE_MENU = Endpoint.menu(0);

/** 0 for the menu of no centre ("data0" in its path), otherwise 1. */
export function checkTypeViewForm(path: string): 0 | 1 {
  return path.includes(NO_CENTRE_MARK) ? 0 : 1;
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
  return Endpoint.menu(/^\d+$/.test(centre.trim()) ? centre.trim() : '0');
}
