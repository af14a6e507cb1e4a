/*
 * Adds two entries to the menu through the shared hook. Each is a function of the origin and
 * centre handed to it, so its link is built when the entry is produced.
 */
import type { FastifyInstance } from 'fastify';
import { linkTo } from '../core/http';
import { menuEntry, registerMenuEntry } from '../menu/hook';

/** The content's menu entries: the home first, the centre's rules among the last. */
export function registerContentMenu(app: FastifyInstance): void {
  registerMenuEntry(app, {
    place: 10,
    // The centre's id goes into the file name, where the home route reads it back: centre 4 gives
    // Api/home/centro4.json.
    entry: ({ origin, centre }) =>
      menuEntry(
        'Home',
        'buildhomeFromJson',
        linkTo(origin, `Api/home/centro${String(centre.id)}.json`),
        'Velarno Sports Center',
        'bi bi-house-door',
        'menu-blu',
      ),
  });
  registerMenuEntry(app, {
    place: 120,
    entry: ({ origin }) =>
      menuEntry(
        'Regolamento',
        'openWin',
        linkTo(origin, 'regolamento/'),
        'regolamento',
        'bi bi-journal-text',
        'menu-grigio',
      ),
  });
}
