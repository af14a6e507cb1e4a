/**
 * The stories that run in every engine, written once against the driver interface of `engine.ts`:
 * the start, sign-in, each section, a booking and its cancellation, the payment window with Back, the
 * lounger payment, and a start without a connection. Each engine's test file calls `engineStories`.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_PASSWORD, GIULIA, MARIO, MSG_REMINDER, MSG_START_CONFIGURATION, PHONE } from './app-steps';
import type { Engine, OpenOptions, StoryPage } from './engine';
import { PAGE_IDLE, startStandIn, type StandIn } from './harness';

/** Each menu entry of Mario's centre that opens a section of the main screen, and that section. */
const SECTIONS: [string, string][] = [
  ['Corsi di oggi', 'carousel'],
  ['Le mie attività', 'lstCorsiPrenotati'],
  ['Tessera', 'card'],
  ['QR code provvisorio', 'cardOTP'],
  ['SPA e benessere', 'listAction'],
  ['Eventi', 'listEventi'],
  ['Lezioni on line', 'listVideo'],
  ['Configurazione', 'configUserApp'],
  ['Privacy', 'divPrivacy'],
];

const PAYMENT_WINDOW = '.in-app-browser[aria-label="Pagamento"]';
const PAYMENT_FRAME = 'iframe[title="Pagamento"]';

/** The requests that reach a stand-in, by path and query. */
function recordArrivals(standIn: StandIn): string[] {
  const arrived: string[] = [];
  standIn.server.server.on('request', (request: IncomingMessage) => arrived.push(request.url ?? ''));
  return arrived;
}

/** Opens a menu entry by its text, unfolding the navigation list first when it sits behind its toggle. */
export async function openEntry(page: StoryPage, name: string): Promise<void> {
  await expect.poll(() => page.count('#navbarCollapse.collapsing')).toBe(0);
  if ((await page.isVisible('#navbarToggle')) && (await page.count('#navbarCollapse.show')) === 0) {
    await page.click('#navbarToggle');
    await page.waitFor('#navbarCollapse.show');
    await expect.poll(() => page.count('#navbarCollapse.collapsing')).toBe(0);
  }
  await page.click({ selector: '#navbarId > li > .nav-link', text: name });
}

async function closeAnnouncement(page: StoryPage): Promise<void> {
  await page.waitFor('#ModalAlertPopUp.show');
  await page.click('#btnPoUpClose');
  await page.waitFor('#ModalAlertPopUp', 'hidden');
}

/** Opens a category of "Corsi" and moves its day list one day on. */
async function openCategoryTomorrow(page: StoryPage, category: string): Promise<void> {
  await openEntry(page, 'Corsi');
  await page.click({ selector: '#navbarId .dropdown-item', text: category });
  await page.waitFor('#dtPr .day-link');
  await nextDay(page);
}

/** Moves the day list one day on, and waits until the new day's list is drawn. */
async function nextDay(page: StoryPage): Promise<void> {
  // A tap while the list still loads lands on the screen's input lock, one while the navigation list
  // folds away on the list.
  await expect.poll(() => page.evaluate(PAGE_IDLE)).toBe(true);
  await expect.poll(() => page.count('#navbarCollapse.collapsing, #navbarCollapse.show')).toBe(0);
  const day = await page.text('#dtPr');
  await page.click('#dtPiuUno a');
  await expect.poll(() => page.text('#dtPr')).not.toBe(day);
  await expect.poll(() => page.evaluate(PAGE_IDLE)).toBe(true);
}

async function serviceWorkerKeepsPages(page: StoryPage): Promise<void> {
  expect(await page.evaluate('navigator.serviceWorker.ready.then(() => "ready")')).toBe('ready');
  await expect.poll(() => page.evaluate<string[]>('caches.keys()'), { timeout: 15_000 }).toHaveLength(1);
}

// Without a connection the failed requests are written on the console by the browser itself.
const OFFLINE_ERRORS = [/ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|Failed to load resource/];

