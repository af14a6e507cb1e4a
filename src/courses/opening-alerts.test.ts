// @vitest-environment happy-dom
import ICAL from 'ical.js';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, MEMBER, reply, routeShell, TEST_BASE, type TestApp } from '../compose/test-context';
import type { FakeReminders } from '../platform/reminders.fake';
import type { ReminderPermission } from '../platform/reminders';
import { STATUS_LINE_ID } from '../shell/status-line';
import { startMainScreen } from '../shell/startup';
import { buildListaCorsi } from './course-list';
import { buildTbleFromJsonLstPren } from './my-activities';
import { centreMoment } from './opening-alert-rules';
import { memberAlerts } from './opening-alerts';
import { notePromotions } from './promotions';
import { courseRow } from './test-rows';

// Sunday 3 January 2027, 10:00 in Rome.
const NOW = new Date('2027-01-03T10:00:00+01:00');
/**
 * The menu entry's link, handed to buildTbleFromJsonLstPren as its first value. Its path is the
 * one stubbed before "my activities" is opened.
 */
const LINK = `${TEST_BASE}Api/prenota/elencoprenotazioni/`;
/**
 * What alertText gives for the default row: 20270111 is a Monday, hence "Lunedì 11-01". The
 * notification title and the calendar event's summary both have to equal it.
 */
const PILATES = 'Prenotazioni aperte: Pilates di Lunedì 11-01 alle 18:30';

/** Pilates of Monday 11 January at 18:30, booking from Monday 4 January at 18:30. */
function row(fields: Record<string, unknown> = {}) {
  // The defaults meet both conditions of offersAlert: state "4", and an opening that lies after
  // NOW. The overrides are spread last, so a case names only the field that it breaks.
  return courseRow({
    id_Corso: 'P11',
    TipoCorso: 'Pilates',
    nameCategoria: 'Fitness',
    StatoCorso: '4',
    dataCorso: '20270111',
    DalOrarioCorso: '18:30',
    AlOrarioCorso: '19:30',
    PrenDataInizioCorso: '20270104183000',
    PrenDataFineCorso: '20270111180000',
    ...fields,
  });
}

/**
 * Left out fields mean an Android phone with the permission granted and reminders on. `permission`
 * is the state before any question, `answer` what the member replies when asked; the answer
 * matters only when the permission is "prompt".
 */
interface Phone {
  platform?: string;
  permission?: ReminderPermission;
  answer?: 'granted' | 'denied';
  switchedOff?: boolean;
}

/**
 * Signs the member in before anything is drawn, because memberAlerts gives an empty list while the
 * session has no user.
 */
function alertApp(phone: Phone = {}): TestApp {
  const app = createTestApp({ platform: phone.platform ?? 'android', now: NOW, wired: true });
  app.ctx.session.setIdentity(JSON.stringify(MEMBER));
  app.reminders.state = phone.permission ?? 'granted';
  app.reminders.answer = phone.answer ?? 'granted';
  if (phone.switchedOff) app.kv.entries.set('remindersOff', '1');
  return app;
}

/**
 * Stubs the day's list and opens category 3 with it. Called again on the same app, it redraws the
 * list, which is how a change of member reaches the bells.
 */
async function openDay(app: TestApp, rows: unknown[], day = '20270111'): Promise<void> {
  app.backend.on('Api/prenota/corso/', reply.json({ rtnMSG: '', dataDiRicerca: day, ListCorsi: rows }));
  await buildListaCorsi(app.ctx, ['3', 'Fitness']);
  await app.settle();
}

/**
 * Looked up afresh on each call, so a redraw cannot leave a test holding a stale button. Null when
 * the row has no bell.
 */
const bell = (app: TestApp) => app.doc.querySelector<HTMLButtonElement>('#my_table [data-icon="avviso"]');

/**
 * Waits until the bell is not disabled before the test goes on. A missing bell is silently
 * accepted here, so a test that needs one has to assert it itself.
 */
