/**
 * The backend requests that one tap of the random walk may send. Most controls of the app send a
 * known set of requests: a menu entry its section's, a course icon its booking, a cart row's delete
 * its state reading and its release. For those the walk checks that exactly these left, each once:
 * no retry, no double send and no stray request, beyond what the screen asks for by design (the
 * list it draws after an action, the outcome check after an answer that was lost). Any other tap is
 * held to the plain rule that it sends no request twice.
 */

/** A backend request that left during the tap, and whether it met one of the walk's faults. */
export interface Sent {
  method: string;
  /** The address's path and query, as in "/Api/popup/?ide=1&idU=25". */
  path: string;
  faulted: boolean;
}

/** The control that a tap hit, as the walk reads it off the page. */
export interface Control {
  /** Id (or class) of the nearest section, dialog, header or menu around it. */
  where: string;
  id: string;
  classes: string;
  /** Its accessible name or its text. */
  name: string;
  /** Whether a member is signed in (signed out, the sections ask for nothing of a member's). */
  signedIn: boolean;
}

/** One kind of request: its method and its address's path and query. */
export interface Kind {
  method: 'GET' | 'POST';
  path: RegExp;
}

export interface TapRule {
  /** The tap, in words, for the report of a broken rule. */
  tap: string;
  /** Every test must hold of the control. */
  control: Partial<Record<Exclude<keyof Control, 'signedIn'>, RegExp>>;
  /** The rule holds only while a member is signed in. */
  member?: boolean;
  /** The requests of the tap: each leaves exactly once. */
  sends: Kind[];
  /** Requests that the screen sends after the tap's own (a list drawn anew): at most once each. */
  then?: Kind[];
  /** Requests that may come in any number, one for each thing shown (a cart's days), none twice. */
  each?: Kind[];
  /**
   * Requests that ask the backend again when a request of the tap that changes something met a
   * fault and its outcome is unknown: at most once each, and only then.
   */
  recheck?: Kind[];
  /** The tap may also send nothing at all (a refusal that the app tells without asking). */
  orNothing?: boolean;
}

const get = (path: RegExp): Kind => ({ method: 'GET', path });
const post = (path: RegExp): Kind => ({ method: 'POST', path });

