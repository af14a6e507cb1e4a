import { MSG_OUTCOME_CHECKED, MSG_REQUEST_FAILED } from '../src/shell/request-texts';
import { DEMO_PASSWORD, LUCA, MARIO, PHONE, closeAnnouncement, openMenuEntry, signIn } from './app-steps';
import { faultTable, type Cell } from './faults';
import { readIdentityFile as identityOf } from './harness';

/** A member's home, its announcement closed. */
async function openHome(cell: Cell, who: { identity: object; storage: Record<string, string> } = MARIO) {
  const app = await cell.open('', { viewport: PHONE, identity: who.identity, storage: who.storage });
  await closeAnnouncement(app.page);
  return app;
}

const READ = () => [MSG_REQUEST_FAILED];

faultTable({
  'the card': {
    open: (cell) => openHome(cell),
    request: /\/Api\/card\/tessera\//,
    tap: (app) => openMenuEntry(app.page, 'Tessera'),
    words: READ,
  },
  'the temporary code': {
    open: (cell) => openHome(cell),
    request: /\/Api\/qr\/provvisorio\//,
    tap: (app) => openMenuEntry(app.page, 'QR code provvisorio'),
    words: READ,
  },
  'an event booking': {
    open: async (cell) => {
      const app = await openHome(cell, LUCA);
      await openMenuEntry(app.page, 'Eventi');
      await app.page.getByRole('button', { name: 'Dettaglio Yoga al tramonto' }).click();
      await app.page.locator('#ModalAlertPopUp.show').waitFor();
      return app;
    },
    request: /\/Api\/popup\/.*[?&]info=1/,
    tap: (app) => app.page.locator('#btnPoUpRegPren').click(),
    words: () => [MSG_OUTCOME_CHECKED],
    // Booked on the backend: the list says so and the popup no longer offers "Prenota".
    agree: async (app, standIn) => {
      const { page } = app;
      const offered = await page.locator('#ModalAlertPopUp.show #btnPoUpRegPren').isVisible();
      const marked = (await page.locator('#my_tableListEventi tr').first().textContent())?.includes(
        'Già prenotato',
      );
      const booked = standIn.server.db
        .prepare(
          `SELECT count(*) AS n FROM event_bookings b JOIN events e ON e.id = b.event_id
           WHERE b.member_id = 27 AND e.title LIKE '%Yoga al tramonto%'`,
        )
        .get() as { n: number };
      return { screen: marked === true && !offered, backend: booked.n > 0 };
    },
  },
  'the sign-in': {
    open: async (cell) => {
      const app = await cell.open('', { viewport: PHONE });
      await app.page.locator('#tUserLogin').waitFor();
      return app;
    },
    request: /\/api\/utente\/\?/,
    tap: (app) => signIn(app.page, MARIO.email, DEMO_PASSWORD),
    words: READ,
    // Signed in on the screen exactly when the identity file was written.
    agree: async (app) => ({
      screen: await app.page.locator('#btn_logout').isVisible(),
      backend: (await identityOf(app.page)) !== null,
    }),
  },
});