async function tapBell(app: TestApp): Promise<void> {
  bell(app)?.click();
  await app.settle();
  await vi.waitFor(() => expect(bell(app)?.disabled ?? false).toBe(false));
}

/**
 * Prints the moment in UTC, so the expected texts do not depend on the time zone of the machine:
 * 18:30 in Rome in January reads 17:30Z.
 */
const scheduled = (fake: FakeReminders) =>
  [...fake.scheduled.values()].map((r) => `${r.title} @ ${r.at.toISOString()}`);

const statusLine = (app: TestApp) => app.doc.getElementById(STATUS_LINE_ID)?.textContent;

describe('the alert of a booking opening', () => {
  // `expected` null means no bell at all; an empty list means a bell whose tap schedules nothing.
  // For the skipped 02:30 of 28 March, the offsets of one and two hours give 01:30Z and 00:30Z,
  // neither of which reads 02:30 in Rome, so centreMoment falls back to the earlier offset:
  // 01:30Z, shown there as 03:30. For the doubled 02:30 of 31 October, 00:30Z and 01:30Z both fit
  // and the smaller is taken.
  it.each([
    {
      title: 'not yet open: a bell, and the alert at the opening moment',
      rows: [row()],
      expected: [`${PILATES} @ 2027-01-04T17:30:00.000Z`],
    },
    { title: 'open: no bell', rows: [row({ StatoCorso: '0' })], expected: null },
    {
      title: 'closed (the window has passed): no bell',
      rows: [row({ PrenDataInizioCorso: '20261228183000' })],
      expected: null,
    },
    {
      title: 'past course: no bell',
      rows: [row({ dataCorso: '20270102', PrenDataInizioCorso: '20261226183000' })],
      day: '20270102',
      expected: null,
    },
    { title: 'reserve list open: no bell', rows: [row({ StatoCorso: '3' })], expected: null },
    {
      title: 'a window with no opening time: no bell',
      rows: [row({ PrenDataInizioCorso: '' })],
      expected: null,
    },
    {
      title: 'an opening of a day only: no bell',
      rows: [row({ PrenDataInizioCorso: '20270104' })],
      expected: null,
    },
    {
      title: 'an opening in the hour that summer time skips: the same time after the change',
      rows: [row({ dataCorso: '20270404', PrenDataInizioCorso: '20270328023000' })],
      day: '20270404',
      expected: ['Prenotazioni aperte: Pilates di Domenica 04-04 alle 18:30 @ 2027-03-28T01:30:00.000Z'],
    },
    {
      title: 'an opening in the hour that winter time shows twice: the first time',
      rows: [row({ dataCorso: '20271107', PrenDataInizioCorso: '20271031023000' })],
      day: '20271107',
      expected: ['Prenotazioni aperte: Pilates di Domenica 07-11 alle 18:30 @ 2027-10-31T00:30:00.000Z'],
    },
    {
      title: 'switched off: nothing scheduled, the calendar file instead',
      rows: [row()],
      phone: { switchedOff: true },
      expected: [],
      calendar: true,
      toggles: false,
    },
    {
      title: 'refused at the first question: nothing scheduled, the calendar file instead',
      rows: [row()],
      phone: { permission: 'prompt', answer: 'denied' } as const,
      expected: [],
      calendar: true,
      asked: 1,
    },
    {
      title: 'refused before: not asked again, the calendar file',
      rows: [row()],
      phone: { permission: 'denied' } as const,
      expected: [],
      calendar: true,
      toggles: false,
    },
    {
      title: 'asked the first time and allowed: scheduled',
      rows: [row()],
      phone: { permission: 'prompt' } as const,
      expected: [`${PILATES} @ 2027-01-04T17:30:00.000Z`],
      asked: 1,
    },
    {
      title: 'a browser: the calendar file',
      rows: [row()],
      phone: { platform: 'web' },
      expected: [],
      calendar: true,
      toggles: false,
    },
  ])('$title', async ({ rows, day, phone, expected, calendar = false, asked = 0, toggles = true }) => {
    const app = alertApp(phone);
    await openDay(app, rows, day);
    if (expected === null) {
      expect(bell(app)).toBeNull();
      return;
    }
    // The switch state checked next is the one before the tap. A phone that has yet to ask still
    // counts as a switch, even in the case where the member then refuses, since bellStep answers
    // "ask" and not "calendar".
    expect(bell(app)?.getAttribute('aria-label')).toBe("Avvisami all'apertura: Pilates");
    // A switch where a tap can schedule the alert; elsewhere a button that gives the calendar file.
    expect(bell(app)?.getAttribute('aria-pressed')).toBe(toggles ? 'false' : null);
    await tapBell(app);
    expect(scheduled(app.reminders)).toEqual(expected);
    // A permission already refused leads straight to the calendar file, so the count stays 0; only
    // the "prompt" cases reach requestPermission.
    expect(app.reminders.asked).toBe(asked);
    expect(app.sharer.shared.length).toBe(calendar ? 1 : 0);
    // The Part's own icon keeps its tap and its message.
    expect(app.doc.querySelector('#my_table [data-icon="prenotaRosso"]')).not.toBeNull();
  });

  it('in a browser the calendar file holds the opening moment and an alarm at it', async () => {
    const app = alertApp({ platform: 'web' });
    await openDay(app, [row()]);
    expect(bell(app)?.hasAttribute('aria-pressed')).toBe(false);
    await tapBell(app);
    const [file] = app.sharer.shared;
    // shareOpening swaps the "corso-" prefix for "apertura-", which keeps this file's name apart
    // from that of the course's own event.
    expect(file?.fileName).toBe('apertura-P11-20270111.ics');
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(file?.text ?? '')).getFirstSubcomponent('vevent') ?? undefined,
    );
    expect(event.summary).toBe(PILATES);
    // The start is the opening on 4 January, not the course on 11 January, and it is in the
    // centre's wall time without a UTC mark.
    expect(event.startDate.toString()).toBe('2027-01-04T18:30:00');
    const alarm = event.component.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    // A zero duration counts from the event's start, so the alarm goes off at the opening itself.
    expect(String(alarm?.getFirstPropertyValue('trigger'))).toBe('PT0S');
  });

  it('a second tap takes the alert back; the list of "my activities" shows it and takes it back too', async () => {
    const app = alertApp();
    await openDay(app, [row()]);
    await tapBell(app);
    expect(bell(app)?.getAttribute('aria-pressed')).toBe('true');
    await vi.waitFor(() =>
      expect(statusLine(app)).toBe(
        "Ti avviseremo all'apertura delle prenotazioni: Pilates di Lunedì 11-01 alle 18:30",
      ),
    );
    await tapBell(app);
    expect(bell(app)?.getAttribute('aria-pressed')).toBe('false');
    expect(app.reminders.scheduled.size).toBe(0);
    await vi.waitFor(() => expect(statusLine(app)).toBe('Avviso tolto: Pilates di Lunedì 11-01 alle 18:30'));

    // Sets the alert a third time round, so that the load of "my activities" has one to preserve.
    // The empty bookings list below means that no course reminder can be mixed in with it.
    await tapBell(app);
    app.backend.on('Api/prenota/elencoprenotazioni/', reply.json({ msgAction: '', lstCorsiPrenotati: [] }));
    await buildTbleFromJsonLstPren(app.ctx, [LINK, '']);
    await app.settle();
    // The load of "my activities" refreshes the reminders and leaves the alert alone.
    expect(scheduled(app.reminders)).toEqual([`${PILATES} @ 2027-01-04T17:30:00.000Z`]);
    expect(app.el('openingAlerts').hidden).toBe(false);
    expect(app.el('my_tableAvvisi').textContent?.replace(/\s+/g, ' ').trim()).toBe(
      "AVVISI ALL'APERTURA Pilates di Lunedì 11-01 alle 18:30Prenotazioni dal 04-01-2027 18:30 Rimuovi avviso",
    );
    // Removing the last alert makes showAlerts draw an empty list, which hides the whole section.
    app.el('my_tableAvvisi').querySelector('button')?.click();
    await vi.waitFor(() => expect(app.el('openingAlerts').hidden).toBe(true));
    expect(app.reminders.scheduled.size).toBe(0);
  });

  it('log out takes every alert away; another member on the phone sees none', async () => {
    const app = alertApp();
    await openDay(app, [row()]);
    await tapBell(app);
    // The kept record names its user, so member 13 reads an empty list although member 12's alerts
    // are still stored.
    app.ctx.session.setIdentity(JSON.stringify({ ...MEMBER, idUser: 13 }));
    await openDay(app, [row()]);
    expect(bell(app)?.getAttribute('aria-pressed')).toBe('false');
    app.ctx.session.setIdentity(JSON.stringify(MEMBER));
    app.files.files.set('log.txt', JSON.stringify(MEMBER));
    await app.ctx.identity.removeFileLogOut();
    await app.settle();
    expect(app.reminders.scheduled.size).toBe(0);
    // Cancelling the notifications is not enough: the stored list has to go too, or the bell would
    // show as set at the next sign in.
    expect(app.kv.entries.has('openingAlerts')).toBe(false);
  });

  it('a tap on the notification opens that day of the category, after the start', async () => {
    const app = alertApp();
    await openDay(app, [row()]);
    await tapBell(app);
    const [id] = app.reminders.scheduled.keys();
    routeShell(app.backend);
    app.files.files.set('log.txt', JSON.stringify(MEMBER));
    // The tap that starts the app comes before the start is over.
    app.reminders.tap(id ?? 0);
    await startMainScreen(app.ctx, undefined);
    await app.settle();
    expect(app.shownSections()).toEqual(['carousel']);
    // Takes the last request, because openDay has already asked the same path once. Category and
    // day come from the notification's extra data, through courseDayOf.
    const asked = app.backend.requests.filter((r) => r.path === 'Api/prenota/corso/').at(-1);
    expect(asked?.query).toBe('IDCS=4&idU=12&idcategoria=3&dataDiRicerca=20270111');
    expect(app.el('nameElementObject').textContent).toContain('Fitness');
  });

  // 18:30 is 17:30Z in winter and 16:30Z in summer. 30 February rolls over to 2 March, so its day
  // no longer matches; the fourth stamp has 13 digits instead of 14; hour 25 is out of range.
  it.each([
    ['20270104183000', '2027-01-04T17:30:00.000Z'],
    ['20270704183000', '2027-07-04T16:30:00.000Z'],
    ['20270230120000', null],
    ['2027010418300', null],
    ['20270104250000', null],
  ])('the centre moment of %s is %s', (stamp, moment) => {
    expect(centreMoment(stamp)?.toISOString() ?? null).toBe(moment);
  });

  // The second shape carries the signed in member's number, so it passes the owner check and the
  // random `alerts` reach the record reader; purely random values would nearly always stop before
  // that.
  it('reads whatever the store holds for the alerts and the reserve bookings without throwing', async () => {
    const kept = fc.oneof(
      fc.jsonValue(),
      fc.record({ user: fc.constant('12'), alerts: fc.jsonValue(), ids: fc.jsonValue() }),
    );
    await fc.assert(
      fc.asyncProperty(kept, async (value) => {
        // A new app for each value, so nothing written in one run reaches the next. There is no
        // expectation: a rejected promise is what fails the property.
        const app = alertApp();
        app.kv.entries.set('openingAlerts', JSON.stringify(value));
        app.kv.entries.set('reserveSeen', JSON.stringify(value));
        await memberAlerts(app.ctx);
        await notePromotions(
          app.ctx,
          [{ name: 'Pilates', day: '20270111', start: '18:30', reserve: false }],
          'all',
        );
      }),
      { numRuns: 60 },
    );
  });
});
