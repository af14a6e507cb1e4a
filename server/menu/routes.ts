import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from '../area';
import type { Db } from '../core/db';
import { linkTo, notFound } from '../core/http';
import { contributedEntries, menuEntry, registerMenuEntry, type MenuEntry } from './hook';

export const WELCOME_TEXT = 'Benvenuto in Velarno: accedi o iscriviti per prenotare corsi e lettini.';
export const PRIVACY_PATH = 'api/privacy/privacyVelarno.json';
/**
 * Already percent-encoded: %20 is a space, and the last one leaves a space at the end of the text.
 */
export const CONTACT_PATH = 'contatto/?text=Richiesta%20informazioni%20';

/** The contact link and the privacy text: in the menus of members and of nobody alike. */
function contactEntry(origin: string): MenuEntry {
  return menuEntry(
    'Contattaci',
    'callWhatsApp',
    linkTo(origin, CONTACT_PATH),
    'Contattaci',
    'bi bi-whatsapp',
    'menu-verde',
  );
}

function privacyEntry(origin: string): MenuEntry {
  return menuEntry(
    'Privacy',
    'openPrivacy',
    linkTo(origin, PRIVACY_PATH),
    'Privacy',
    'bi bi-shield-lock',
    'menu-grigio',
  );
}

/** The menu with nobody signed in. */
export function guestMenu(origin: string): MenuEntry[] {
  return [
    menuEntry('Configurazione', 'configUser', '', WELCOME_TEXT, 'bi bi-gear', 'menu-blu'),
    contactEntry(origin),
    privacyEntry(origin),
  ];
}

/**
 * The menu documents: the guest menu, and a centre's member menu made of the entries that the areas
 * register (`server/menu/hook.ts`), among them the menu's own contact, configuration and privacy entries.
 */
export function registerMenuRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const centreById = db.prepare<[number], { id: number }>('SELECT id FROM centres WHERE id = ?');
  registerMenuEntry(app, { place: 110, entry: ({ origin }) => contactEntry(origin) });
  registerMenuEntry(app, {
    place: 130,
    entry: () =>
      menuEntry(
        'Configurazione',
        'configUser',
        '',
        'Il tuo profilo, il contratto e i servizi attivi.',
        'bi bi-gear',
        'menu-grigio',
      ),
  });
  registerMenuEntry(app, { place: 140, entry: ({ origin }) => privacyEntry(origin) });

  app.get<{ Params: { centre: string } }>('/Api/data:centre.json', async (req, reply) => {
    const text = req.params.centre;
    if (text === '0') return guestMenu(opts.publicOrigin);
    if (!/^[1-9]\d{0,8}$/.test(text)) return notFound(reply, 'Menu non trovato');
    const centre = centreById.get(Number(text));
    if (!centre) return notFound(reply, 'Menu non trovato');
    return contributedEntries(app, { origin: opts.publicOrigin, centre });
  });
}
