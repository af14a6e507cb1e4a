/*
 * Checks the verdicts of `requestsBroken` without a browser: controls and requests are built by
 * hand and passed in as the random walk would pass them. The builders fill in the fields by which
 * a tap rule is picked, and the address constants are shaped to fit the patterns of those rules.
 * Each table row pairs a control and its requests with a piece of the expected message, or with
 * null when nothing is wrong. A last test asks `ruleOf` directly which rule a menu control gets.
 */
import { describe, expect, it } from 'vitest';
import { requestsBroken, ruleOf, type Control, type Sent } from './monkey-requests';

/**
 * With `signedIn` false the rules of the named entries do not apply, since they hold for members
 * only, and the tap falls back to the plain check for repeated requests.
 */
const menu = (name: string, signedIn = true): Control => ({
  where: 'navbar app-navbar',
  id: '',
  classes: 'nav-link',
  name,
  signedIn,
});
/**
 * The start of the name picks the rule, as "Prenota: " does; the class only has to contain
 * course-action, so it can stay the same for a refusal icon.
 */
const course = (name: string): Control => ({
  where: 'carousel',
  id: '',
  classes: 'course-action course-action--prenotaVerde',
  name,
  signedIn: true,
});
const cartDelete: Control = {
  where: 'myModal',
  id: '',
  classes: 'picture-button delete-button',
  name: 'Elimina lettino 12',
  signedIn: true,
};
/**
 * `where` and `classes` move this control from the cart row's rule to the one for the last choice
 * of a lounger.
 */
const perChi: Control = { ...cartDelete, where: 'dlgPerChi', classes: 'btn btn-primary', name: 'Per me' };
const booking: Control = {
  where: 'ModalAlertPopUp',
  id: 'btnPoUpRegPren',
  classes: 'btn btn-primary',
  name: 'Prenota',
  signedIn: true,
};

/**
 * Splits "GET /path" at the space, so a path must hold none itself: whatever followed it would be
 * dropped.
 */
function sent(line: string, faulted = false): Sent {
  const [method = '', path = ''] = line.split(' ');
  return { method, path, faulted };
}
/**
 * `I=1` needs an ampersand on both sides: the booking's pattern looks for it that way, and the day
 * list's pattern refuses an address that has it.
 */
const BOOK =
  '/Api/prenota/corso/?IDCS=4&idU=25&idC=7&idcategoria=1&I=1&dataDiRicerca=20270104&nameCat=Fitness&IDMicro=3';
const LIST = '/Api/prenota/corso/?IDCS=4&idU=25&idcategoria=1&dataDiRicerca=20270104';
const STATE = '/api/prenota/get/stato/?idCS=4&idC=961&dt=20270104&idEl=12&idu=25';
const HOLD =
  '/api/prenota/set/?check=1&idCS=4&idC=961&dt=20270104&idEl=12&SPr=1&idu=25&typPrenotaz=2&typOrario=2';
const PLAN = '/Api/prenota/elementi/getlist/?idCS=4&idC=961&dt=20270104';
const RELEASE = '/api/prenota/del/?check=2&idCS=4&idC=961&dt=20270104&idEl=12&SPr=1&idu=25';