export function engineStories(
  engineName: string,
  start: () => Promise<{ engine: Engine; stop(): Promise<void> }>,
): void {
  describe(`the app in ${engineName}`, () => {
    let standIn: StandIn;
    let arrived: string[];
    let engine: Engine;
    let stopEngine: () => Promise<void>;
    beforeAll(async () => {
      standIn = await startStandIn();
      arrived = recordArrivals(standIn);
      ({ engine, stop: stopEngine } = await start());
    });
    afterAll(async () => {
      await stopEngine?.();
      await standIn?.close();
    });

    async function open(path = '', opts: OpenOptions = {}, at: StandIn = standIn): Promise<StoryPage> {
      const page = await engine.open(`${at.url}${path}`, { viewport: PHONE, ...opts });
      onTestFinished(() => page.close());
      return page;
    }

    const menuRequests = (from: number) =>
      arrived.slice(from).filter((path) => /^\/Api\/data\d+\.json/.test(path));

    it('starts signed out and signed in, asking for the menu document once each time', async () => {
      let from = arrived.length;
      const out = await open();
      expect(await out.waitForDialogs(1)).toEqual([MSG_START_CONFIGURATION]);
      await out.waitFor('#configUserApp');
      expect(await out.text('#pTextConfigUser')).toContain('Benvenuto in Velarno');
      expect(menuRequests(from)).toEqual(['/Api/data0.json']);
      await out.expectClean();
      // One browser at a time: WebKit's driver runs one session.
      await out.close();

      const member = await open('', { identity: MARIO.identity, storage: MARIO.storage });
      await closeAnnouncement(member);
      await member.waitFor('#home');
      // The next start knows the centre's menu before its code has arrived.
      from = arrived.length;
      await member.reload();
      await closeAnnouncement(member);
      await expect.poll(() => member.text('#pEmailCentroSportivoHome')).toBe('info@velarno.it');
      expect(menuRequests(from)).toEqual(['/Api/data4.json']);
      await member.expectClean();
    });

    it('signs a member in from the configuration', async () => {
      const page = await open();
      await page.waitForDialogs(1);
      await page.fill('#tUserLogin', MARIO.email);
      await page.fill('#tUserPsw', DEMO_PASSWORD);
      await page.check('#cAccettodati');
      await page.check('#cRicevComun');
      await page.click('#btn_Accedi');
      expect(await page.waitForDialogs(3)).toEqual([
        MSG_START_CONFIGURATION,
        ' Velarno  ti da il benvenuto \nMario Rossi',
        MSG_REMINDER,
      ]);
      await closeAnnouncement(page);
      await page.waitFor('#home');
      await page.expectClean();
    });

    it('opens each section of the menu', async () => {
      const page = await open('', { identity: MARIO.identity, storage: MARIO.storage });
      await closeAnnouncement(page);
      for (const [entry, section] of SECTIONS) {
        await openEntry(page, entry);
        await page.waitFor(`#${section}`);
        await expect
          .poll(() => page.evaluate<string[]>(SHOWN_SECTIONS), { message: entry })
          .toEqual([section]);
      }
      await expect.poll(() => page.text('#pSaldoPunti')).toBe('Punti: 127');
      await page.expectClean();
    });

    it('cancels a booking and books the course again', async () => {
      const page = await open('', { identity: MARIO.identity, storage: MARIO.storage });
      await closeAnnouncement(page);
      // Tomorrow Mario has a place at Total body.
      await openCategoryTomorrow(page, 'Fitness');
      const booked = '#my_table button[aria-label="Prenotato: disdici: Total body"]';
      const book = '#my_table button[aria-label="Prenota: Total body"]';
      let before = page.dialogs.length;
      await page.click(booked);
      await page.waitFor(book);
      expect(await page.waitForDialogs(before + 2)).toHaveLength(before + 2);
      before = page.dialogs.length;
      await page.click(book);
      await page.waitFor(booked);
      await page.waitForDialogs(before + 2);
      expect(page.dialogs.slice(before)).toEqual([
        expect.stringMatching(
          /^Vuoi prenotare il corso di Total body del \d{2}-\d{2}-\d{4} ore \d{2}:\d{2}\?$/,
        ),
        'Prenotazione effettuata',
      ]);
      await page.expectClean();
    });

    it('closes the payment window with Back, before and after its pages moved on', async () => {
      const page = await open('', { identity: GIULIA.identity, storage: GIULIA.storage });
      await closeAnnouncement(page);
      await openCategoryTomorrow(page, 'Fitness');
      const pay = '#my_table button[aria-label="Prenota e paga: Personal training"]';

      await page.click(pay);
      await page.waitFor(PAYMENT_WINDOW);
      await page.back();
      await page.waitFor(PAYMENT_WINDOW, 'hidden');
      await page.waitFor('#carousel');

      await page.click(pay);
      await page.waitFor(PAYMENT_WINDOW);
      const frame = page.frame(PAYMENT_FRAME);
      await frame.click({ selector: 'button', text: 'Paga' });
      await frame.waitFor({ selector: 'h1', text: 'Pagamento eseguito' });
      await page.back();
      await page.waitFor(PAYMENT_WINDOW, 'hidden');
      await page.waitFor('#my_table button[aria-label="Prenotato: disdici: Personal training"]');
      await page.expectClean();
    });

    it('pays a lounger and shows the result screen', async () => {
      const page = await open('lettini.html', { storage: MARIO.storage });
      await page.goto(new URL('zona.html?id_zona=961', await page.url()).href);
      await page.click('#datePicker');
      // The first day on offer after today: a Saturday or a Sunday.
      await page.click(
        '.flatpickr-calendar.open .flatpickr-day:not(.flatpickr-disabled):not(.today):not(.prevMonthDay)',
      );
      await page.click('.spot-group:not([hidden]) .spot[aria-label$=", libero"]');
      await page.click({ selector: '#dlgFascia button', text: 'Intero Giorno' });
      await page.click({ selector: '#dlgEta button', text: 'Pieno (da 12 anni in poi)' });
      await page.click({ selector: '#dlgPerChi button', text: 'Per me' });
      await expect.poll(() => page.text('#totaleLettini')).toBe('1');
      await page.click('#cartButton');
      await page.click({ selector: 'button', text: 'Vai al Pagamento' });
      expect((await page.waitForDialogs(1))[0]).toMatch(
        /^Vuoi prenotare il lettino\/lettini per i giorni selezionati/,
      );
      await page.frame(PAYMENT_FRAME).click({ selector: 'button', text: 'Paga' });
      await page.waitFor({ selector: 'h1, h2', text: 'La transazione è stata eseguita' });
      expect(await page.url()).toMatch(/check_transazione\.html\?codTrans=25_4_\d{14}$/);
      await page.expectClean();
    });

    it("starts without a connection and shows the member's card as last loaded", async () => {
      const own = await startStandIn();
      let stopped = false;
      const stop = async () => {
        if (!stopped) await own.close();
        stopped = true;
      };
      onTestFinished(stop);
      const page = await open(
        '',
        { identity: MARIO.identity, storage: MARIO.storage, allowConsoleErrors: OFFLINE_ERRORS },
        own,
      );
      await closeAnnouncement(page);
      await openEntry(page, 'Tessera');
      await expect.poll(() => page.text('#pSaldoPunti')).toBe('Punti: 127');
      await serviceWorkerKeepsPages(page);

      await stop();
      const before = page.dialogs.length;
      await page.reload();
      // The failed menu request is told once; the member's menu is drawn from the last one.
      await page.waitForDialogs(before + 1);
      await openEntry(page, 'Tessera');
      await page.waitFor('#cardKept');
      expect(await page.text('#cardKept')).toMatch(/^Aggiornata al \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
      expect(await page.text('#pSaldoPunti')).toBe('Punti: 127');
      await page.expectClean();
    });
  });
}

/** The sections on show. */
const SHOWN_SECTIONS = `Array.from(document.querySelectorAll('section.app-section'))
  .filter((s) => { const box = s.getBoundingClientRect(); return box.width > 0 && box.height > 0; })
  .map((s) => s.id)`;
