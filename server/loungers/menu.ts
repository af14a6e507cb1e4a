import type { FastifyInstance } from 'fastify';
import { menuEntry, registerMenuEntry } from '../menu/hook';

/** The loungers' menu entry: it opens the solarium screen, so it links nowhere. */
export function registerLoungerMenu(app: FastifyInstance): void {
  registerMenuEntry(app, {
    place: 50,
    entry: () => menuEntry('Lettini', 'goLettini', '', 'Lettini', 'bi bi-umbrella', 'menu-arancio'),
  });
}
