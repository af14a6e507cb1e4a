import type { FastifyInstance } from 'fastify';
import type { MenuEntryAnswer, SubMenuItemAnswer } from '../../src/backend/contract/menu';
import type { AreaOptions } from '../area';
import type { Db } from '../core/db';
import { linkTo, notFound } from '../core/http';

/** A drop-down item as sent: the app reads the category id as a text, the stand-in sends a number. */
export type SubMenuItem = SubMenuItemAnswer & { idCtegoria: number };

/** A menu entry as sent: one of the app's styles, and no drop-down list (null) for most entries. */
export type MenuEntry = Omit<MenuEntryAnswer, 'class_css_grafic' | 'sub_menu'> & {
  class_css_grafic: MenuStyle;
  sub_menu: SubMenuItem[] | null;
};

/** The menu styles that the app's style sheet defines. */
export type MenuStyle =
  'menu-blu' | 'menu-verde' | 'menu-arancio' | 'menu-rosso' | 'menu-viola' | 'menu-grigio';

export const WELCOME_TEXT = 'Benvenuto in Velarno: accedi o iscriviti per prenotare corsi e lettini.';
export const PRIVACY_PATH = 'api/privacy/privacyVelarno.json';
export const CONTACT_PATH = 'contatto/?text=Richiesta%20informazioni%20';

function entry(
  menu_name: string,
  class_css_action: string,
  link_file: string,
  testo_ObjFun: string,
  class_css_img: string,
  class_css_grafic: MenuStyle,
  extra: { key?: string; sub?: SubMenuItem[] } = {},
): MenuEntry {
  return {
    menu_name,
    link_file,
    testo_ObjFun,
    class_css_action,
    class_Key_action: extra.key ?? '',
    class_css_img,
    class_css_grafic,
    sub_menu: extra.sub ?? null,
  };
}

/** The contact link and the privacy text: in the menus of members and of nobody alike. */
function contactEntry(origin: string): MenuEntry {
  return entry(
    'Contattaci',
    'callWhatsApp',
    linkTo(origin, CONTACT_PATH),
    'Contattaci',
    'bi bi-whatsapp',
    'menu-verde',
  );
}

function privacyEntry(origin: string): MenuEntry {
  return entry(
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
    entry('Configurazione', 'configUser', '', WELCOME_TEXT, 'bi bi-gear', 'menu-blu'),
    contactEntry(origin),
    privacyEntry(origin),
  ];
}

/** The menu of a centre's members, with the centre's course categories as the drop-down of "Corsi". */
export function memberMenu(origin: string, centre: { id: number }, categories: SubMenuItem[]): MenuEntry[] {
  const id = centre.id;
  return [
    entry(
      'Home',
      'buildhomeFromJson',
      linkTo(origin, `Api/home/centro${id}.json`),
      'Velarno Sports Center',
      'bi bi-house-door',
      'menu-blu',
    ),
    entry('Corsi', 'buildListaCorsi', '', 'Corsi', 'bi bi-calendar-check', 'menu-verde', { sub: categories }),
    entry(
      'Corsi di oggi',
      'buildTbleFromJson',
      linkTo(origin, `Api/prenota/corso/?IDCS=${id}&idcategoria=0`),
      'Corsi di oggi',
      'bi bi-calendar3',
      'menu-verde',
    ),
    entry(
      'Le mie attività',
      'buildTbleFromJsonLstPren',
      linkTo(origin, 'Api/prenota/elencoprenotazioni/'),
      'Le mie attività',
      'bi bi-list-check',
      'menu-arancio',
    ),
    entry('Lettini', 'goLettini', '', 'Lettini', 'bi bi-umbrella', 'menu-arancio'),
    entry(
      'Tessera',
      'buildCardFromJson',
      linkTo(origin, 'Api/card/tessera/'),
      'Tessera',
      'bi bi-credit-card',
      'menu-viola',
    ),
    entry(
      'QR code provvisorio',
      'buildQrCodeProvvisorio',
      linkTo(origin, 'Api/qr/provvisorio/'),
      'QR code provvisorio',
      'bi bi-qr-code',
      'menu-viola',
    ),
    entry(
      'SPA e benessere',
      'buildActionFromJson',
      linkTo(origin, 'Api/azioni/'),
      'SPA e benessere',
      'bi bi-flower1',
      'menu-viola',
      { key: 'SPA' },
    ),
    entry(
      'Eventi',
      'buildEventiFromJson',
      linkTo(origin, 'Api/eventi/'),
      'Eventi',
      'bi bi-stars',
      'menu-rosso',
    ),
    entry(
      'Lezioni on line',
      'buildTbleLezioniFromJson',
      linkTo(origin, 'Api/lezioni/'),
      'Lezioni on line',
      'bi bi-play-btn',
      'menu-rosso',
    ),
    contactEntry(origin),
    entry(
      'Regolamento',
      'openWin',
      linkTo(origin, 'regolamento/'),
      'regolamento',
      'bi bi-journal-text',
      'menu-grigio',
    ),
    entry(
      'Configurazione',
      'configUser',
      '',
      'Il tuo profilo, il contratto e i servizi attivi.',
      'bi bi-gear',
      'menu-grigio',
    ),
    privacyEntry(origin),
  ];
}

export function registerMenuRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const centreById = db.prepare<[number], { id: number }>('SELECT id FROM centres WHERE id = ?');
  const categoriesOf = db.prepare<[number], SubMenuItem>(
    'SELECT id AS idCtegoria, name AS nameCtegoria FROM course_categories WHERE centre_id = ? ORDER BY position, id',
  );

  app.get<{ Params: { centre: string } }>('/Api/data:centre.json', async (req, reply) => {
    const text = req.params.centre;
    if (text === '0') return guestMenu(opts.publicOrigin);
    if (!/^[1-9]\d{0,8}$/.test(text)) return notFound(reply, 'Menu non trovato');
    const centre = centreById.get(Number(text));
    if (!centre) return notFound(reply, 'Menu non trovato');
    return memberMenu(opts.publicOrigin, centre, categoriesOf.all(centre.id));
  });
}
