import type { MenuItem } from '../backend/contract/menu';
import { Endpoint } from '../backend/endpoints';

/** The values an entry without drop-down passes to its action: six with a filter key, else two. */
export function entryValues(entry: MenuItem): string[] {
  if (entry.key !== '') return [entry.link, entry.text, entry.key, entry.label, entry.icon, entry.look];
  return [entry.link, entry.text];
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
export function firstSectionLinks(entries: readonly MenuItem[]): {
  home: { link: string; text: string };
  config: { link: string; text: string };
} {
  const home = { link: '', text: '' };
  const config = { link: '', text: '' };
  for (const entry of entries) {
    if (entry.label === 'Home') Object.assign(home, { link: entry.link, text: entry.text });
    if (entry.label === 'Configurazione') Object.assign(config, { link: entry.link, text: entry.text });
  }
  return { home, config };
}

/** The path of a centre's menu document; a centre id that is not a plain number counts as no centre. */
export function menuPath(centre: string): string {
  return Endpoint.menu(/^\d+$/.test(centre.trim()) ? centre.trim() : '0');
}
