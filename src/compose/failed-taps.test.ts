// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Endpoint } from '../backend/endpoints';
import { sendPresenza } from '../checkin/checkin';
import { buildCardFromJson } from '../card/card';
import { buildListaCorsi } from '../courses/course-list';
import { courseRow } from '../courses/test-rows';
import { buildAlertPopUpEvento } from '../events/events';
import { MSG_REQUEST_FAILED } from '../shell/request-failure';
import { STATUS_LINE_ID } from '../shell/status-line';
import { createTestApp, MEMBER, reply, TEST_BASE, type Reply, type TestApp } from './test-context';

/**
 * Three ways for a request to fail: an HTTP error status, a body that is not JSON, and no answer
 * at all.
 */
const faults: [string, Reply][] = [
  ['an error answer', reply.status(500)],
  ['an unreadable answer', reply.text('<html>')],
  ['a dropped connection', reply.networkError()],
];

const CARD = `${TEST_BASE}Api/card/tessera/`;

interface Tap {
  /** The backend path of the tap's request. */
  path: string;
  /** Draws what the tap starts from, with the backend answering well. */
  open(app: TestApp): Promise<unknown>;
  /**
   * Repeats a request to `path`, this time with the backend answering with the fault.
   */
  tap(app: TestApp): Promise<unknown>;
  /** The part of the page that must stay as it was. */
  kept: string;
}

/**
 * The key names the case in the test's title. `open` and `tap` must both send a request to `path`,
 * as the last expectation counts them together.
 */
const taps: Record<string, Tap> = {
  '"Valida"': {
    path: 'Api/qr/insert/',
    // Nothing is scanned here, so the booking and the user go out empty; the fake backend answers
    // by path all the same. The good answer turns the band red, and that is what the failed tap
    // must keep.
    open: async (app) => {
      app.backend.on('Api/qr/insert/', reply.json({ StatoPrenotazione: 1 }));
      await sendPresenza(app.ctx);
    },
    tap: (app) => sendPresenza(app.ctx),
    kept: 'StatoCheck',
  },
  'the card': {
    path: 'Api/card/tessera/',
    open: async (app) => {
      app.backend.on('Api/card/tessera/', reply.json({ SaldoPunti: 7, SaldoCredito: 3, idCard: 9 }));
      await buildCardFromJson(app.ctx, [CARD, 'Tessera']);
    },
    tap: (app) => buildCardFromJson(app.ctx, [CARD, 'Tessera']),
    kept: 'card',
  },
  'a day of the course list': {
    path: 'Api/prenota/corso/',
    open: async (app) => {
      app.backend.on(
        'Api/prenota/corso/',
        reply.json({ dataDiRicerca: '20240516', ListCorsi: [courseRow()] }),
      );
      await buildListaCorsi(app.ctx, ['3', 'Yoga']);
    },
    tap: async (app) => {
      // If the day's link were missing, `?.` would skip the click silently; the wait for the
      // failure message would then fail the case.
      app.el('dtNameDay3').querySelector('a')?.click();
      await app.settle();
    },
    kept: 'carousel',
  },
  '"Prenota" of a free event': {
    path: 'Api/popup/',
    open: async (app) => {
      app.backend.on(
        'Api/popup/',
        reply.json({ id: 31, titoloPopUp: 'Open day', bodyPopUp: 'Vieni', Costo: 0 }),
      );
      // A cost of 0 makes the event free, and its popup is the part that must survive the failed
      // press.
      await buildAlertPopUpEvento(app.ctx, Endpoint.popup, '31', '12');
    },
    tap: async (app) => {
      app.el('btnPoUpRegPren').click();
      await app.settle();
    },
    kept: 'ModalAlertPopUp',
  },
};

/**
 * What a part of the page shows, without the status line that an open dialog holds and without the
 * line that tells when a kept answer was loaded (a section redrawn from its kept answer shows it).
 */
function drawn(app: TestApp, id: string): string {
  // The removals below work on a copy, so taking the snapshot does not change the page under test.
  const copy = app.el(id).cloneNode(true) as HTMLElement;
  copy.querySelector(`#${STATUS_LINE_ID}`)?.remove();
  for (const note of copy.querySelectorAll('.kept-note')) note.remove();
  return copy.innerHTML;
}

/**
 * Every tap meets every fault: 4 taps by 3 faults give 12 cases.
 */
const cases = Object.entries(taps).flatMap(([name, tap]) =>
  faults.map(([fault, answer]) => ({ name, fault, answer, ...tap })),
);

describe('a tap whose request fails', () => {
  it.each(cases)(
    '$name that meets $fault says so on the status line, with no message box, and leaves the page as it was',
    async ({ path, answer, open, tap, kept }) => {
      const app = createTestApp({ wired: true });
      app.ctx.session.setIdentity(JSON.stringify(MEMBER));
      await open(app);
      await app.settle();
      // Taken once the good answers are drawn, so that a late drawing is not mistaken for a change
      // made by the tap.
      const before = drawn(app, kept);
      // Copied, so that a message box shown later cannot slip into the expected list as well.
      const shown = [...app.dialogs.shown];
      // From here on the same path answers with the fault.
      app.backend.on(path, answer);
      await tap(app);
      await app.settle();
      // The status line may be written after the tap has settled, so the text is polled for.
      await vi.waitFor(() =>
        expect(app.doc.getElementById(STATUS_LINE_ID)?.textContent).toBe(MSG_REQUEST_FAILED),
      );
      expect(app.dialogs.shown).toEqual(shown);
      expect(drawn(app, kept)).toBe(before);
      // One request belongs to `open`; a second one proves that the tap really reached the
      // backend.
      expect(app.backend.find(path).length).toBeGreaterThan(1);
    },
  );
});
