import { MSG_PAGE_FAILED, MSG_PAGE_UNREACHABLE } from '../src/platform/in-app-browser-texts';
import { MSG_REQUEST_FAILED, MSG_OUTCOME_CHECKED } from '../src/shell/request-texts';
import { MSG_NOT_REMOVED, msgOfferBack } from '../src/loungers/zone-texts';
import { PHONE } from './app-steps';
import { faultTable, type Cell } from './faults';
import type { AppPage, StandIn } from './harness';
import { WEDNESDAY, chooseThrough, pickDay, stateOnBackend } from './lounger-steps';

/** The restaurant's zone on Saturday, as member 25, the browser's clock on the Wednesday before. */
async function openZone(cell: Cell): Promise<AppPage> {
  const app = await cell.open('lettini.html', { viewport: PHONE, storage: { idCS: '4', idUs: '25' } });
  await app.page.clock.install({ time: WEDNESDAY });
  await app.page.goto(new URL('zona.html?id_zona=961', app.page.url()).href);
  await pickDay(app.page, 'Giugno 26, 2027');
  return app;
}

/** The zone with one lounger in the cart, the cart open. */
async function openCart(cell: Cell, lounger: number): Promise<AppPage> {
  const app = await openZone(cell);
  const { page } = app;
  await page.locator(`#lettino_${String(lounger)}`).click();
  await chooseThrough(page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
  await page.waitForFunction(() => document.getElementById('totaleLettini')?.textContent === '1');
  await page.getByRole('button', { name: 'Carrello', exact: true }).click();
  return app;
}

async function heldOnBackend(standIn: StandIn, lounger: number): Promise<boolean> {
  const state = (await stateOnBackend(standIn, lounger)) as {
    StatoPrenotazione?: number;
    ID_Utente?: number;
  }[];
  return state.some((row) => row.StatoPrenotazione === 1 && row.ID_Utente === 25);
}

const startedAt = Date.now();

faultTable(
  {
    'a lounger hold': {
      open: openZone,
      request: /\/api\/prenota\/set\//,
      tap: async (app) => {
        await app.page.locator('#lettino_26').click();
        await chooseThrough(app.page, 'Intero Giorno', 'Pieno (da 12 anni in poi)', 'Per me');
      },
      words: (fault) => (fault.acts ? [msgOfferBack([26])] : [MSG_REQUEST_FAILED]),
      // Held for the member on the backend: the plan shows it in the cart or offers it back.
      agree: async (app, standIn) => ({
        screen: /nel tuo carrello|riservato per te/.test(
          (await app.page.locator('#lettino_26').getAttribute('aria-label')) ?? '',
        ),
        backend: await heldOnBackend(standIn, 26),
      }),
    },
    'a cart delete': {
      open: (cell) => openCart(cell, 10),
      request: /\/api\/prenota\/del\//,
      tap: (app) => app.page.getByRole('button', { name: 'Elimina lettino 10' }).click(),
      words: (fault) => (fault.acts ? [MSG_OUTCOME_CHECKED] : [MSG_NOT_REMOVED]),
      agree: async (app, standIn) => ({
        screen: (await app.page.locator('#totaleLettini').textContent()) === '1',
        backend: await heldOnBackend(standIn, 10),
      }),
    },
    'the checkout': {
      open: (cell) => openCart(cell, 14),
      request: /\/p\/get_set\//,
      tap: (app) => app.page.getByRole('button', { name: 'Vai al Pagamento' }).click(),
      words: () => [MSG_PAGE_FAILED, MSG_PAGE_UNREACHABLE],
      shown: async (app) => app.page.locator('.in-app-browser__message').allTextContents(),
      agree: async (app) => ({
        screen: await app.page.locator('.in-app-browser__close').isVisible(),
        backend: true,
      }),
    },
  },
  { clock: () => new Date(WEDNESDAY.getTime() + Date.now() - startedAt) },
);
