import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { openAsMario } from './app-steps';
import { axeViolations } from './axe-check';
import { centreDay, centreTime, courseRow, ddmm, ddmmyyyy, nextDay, openCategory } from './course-steps';
import { useStandIn } from './harness';

const suite = useStandIn();

beforeAll(() => {
  // Booking opens a day before each course: the day after tomorrow is not open yet.
  suite.standIn.server.db.prepare('UPDATE course_slots SET book_opens_days = 1').run();
});

describe('the alert of a booking opening, in a browser', () => {
  it('the bell of a course not open yet gives the calendar file of the opening, with its alarm', async () => {
    const app = await openAsMario(suite);
    const { page } = app;
    await openCategory(page, 'Fitness', false);
    await nextDay(page);
    await nextDay(page);
    const row = courseRow(page, 'Total body');
    const bell = row.getByRole('button', { name: "Avvisami all'apertura: Total body" });
    // A browser schedules nothing: the bell is no switch.
    expect(await bell.getAttribute('aria-pressed')).toBeNull();
    expect(await axeViolations(page)).toEqual([]);

    // The wait begins before the click, since a download that started earlier than its listener
    // would be missed.
    const download = page.waitForEvent('download');
    await bell.click();
    const file = await download;
    const day = centreDay(2);
    expect(file.suggestedFilename()).toBe(`apertura-1${day}-${day}.ics`);
    const calendar = new ICAL.Component(ICAL.parse(await readFile((await file.path()) ?? '', 'utf8')));
    const zone = calendar.getFirstSubcomponent('vtimezone');
    // Registered before the start is read, so that ical.js can resolve a zone the event names when
    // it computes the instant.
    if (zone) ICAL.TimezoneService.register(zone);
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
    expect(event.summary).toMatch(
      new RegExp(`^Prenotazioni aperte: Total body di \\S+ ${ddmm(day)} alle 09:00$`),
    );
    const opens = centreTime(event.startDate.toJSDate());
    // Seen on the 10th, the course is on the 12th and opens on the 11th, at the course's own hour.
    expect(opens).toBe(`${ddmmyyyy(centreDay(1)).replace(/-/g, '/')}, 09:00`);
    const alarm = event.component.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    // A zero duration counts from the event's start, so the alarm falls at the opening itself.
    expect(String(alarm?.getFirstPropertyValue('trigger'))).toBe('PT0S');

    // The Part's own icon keeps its tap and its message.
    await row.locator('[data-icon="prenotaRosso"]').click();
    await expect.poll(() => app.dialogs.at(-1)).toMatch(/^Corso prenotabile dal /);
    app.expectClean();
  });
});