describe('the requests of one tap', () => {
  // Where the list is asked for twice after a fault, the booking is taken as the tap's own, its
  // fault lets one list through as the recheck, and the second list is left over, hence "beyond
  // its own". Without the fault even the first list would be left over.
  it.each<[string, Control | null, Sent[], string | null]>([
    [
      'a menu entry sends its section’s request',
      menu('Eventi'),
      [sent('GET /Api/eventi/?idp=4&idU=25')],
      null,
    ],
    [
      'a menu entry with two requests sends both',
      menu('Configurazione'),
      [sent('GET /Api/user/Default.aspx?idu=25'), sent('GET /api/servizi/?idu=25')],
      null,
    ],
    ['a menu entry that sends nothing', menu('Eventi'), [], 'did not send'],
    ['signed out, "Configurazione" asks for no profile', menu('Configurazione', false), [], null],
    [
      'a menu entry that sends its request twice',
      menu('Eventi'),
      [sent('GET /Api/eventi/?idp=4&idU=25'), sent('GET /Api/eventi/?idp=4&idU=25')],
      'beyond its own',
    ],
    [
      'a menu entry with a stray request of another section',
      menu('Tessera'),
      [sent('GET /Api/card/tessera/?idCS=4&idU=25'), sent('GET /Api/eventi/?idp=4&idU=25')],
      'beyond its own: GET /Api/eventi/',
    ],
    [
      'an entry that sends nothing by design',
      menu('Regolamento'),
      [sent('GET /Api/eventi/?idp=4')],
      'beyond its own',
    ],
    ['a booking sends its one request', course('Prenota: Pilates'), [sent(`GET ${BOOK}`)], null],
    [
      'a booking whose answer was lost asks for the list once',
      course('Prenota: Pilates'),
      [sent(`GET ${BOOK}`, true), sent(`GET ${LIST}`)],
      null,
    ],
    [
      'a booking that went through asks for no list',
      course('Prenota: Pilates'),
      [sent(`GET ${BOOK}`), sent(`GET ${LIST}`)],
      'beyond its own',
    ],
    [
      'a booking sent again after a fault is a retry',
      course('Prenota: Pilates'),
      [sent(`GET ${BOOK}`, true), sent(`GET ${BOOK}`)],
      'beyond its own',
    ],
    [
      'a lost booking asks for the list only once',
      course('Prenota: Pilates'),
      [sent(`GET ${BOOK}`, true), sent(`GET ${LIST}`), sent(`GET ${LIST}`)],
      'beyond its own',
    ],
    ['a cancellation refused on the phone sends nothing', course('Prenotato: disdici: Yoga'), [], null],
    ['a refusal icon sends nothing', course('Corso pieno: Pilates'), [sent(`GET ${LIST}`)], 'beyond its own'],
    ['a lounger’s hold, then its plan', perChi, [sent(`POST ${HOLD}`), sent(`POST ${PLAN}`)], null],
    [
      'a lounger’s hold sent twice',
      perChi,
      [sent(`POST ${HOLD}`), sent(`POST ${HOLD}`), sent('POST /Api/prenota/elementi/getlist/?idCS=4')],
      'beyond its own: POST /api/prenota/set/',
    ],
    [
      'a cart delete reads the state and releases',
      cartDelete,
      [sent(`POST ${STATE}`), sent(`POST ${RELEASE}`)],
      null,
    ],
    [
      'a cart delete whose release was lost reads the state again, once',
      cartDelete,
      [sent(`POST ${STATE}`), sent(`POST ${RELEASE}`, true), sent(`POST ${STATE}`)],
      null,
    ],
    [
      'a cart delete prices the cart, asking once for each of its days',
      cartDelete,
      [
        sent(`POST ${STATE}`),
        sent(`POST ${RELEASE}`),
        sent(`POST ${PLAN}`),
        sent('POST /api/servizi/?idu=25'),
        sent('POST /Api/prenota/get/user/?idCS=4&dt=20270104&idU=25'),
        sent('POST /Api/prenota/get/user/?idCS=4&dt=20270105&idU=25'),
      ],
      null,
    ],
    [
      'a cart delete that asks twice for one day',
      cartDelete,
      [
        sent(`POST ${STATE}`),
        sent('POST /Api/prenota/get/user/?idCS=4&dt=20270104&idU=25'),
        sent('POST /Api/prenota/get/user/?idCS=4&dt=20270104&idU=25'),
      ],
      'sent the same request twice',
    ],
    [
      'a cart delete that reads the state twice without a fault',
      cartDelete,
      [sent(`POST ${STATE}`), sent(`POST ${STATE}`), sent(`POST ${RELEASE}`)],
      'beyond its own',
    ],
    [
      'a free event booking whose answer was lost asks for the event list',
      booking,
      [sent('GET /Api/popup/?ide=1&idU=25&idCS=4&info=1', true), sent('GET /Api/eventi/?idp=4&idU=25')],
      null,
    ],
    [
      'any other tap may send different requests, each once',
      null,
      [sent('GET /Api/eventi/?idp=4'), sent('GET /Api/popup/?ide=1')],
      null,
    ],
    [
      'any other tap may not send one request twice',
      null,
      [sent('GET /Api/eventi/?a'), sent('GET /Api/eventi/?a')],
      'twice',
    ],
  ])('%s', (_case, control, requests, verdict) => {
    const broken = requestsBroken(control, requests);
    // The message also carries the rule's name and every request sent, so only its telling part is
    // matched.
    if (verdict === null) expect(broken).toBeNull();
    else expect(broken).toContain(verdict);
  });

  it('tells a category of the menu from its drop-down toggle', () => {
    // The toggle is found by its exact name; "Danza" is no entry's name, so only the dropdown-item
    // class finds it a rule. With `?.` a missing rule fails the assertion instead of throwing.
    expect(ruleOf(menu('Corsi'))?.sends).toEqual([]);
    expect(ruleOf({ ...menu('Danza'), classes: 'dropdown-item' })?.tap).toBe('a course category');
  });
});
