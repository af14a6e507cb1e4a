// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, MEMBER, reply, TEST_BASE, type TestApp } from '../compose/test-context';
import { STATUS_LINE_ID } from '../shell/status-line';
import { buildListaCorsi } from './course-list';
import { buildTbleFromJsonLstPren } from './my-activities';
import { courseRow } from './test-rows';

// Sunday 3 January 2027, 10:00 in Rome.
const NOW = new Date('2027-01-03T10:00:00+01:00');
const LINK = `${TEST_BASE}Api/prenota/elencoprenotazioni/`;
const WON = 'Hai ottenuto un posto: Pilates di Lunedì 11-01 alle 18:30';

/**
 * One load of a list and the state Pilates has in it. Without `member` the load is for user 12, so
 * a step that names 13 stands for someone else on the same phone and the same store.
 */
type Step = { list: 'day' | 'mine'; state: 'reserve' | 'place' | 'none'; member?: number };

/**
 * Permission is granted from the start, so a won place goes straight to scheduling. The last test
 * sets it back to 'prompt' to reach the question.
 */
function phoneApp(): TestApp {
  const app = createTestApp({ platform: 'android', now: NOW });
  app.reminders.state = 'granted';
  return app;
}

/** Shows a list of the member's in which Pilates of Monday 11 January is in the given state. */
async function show(app: TestApp, step: Step): Promise<string> {
  // The identity is set anew at each step because the remembered numbers are stored with the
  // user's id. When step 2 runs as 13, `seenBefore` finds 12 in the store and returns an empty
  // list, so the place is not said.
  app.ctx.session.setIdentity(JSON.stringify({ ...MEMBER, idUser: step.member ?? 12 }));
  const line = app.doc.getElementById(STATUS_LINE_ID);
  // Emptied before the load, since text left by the previous step would be read as this step's and
  // a step that says nothing must give ''.
  if (line) line.textContent = '';
  if (step.list === 'day') {
    // With 'none' the day list still carries the course row, unlike "my activities" below, whose
    // list is then empty. The course is covered but no longer on reserve, which is what makes
    // `promotions` forget it.
    const state = { reserve: '6', place: '1', none: '3' }[step.state];
    const row = courseRow({
      TipoCorso: 'Pilates',
      StatoCorso: state,
      dataCorso: '20270111',
      DalOrarioCorso: '18:30',
    });
    app.backend.on(
      'Api/prenota/corso/',
      reply.json({ rtnMSG: '', dataDiRicerca: '20270111', ListCorsi: [row] }),
    );
    await buildListaCorsi(app.ctx, ['3', 'Fitness']);
  } else {
    // Name, day and start must equal those of the day list's row: `reminderId` hashes
    // "20270111|18:30|Pilates", and only an equal key lets a reserve seen in one list be won in
    // the other.
    const booking = { TitoloCorso: 'Pilates', data: '20270111', Start_Time: '18:30', End_Time: '19:30' };
    const bookings = step.state === 'none' ? [] : [{ ...booking, Riserva: step.state === 'reserve' ? 1 : 0 }];
    app.backend
      .on('Api/prenota/elencoprenotazioni/', reply.json({ msgAction: '', lstCorsiPrenotati: bookings }))
      .on('api/prenota/elencoprenotazioniazioni/', reply.json([]))
      .on('Api/cancellazioni/Default.aspx', reply.json({ lstCorsiCancellati: [] }));
    await buildTbleFromJsonLstPren(app.ctx, [LINK, '']);
  }
  await app.settle();
  // A real timer of 80 ms after the app has settled, so text that reaches the line a little late
  // is still read, and an expected '' covers that time too.
  await new Promise((resolve) => setTimeout(resolve, 80));
  return app.doc.getElementById(STATUS_LINE_ID)?.textContent ?? '';
}

describe('a place won from the reserve list', () => {
  it.each<{ title: string; steps: Step[]; said: string[] }>([
    {
      title: '"my activities" then "my activities": said once, not at the next load',
      steps: [
        { list: 'mine', state: 'reserve' },
        { list: 'mine', state: 'place' },
        { list: 'mine', state: 'place' },
      ],
      said: ['', WON, ''],
    },
    {
      title: 'a day list then the same day list: said once, not again from "my activities"',
      steps: [
        { list: 'day', state: 'reserve' },
        { list: 'day', state: 'place' },
        { list: 'mine', state: 'place' },
        { list: 'day', state: 'place' },
      ],
      said: ['', WON, '', ''],
    },
    {
      title: 'seen on the reserve list in "my activities", won in the day list',
      steps: [
        { list: 'mine', state: 'reserve' },
        { list: 'day', state: 'place' },
      ],
      said: ['', WON],
    },
    {
      title: 'another member on the same phone: nothing',
      steps: [
        { list: 'mine', state: 'reserve' },
        { list: 'mine', state: 'place', member: 13 },
      ],
      said: ['', ''],
    },
    {
      title: 'a reserve booking that went away, then a place: nothing (a new booking)',
      steps: [
        { list: 'day', state: 'reserve' },
        { list: 'day', state: 'none' },
        { list: 'day', state: 'place' },
      ],
      said: ['', '', ''],
    },
    {
      title: 'a place from the start: nothing',
      steps: [
        { list: 'mine', state: 'place' },
        { list: 'day', state: 'place' },
      ],
      said: ['', ''],
    },
  ])('$title', async ({ steps, said }) => {
    // One app for all steps of a case: its store carries the reserve numbers from one load to the
    // next, and a new app per case starts with none.
    const app = phoneApp();
    const lines: string[] = [];
    for (const step of steps) lines.push(await show(app, step));
    expect(lines).toEqual(said);
  });

  it('schedules the reminder of the place won, asking the first time as at a booking', async () => {
    const app = phoneApp();
    app.reminders.state = 'prompt';
    // A reserve booking wins nothing, so `notePromotions` returns before `courseBooked` and the
    // question is left for the next load.
    await show(app, { list: 'day', state: 'reserve' });
    await show(app, { list: 'day', state: 'place' });
    expect(app.reminders.asked).toBe(1);
    // 18:30 in Rome is 17:30 UTC in January, and the 60 minutes of lead give 16:30 UTC.
    // `courseStart` builds local time, so this holds where the tests run in Rome's time zone.
    expect([...app.reminders.scheduled.values()].map((r) => `${r.title} @ ${r.at.toISOString()}`)).toEqual([
      'Pilates alle 18:30 @ 2027-01-11T16:30:00.000Z',
    ]);
  });
});