/** The day list of a course category, without an action of its own. */
const DAY_LIST = get(/^\/Api\/prenota\/corso\/\?(?!.*&(I|Ir|U)=1&)/);
const EVENT_LISTS = [get(/^\/Api\/eventi\//), get(/^\/Api\/azioni\//)];
const MENU = /navbar/;
/** The loungers of the zone on the day, with their states. */
const PLAN = post(/^\/Api\/prenota\/elementi\/getlist\/\?/);
/** The open cart's prices: whether the member subscribes, then the first lounger of each day. */
const CART_PRICES = {
  then: [post(/^\/api\/servizi\/\?/)],
  each: [post(/^\/Api\/prenota\/get\/user\/\?/)],
};

/** A menu entry of the demo centre by its name, and the requests that its section sends. */
function menuEntry(name: string, sends: Kind[]): TapRule {
  return {
    tap: `menu entry "${name}"`,
    control: { where: MENU, name: new RegExp(`^${name}$`) },
    sends,
    member: true,
  };
}

export const TAP_RULES: readonly TapRule[] = [
  menuEntry('Home', [get(/^\/Api\/home\/centro\d+\.json$/), get(/^\/Api\/popup\/\?idCS=/)]),
  menuEntry('Corsi di oggi', [DAY_LIST]),
  menuEntry('Le mie attività', [
    get(/^\/Api\/prenota\/elencoprenotazioni\/\?/),
    get(/^\/api\/prenota\/elencoprenotazioniazioni\/\?/),
    get(/^\/Api\/cancellazioni\/Default\.aspx\?/),
  ]),
  menuEntry('Tessera', [get(/^\/Api\/card\/tessera\/\?/)]),
  menuEntry('QR code provvisorio', [get(/^\/Api\/qr\/provvisorio\/\?/)]),
  menuEntry('SPA e benessere', [get(/^\/Api\/azioni\/\?/)]),
  menuEntry('Eventi', [get(/^\/Api\/eventi\/\?/)]),
  menuEntry('Lezioni on line', [get(/^\/Api\/lezioni\/\?/)]),
  menuEntry('Configurazione', [get(/^\/Api\/user\/Default\.aspx\?/), get(/^\/api\/servizi\/\?/)]),
  menuEntry('Regolamento', []),
  menuEntry('Corsi', []),
  { tap: 'a course category', control: { where: MENU, classes: /dropdown-item/ }, sends: [DAY_LIST] },
  { tap: 'the menu button', control: { id: /^navbarToggle$/ }, sends: [] },
  { tap: 'a day of the strip', control: { classes: /\bday-link\b/ }, sends: [DAY_LIST] },
  {
    tap: 'the week calendar',
    control: { classes: /\btitle-link\b/ },
    sends: [get(/^\/Api\/calendario\/\?/)],
  },
  {
    tap: '"Prenota" of a course',
    control: { classes: /\bcourse-action\b/, name: /^Prenota: / },
    sends: [get(/^\/Api\/prenota\/corso\/\?.*&I=1&/)],
    recheck: [DAY_LIST],
  },
  {
    tap: 'the reserve booking of a course',
    control: { classes: /\bcourse-action\b/, name: /^Prenota in riserva: / },
    sends: [get(/^\/Api\/prenota\/corso\/\?.*&Ir=1&/)],
    recheck: [DAY_LIST],
  },
  {
    tap: 'the cancellation of a booking',
    control: { classes: /\bcourse-action\b/, name: /disdici: / },
    sends: [get(/^\/Api\/prenota\/corso\/\?.*&U=1&/)],
    recheck: [DAY_LIST],
    orNothing: true,
  },
  {
    tap: 'a course icon that only tells why it cannot be booked, or opens the payment',
    control: {
      classes: /\bcourse-action\b/,
      name: /^(Prenota e paga|Corso pieno|Prenotazioni non aperte|Prenotazioni chiuse|Non compreso nel contratto|Utente non abilitato): /,
    },
    sends: [],
  },
  { tap: '"Aggiungi al calendario"', control: { classes: /\bcalendar-add\b/ }, sends: [] },
  { tap: 'a course bell', control: { classes: /\bcourse-alert\b/ }, sends: [] },
  {
    tap: 'the detail of an event or an action',
    control: { where: /^list(Eventi|Action)$/, name: /^Dettaglio / },
    sends: [get(/^\/Api\/popup\/\?ide=/)],
  },
  {
    tap: 'the free booking of an event, or the information of an action',
    control: { id: /^btnPoUpRegPren$/, name: /^(Prenota|Inviami info)$/ },
    sends: [get(/^\/Api\/popup\/\?ide=.*&info=1/)],
    recheck: EVENT_LISTS,
  },
  {
    tap: 'the payment of an event',
    control: { id: /^btnPoUpRegPren$/, name: /^Prenotazione costo di / },
    sends: [],
  },
  { tap: 'the close button of the popup', control: { id: /^btnPoUpClose$/ }, sends: [] },
  {
    tap: 'the card information',
    control: { id: /^btnInfoCard$/ },
    sends: [get(/^\/Api\/card\/info\d+\.json$/)],
  },
  { tap: '"Nuovo codice"', control: { id: /^btnNuovoCodice$/ }, sends: [get(/^\/Api\/qr\/provvisorio\/\?/)] },
  {
    tap: 'the privacy text',
    control: { id: /^linkPrivacy$/ },
    sends: [get(/^\/api\/privacy\/privacyVelarno\.json$/)],
  },
  {
    tap: 'the last choice of a lounger',
    control: { where: /^dlgPerChi$/, classes: /\bbtn-primary\b/ },
    // Its hold, then the plan loaded again, which shows the lounger as the backend now holds it.
    sends: [post(/^\/api\/prenota\/set\/\?/), PLAN],
  },
  {
    tap: 'the other choices of a lounger',
    control: { where: /^dlg(Fascia|Eta)$/ },
    sends: [],
  },
  {
    tap: 'the delete of a cart row',
    control: { where: /^myModal$/, name: /^Elimina lettino / },
    // One reading of the lounger's state, its release when the member holds it, a second reading
    // when the release's answer was lost; the plan once the entry has left the cart; then the
    // cart's prices as the payment will ask them.
    sends: [post(/^\/api\/prenota\/get\/stato\/\?/)],
    then: [post(/^\/api\/prenota\/del\/\?/), PLAN, ...CART_PRICES.then],
    each: CART_PRICES.each,
    recheck: [post(/^\/api\/prenota\/get\/stato\/\?/)],
  },
  { tap: 'the cart', control: { id: /^cartButton$/ }, sends: [], ...CART_PRICES },
];

function matches(rule: TapRule, control: Control): boolean {
  if (rule.member === true && !control.signedIn) return false;
  const keys = Object.keys(rule.control) as (keyof TapRule['control'])[];
  return keys.every((key) => rule.control[key]?.test(control[key]));
}

/** The rule of the tap on `control`, if the app is known to send a set of requests for it. */
export function ruleOf(control: Control | null): TapRule | undefined {
  return control === null ? undefined : TAP_RULES.find((rule) => matches(rule, control));
}

/** Whether a request that left is of the kind. */
export const isOf = (kind: Kind) => (sent: Sent) => sent.method === kind.method && kind.path.test(sent.path);
const show = (sent: Sent) => `${sent.method} ${sent.path}`;

/** A request that one tap sent twice. */
function twice(sent: readonly Sent[]): string | null {
  const seen = sent.map(show);
  const again = seen.find((request, i) => seen.indexOf(request) !== i);
  return again === undefined ? null : `one tap sent the same request twice: ${again}`;
}

/**
 * What is wrong with the requests that left during a tap, or null. `control` is the control that the
 * tap hit (null for Back, Forward, or a tap that did not land).
 */
export function requestsBroken(control: Control | null, sent: readonly Sent[]): string | null {
  const rule = ruleOf(control);
  if (rule === undefined) return twice(sent);
  const left = [...sent];
  const take = (kind: Kind): Sent | undefined => {
    const at = left.findIndex(isOf(kind));
    return at < 0 ? undefined : left.splice(at, 1)[0];
  };
  const said = (what: string) => `${rule.tap} ${what}; it sent ${JSON.stringify(sent.map(show))}`;
  if (rule.orNothing === true && sent.length === 0) return null;
  const own: Sent[] = [];
  for (const kind of rule.sends) {
    const one = take(kind);
    if (!one) return said(`did not send its ${kind.method} ${String(kind.path)}`);
    own.push(one);
  }
  for (const kind of rule.then ?? []) {
    const one = take(kind);
    if (one) own.push(one);
  }
  const each: Sent[] = [];
  for (const kind of rule.each ?? []) for (let one = take(kind); one; one = take(kind)) each.push(one);
  const again = twice(each);
  if (again !== null) return said(again.replace('one tap', 'it'));
  // Only a request of the tap's own that met a fault leaves its outcome unknown, and only then is
  // the backend asked again.
  if (own.some((one) => one.faulted)) for (const kind of rule.recheck ?? []) take(kind);
  const stray = left[0];
  return stray === undefined ? null : said(`sent a request beyond its own: ${show(stray)}`);
}
