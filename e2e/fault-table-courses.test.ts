import type { Page } from 'playwright-core';
import { MSG_OUTCOME_CHECKED, MSG_REQUEST_FAILED } from '../src/shell/request-texts';
import { MARIO, PHONE, closeAnnouncement, openMenuEntry } from './app-steps';
import { centreDay, courseRow, nextDay, openCategory } from './course-steps';
import { faultTable, type Cell, type FlowRow } from './faults';
import type { AppPage, StandIn } from './harness';

/** Mario's main screen, with tomorrow's courses of a category. */
async function openCourses(cell: Cell, category = 'Fitness'): Promise<AppPage> {
  const app = await cell.open('', { viewport: PHONE, identity: MARIO.identity, storage: MARIO.storage });
  await openCategory(app.page, category);
  await nextDay(app.page);
  return app;
}

/** Mario's place at a course of tomorrow as the row's action tells it. */
async function placeOnScreen(page: Page, name: string): Promise<string> {
  const label =
    (await courseRow(page, name).locator('button[aria-label]').first().getAttribute('aria-label')) ?? '';
  if (label.startsWith('Prenotato in riserva')) return 'reserve';
  if (label.startsWith('Prenotato')) return 'booked';
  return 'none';
}

/** Mario's place at a course of tomorrow as the backend holds it. */
function placeOnBackend(standIn: StandIn, name: string): string {
  const row = standIn.server.db
    .prepare<[string, string], { reserve: number }>(
      `SELECT b.reserve FROM course_bookings b JOIN course_slots s ON s.id = b.slot_id
       WHERE s.name = ? AND b.day = ? AND b.member_id = 25`,
    )
    .get(name, centreDay(1));
  if (!row) return 'none';
  return row.reserve === 1 ? 'reserve' : 'booked';
}

function placeAgrees(name: string): FlowRow['agree'] {
  return async (app, standIn) => ({
    screen: await placeOnScreen(app.page, name),
    backend: placeOnBackend(standIn, name),
  });
}

/** A tap on the row's action of a course of tomorrow, answered yes. */
function tapRow(name: string, action: RegExp): FlowRow['tap'] {
  return async (app) => {
    await courseRow(app.page, name).getByRole('button', { name: action }).click();
    await app.waitForDialogs(1);
  };
}

const CHANGED = () => [MSG_OUTCOME_CHECKED];
const READ = () => [MSG_REQUEST_FAILED];

faultTable({
  'a course day': {
    open: (cell) => openCourses(cell),
    request: /\/Api\/prenota\/corso\/.*dataDiRicerca=/,
    tap: (app) => app.page.getByRole('link', { name: 'Giorno successivo' }).click(),
    words: READ,
    // The list keeps the day it showed, with its rows.
    agree: async (app) => ({
      screen: (await app.page.locator('#my_table tr').count()) > 0,
      backend: true,
    }),
  },
  'a booking': {
    open: (cell) => openCourses(cell),
    request: /\/Api\/prenota\/corso\/.*[?&]I=1/,
    tap: tapRow('Cross training', /^Prenota: /),
    words: CHANGED,
    agree: placeAgrees('Cross training'),
  },
  'a cancellation': {
    open: (cell) => openCourses(cell),
    request: /\/Api\/prenota\/corso\/.*[?&]U=1/,
    tap: tapRow('Total body', /^Prenotato: disdici/),
    words: CHANGED,
    agree: placeAgrees('Total body'),
  },
  'a reserve booking': {
    open: (cell) => openCourses(cell),
    request: /\/Api\/prenota\/corso\/.*[?&]Ir=1/,
    tap: tapRow('Pilates', /^Prenota in riserva/),
    words: CHANGED,
    agree: placeAgrees('Pilates'),
  },
  '"Le mie attività"': {
    open: async (cell) => {
      const app = await cell.open('', { viewport: PHONE, identity: MARIO.identity, storage: MARIO.storage });
      await closeAnnouncement(app.page);
      return app;
    },
    request: /elencoprenotazioni|cancellazioni|prenota\/corso/i,
    tap: (app) => openMenuEntry(app.page, 'Le mie attività'),
    words: READ,
  },
});
