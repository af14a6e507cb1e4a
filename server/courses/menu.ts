/*
 * Adds the courses' entries to the menu at registration. Each entry is a function that builds its
 * item from the centre and origin it is given, so links and categories fit whoever asks.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../core/db';
import { linkTo } from '../core/http';
import { menuEntry, registerMenuEntry, type SubMenuItem } from '../menu/hook';

/** The courses' menu entries: the categories as the drop-down of "Corsi", today's courses, my activities. */
export function registerCourseMenu(app: FastifyInstance, db: Db): void {
  // Prepared once, so course_categories must exist before this runs. The aliases are the field
  // names SubMenuItem expects.
  const categoriesOf = db.prepare<[number], SubMenuItem>(
    'SELECT id AS idCtegoria, name AS nameCtegoria FROM course_categories WHERE centre_id = ? ORDER BY position, id',
  );
  registerMenuEntry(app, {
    place: 20,
    entry: ({ centre }) =>
      menuEntry('Corsi', 'buildListaCorsi', '', 'Corsi', 'bi bi-calendar-check', 'menu-verde', {
        sub: categoriesOf.all(centre.id),
      }),
  });
  registerMenuEntry(app, {
    place: 30,
    // idcategoria=0 stands for every category, and without dataDiRicerca the day list answers for
    // today.
    entry: ({ origin, centre }) =>
      menuEntry(
        'Corsi di oggi',
        'buildTbleFromJson',
        linkTo(origin, `Api/prenota/corso/?IDCS=${String(centre.id)}&idcategoria=0`),
        'Corsi di oggi',
        'bi bi-calendar3',
        'menu-verde',
      ),
  });
  registerMenuEntry(app, {
    place: 40,
    entry: ({ origin }) =>
      menuEntry(
        'Le mie attività',
        'buildTbleFromJsonLstPren',
        linkTo(origin, 'Api/prenota/elencoprenotazioni/'),
        'Le mie attività',
        'bi bi-list-check',
        'menu-arancio',
      ),
  });
}
