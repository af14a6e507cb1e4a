/*
 * Adds two menu entries whose links are built from the origin handed to each `entry` call, not
 * fixed at registration.
 */
import type { FastifyInstance } from 'fastify';
import { linkTo } from '../core/http';
import { menuEntry, registerMenuEntry } from '../menu/hook';

/** The events' menu entries: the actions of the filter key SPA, and the events. */
export function registerEventsMenu(app: FastifyInstance): void {
  registerMenuEntry(app, {
    place: 80,
    entry: ({ origin }) =>
      menuEntry(
        'SPA e benessere',
        'buildActionFromJson',
        linkTo(origin, 'Api/azioni/'),
        'SPA e benessere',
        'bi bi-flower1',
        'menu-viola',
        { key: 'SPA' },
      ),
  });
  // Needs no key: Api/eventi/ lists events whose filter_key is null, so none of them also appears
  // under Api/azioni/.
  registerMenuEntry(app, {
    place: 90,
    entry: ({ origin }) =>
      menuEntry(
        'Eventi',
        'buildEventiFromJson',
        linkTo(origin, 'Api/eventi/'),
        'Eventi',
        'bi bi-stars',
        'menu-rosso',
      ),
  });
}
