/*
 * Adds two menu entries, at places 60 and 70, whose links point at the card and temporary code
 * routes.
 */
import type { FastifyInstance } from 'fastify';
import { linkTo } from '../core/http';
import { menuEntry, registerMenuEntry } from '../menu/hook';

/** The card's menu entries: the membership card and the temporary QR code. */
export function registerCardMenu(app: FastifyInstance): void {
  registerMenuEntry(app, {
    place: 60,
    // The link is built when the entry is asked for, from the origin passed in, so registration
    // fixes no address.
    entry: ({ origin }) =>
      menuEntry(
        'Tessera',
        'buildCardFromJson',
        linkTo(origin, 'Api/card/tessera/'),
        'Tessera',
        'bi bi-credit-card',
        'menu-viola',
      ),
  });
  registerMenuEntry(app, {
    place: 70,
    entry: ({ origin }) =>
      menuEntry(
        'QR code provvisorio',
        'buildQrCodeProvvisorio',
        linkTo(origin, 'Api/qr/provvisorio/'),
        'QR code provvisorio',
        'bi bi-qr-code',
        'menu-viola',
      ),
  });
}
