/*
 * Adds one menu entry that leads to the lesson list, its link built from the origin passed in
 * whenever the entry is asked for.
 */
import type { FastifyInstance } from 'fastify';
import { linkTo } from '../core/http';
import { menuEntry, registerMenuEntry } from '../menu/hook';

/** The lessons' menu entry. */
export function registerLessonsMenu(app: FastifyInstance): void {
  registerMenuEntry(app, {
    place: 100,
    entry: ({ origin }) =>
      menuEntry(
        'Lezioni on line',
        'buildTbleLezioniFromJson',
        linkTo(origin, 'Api/lezioni/'),
        'Lezioni on line',
        'bi bi-play-btn',
        'menu-rosso',
      ),
  });
}
